/*
 * Follows a login token from issue to expiry and checks what the service answers with and without
 * a valid one. The tests log in through the API, then read or change the sessions, messages and
 * settings tables directly to compare stored values with replies. Each test has its own shop, so
 * rows written by one are not seen by another.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ConfigRecord } from '@orvanta/wire'
import { call, loginToken, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { query } from './db.ts'

let shop: TestShop
beforeEach(async () => {
  shop = await openShop()
})
afterEach(async () => {
  await shop.close()
})

/**
 * The refusal travels in the envelope: the HTTP status stays 200, as the first test checks.
 */
const expired = { status: 410000, msg: '登录已过期', data: null }

describe('the token header', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a token', 'undefined'],
    ['well formed but unknown', 'ab'.repeat(32)],
  ])('refuses userInfo when it is %s', async (_case, token) => {
    const reply = await call(shop.app, 'userInfo', {}, token)
    expect(reply.http).toBe(200)
    expect(reply.body).toEqual(expired)
  })

  it('stops working once the session has expired', async () => {
    const token = await loginToken(shop.app)
    expect((await call(shop.app, 'userInfo', {}, token)).body.status).toBe(200)

    // Expiry is kept in whole seconds, so the current time is divided by 1000 before one second is
    // taken off. The update has no WHERE clause and ends every session in this shop.
    await query(shop.db, 'UPDATE sessions SET expires_at = ?').run(Math.floor(Date.now() / 1000) - 1)
    expect((await call(shop.app, 'userInfo', {}, token)).body).toEqual(expired)
  })

  it('lasts the configured number of days and is stored only as its hash', async () => {
    const days = 7
    // beforeEach has already opened a shop with the default lifetime. It is closed here because
    // afterEach closes only the one that the variable holds at the end.
    await shop.close()
    shop = await openShop({ tokenTtlDays: days })
    const token = await loginToken(shop.app)
    const rows = (await query(shop.db, 'SELECT token_hash, created_at, expires_at FROM sessions').all()) as {
      token_hash: string
      created_at: number
      expires_at: number
    }[]
    expect(rows).toHaveLength(1)
    expect(rows[0]?.token_hash).toBe(createHash('sha256').update(token).digest('hex'))
    // Seven days come to 604,800 seconds. If the row were missing, both fallbacks would give 0 and
    // the check would fail.
    expect((rows[0]?.expires_at ?? 0) - (rows[0]?.created_at ?? 0)).toBe(days * 24 * 60 * 60)
  })

  it('gives each login its own token', async () => {
    const first = await loginToken(shop.app)
    const second = await loginToken(shop.app)
    expect(first).not.toBe(second)
    // The first token is tried after the second login, which shows that a new login does not end
    // the earlier session.
    expect((await call(shop.app, 'userInfo', {}, first)).body.status).toBe(200)
    expect((await call(shop.app, 'userInfo', {}, second)).body.status).toBe(200)
  })
})

describe('the configuration record', () => {
  // Unlike userInfo, this endpoint does not refuse an unknown token; it answers as it does for a
  // visitor without one.
  it.each([
    ['without a token', undefined],
    ['with an unknown token', 'cd'.repeat(32)],
  ])('is served %s, with no unread messages', async (_case, token) => {
    const reply = await call<ConfigRecord>(shop.app, 'getConfigInfo', {}, token)
    expect(reply.body.status).toBe(200)
    expect(reply.body.data).toMatchObject({ contact_number: '400-820-6688', android_version: '1.07', unread_nums: 0 })
  })

  it("counts the logged-in user's unread messages only", async () => {
    const token = await loginToken(shop.app)
    // The count is taken first so that messages the user already has do not affect the result.
    const before = (await call<ConfigRecord>(shop.app, 'getConfigInfo', {}, token)).body.data.unread_nums
    const insert = query(shop.db, 'INSERT INTO messages (user_id, title, is_read, created_at) VALUES (?, ?, ?, 0)')
    // Of the four rows only the first two should count: the third is already read and the fourth
    // belongs to user 2. The test relies on the logged-in user having id 1.
    await insert.run(1, '发货通知', 0)
    await insert.run(1, '订单完成', 0)
    await insert.run(1, '已读的', 1)
    await insert.run(2, '别人的', 0)
    const reply = await call<ConfigRecord>(shop.app, 'getConfigInfo', {}, token)
    expect(reply.body.data.unread_nums).toBe(before + 2)
  })

  it('sends amounts as two-decimal text and the commission kinds as a list', async () => {
    const { data } = (await call<ConfigRecord>(shop.app, 'getConfigInfo')).body
    expect(data).toMatchObject({ user_extract_min_price: '100.00', everyday_max_price: '5000.00', user_extract_rate: 5 })
    expect(data.user_commission.length).toBeGreaterThan(0)
    // The setting is stored in hundredths, so the text 10000 in the table is sent as 100.00.
    expect(await query(shop.db, "SELECT value FROM settings WHERE key = 'config.user_extract_min_price'").get()).toEqual({ value: '10000' })
  })
})
