/*
 * Changes the database behind a running shop and checks that the next reply shows the change.
 * Writes come through the shop's own connection, through a second one and inside a transaction
 * that rolls back. The tests read once before the change, so that there is a reply to keep, and
 * again after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ConfigRecord, GoodsListReply } from '@orvanta/wire'
import { openDatabase, transaction } from '../src/db/index.ts'
import type { Db } from '../src/db/index.ts'
import { configRecord, setConfigValue } from '../src/shop/config.ts'
import { freshDatabase, query } from './db.ts'
import type { TestDatabase } from './db.ts'
import { call, loginToken, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'

// The shop window's replies and the settings are kept between requests; these are the
// ways the database can change under them, each of which the next reply must show.

let shop: TestShop
let other: Db
let database: TestDatabase
beforeEach(async () => {
  database = await freshDatabase()
  shop = await openShop({ database })
  // A second connection to the same database, as the command-line tools or a second
  // service process open it.
  other = await openDatabase(database.location)
})
afterEach(async () => {
  // Both connections are closed before the drop, since one still open could stand in the way of
  // removing the database.
  await other.destroy()
  await shop.close()
  await database.drop()
})

const config = async (token?: string) => (await call<ConfigRecord>(shop.app, 'getConfigInfo', {}, token)).body.data
const firstPage = async () => (await call<GoodsListReply>(shop.app, 'getGoodsList', { page: '1', limit: '15' })).body.data

describe('kept replies', () => {
  it('shows a setting changed through the service', async () => {
    expect((await config()).contact_number).not.toBe('400-000-0000')
    await setConfigValue(shop.db, 'contact_number', '400-000-0000')
    expect((await config()).contact_number).toBe('400-000-0000')
  })

  it('shows a setting another connection committed', async () => {
    // The result is ignored; the call gives the service a record to keep before the other
    // connection writes.
    await config()
    // Setting values are stored as JSON text, so the string carries its own double quotes, which
    // the reply no longer has.
    await query(other, "UPDATE settings SET value = '\"另一处改的\"' WHERE key = 'config.free_msg'").run()
    expect((await config()).free_msg).toBe('另一处改的')
  })

  it('does not keep what a rolled-back transaction wrote and read', async () => {
    const before = (await config()).door_phone
    await expect(
      transaction(shop.db, async (trx) => {
        await setConfigValue(trx, 'door_phone', '000')
        // Inside the transaction the uncommitted value must be visible. If this reading were kept,
        // the reply after the rollback would still show '000'.
        expect((await configRecord(trx)).door_phone).toBe('000')
        throw new Error('changed my mind')
      }),
    ).rejects.toThrow('changed my mind')
    expect((await config()).door_phone).toBe(before)
  })

  it('gives a logged-in user their own unread count over the shared record', async () => {
    const token = await loginToken(shop.app)
    const anonymous = await config()
    const mine = await config(token)
    expect(anonymous.unread_nums).toBe(0)
    expect(mine.unread_nums).toBeGreaterThan(0)
    expect({ ...mine, unread_nums: 0 }).toEqual(anonymous)
    // A further anonymous call shows that the user's count did not leak into the shared record.
    expect((await config()).unread_nums).toBe(0)
  })

  it('shows goods another connection re-sorted, renamed or took off sale', async () => {
    const before = await firstPage()
    const [first, second] = before.list
    if (first === undefined || second === undefined) throw new Error('the seeded catalogue is too small')
    await query(other, "UPDATE goods SET name = '改名了' WHERE id = ?").run(second.id)
    // A sort one above the maximum moves this product to the end of the list, which takes it off
    // page 1 if more than 15 goods are on sale. The second product then leads.
    await query(other, 'UPDATE goods SET sort = (SELECT MAX(sort) + 1 FROM goods) WHERE id = ?').run(first.id)
    const after = await firstPage()
    expect(after.list.map((goods) => goods.id)).not.toContain(first.id)
    expect(after.list[0]).toMatchObject({ id: second.id, name: '改名了' })

    await query(shop.db, 'UPDATE goods SET is_show = 0 WHERE id = ?').run(second.id)
    const hidden = await firstPage()
    expect(hidden.list.map((goods) => goods.id)).not.toContain(second.id)
    // The total falls by one and not two, because the re-sorted product is still on sale.
    expect(hidden.total).toBe(before.total - 1)
  })

  it('answers each host with its own picture addresses', async () => {
    // Two hosts ask for the same page in turn, so a page kept from the first must not reach the
    // second with the first host's addresses in it.
    const on = async (host: string) =>
      (
        await shop.app.inject({
          method: 'POST',
          url: '/api/goods/goods_list',
          headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'page=1',
        })
      ).json<{ data: GoodsListReply }>().data.list[0]?.image
    expect(await on('a.example')).toMatch(/^http:\/\/a\.example\/media\//)
    expect(await on('b.example')).toMatch(/^http:\/\/b\.example\/media\//)
  })
})
