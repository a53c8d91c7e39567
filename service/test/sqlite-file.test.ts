/*
 * Gives each test its own database file and shop, then disturbs the file from outside while
 * requests run. A second better-sqlite3 connection holds the write lock in the first block, and
 * the file is removed in the second. The shop, the database and the second connection sit in
 * module variables so that `afterEach` can release them even when a test stops halfway. Both
 * blocks are skipped on Postgres, which has no such file.
 */
import { rmSync } from 'node:fs'
import { Writable } from 'node:stream'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import type { AddressListReply } from '@orvanta/wire'
import { call, loginToken, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { freshDatabase, onPostgres } from './db.ts'
import type { TestDatabase } from './db.ts'

// The embedded engine's own faults: another process holding the file's write lock, and
// the file deleted under the running service.

const address = {
  type: '1',
  id: '',
  province: '北京市',
  city: '北京市',
  district: '东城区',
  detail: '北京市北京市东城区',
  house_number: '1层101室',
  real_name: '王芳',
  phone: '13700137000',
  is_default: '',
}

/**
 * Chunks are joined before splitting, since a chunk need not end where a line does.
 * `filter(Boolean)` drops the empty piece after the last newline, which `JSON.parse` would throw
 * on.
 */
function logLines(): { stream: Writable; lines: () => Record<string, unknown>[] } {
  const chunks: string[] = []
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      chunks.push(chunk.toString())
      done()
    },
  })
  const lines = () =>
    chunks
      .join('')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as Record<string, unknown>)
  return { stream, lines }
}

let shop: TestShop | undefined
let database: TestDatabase | undefined
let other: Database.Database | undefined
// The order matters: the outside lock is given up first, so that closing the shop cannot wait on
// it, and the database is dropped once nothing uses it.
afterEach(async () => {
  if (other?.inTransaction) other.exec('ROLLBACK')
  other?.close()
  await shop?.close()
  await database?.drop()
  // Cleared so that a test failing early does not make this hook close the previous test's objects
  // again.
  other = shop = database = undefined
})

const staticFile = (target: TestShop) => target.app.inject({ method: 'GET', url: '/media/banners/fresh-fruit.webp' })

describe.skipIf(onPostgres)('a write lock held by another process', () => {
  it('is waited for without stopping other requests, and the write goes through once it is released', async () => {
    database = await freshDatabase()
    shop = await openShop({ database })
    const token = await loginToken(shop.app)
    other = new Database(database.location)
    // `BEGIN IMMEDIATE` takes the write lock at once; a plain `BEGIN` would take none until the
    // first write.
    other.exec('BEGIN IMMEDIATE')

    let answered = false
    // Not awaited, so the requests below run while the edit is pending. `finally` sets the flag on
    // success and failure alike, so a false flag means the edit is still waiting.
    const edit = call(shop.app, 'editAddress', address, token).finally(() => (answered = true))
    // The edit waits on the lock; meanwhile a file and a read are answered.
    expect((await staticFile(shop)).statusCode).toBe(200)
    expect((await call<AddressListReply>(shop.app, 'getAddressList', {}, token)).body.status).toBe(200)
    expect(answered).toBe(false)

    // The lock has to go before the edit is awaited, or the edit would wait until its time ran
    // out.
    other.exec('ROLLBACK')
    const reply = await edit
    expect(reply.http).toBe(200)
    expect(reply.body.status).toBe(200)
  })

  it('answers the busy envelope, never HTTP 500, when the lock does not come', async () => {
    database = await freshDatabase()
    // A short wait of 200 ms makes the lock time out quickly, since this test holds it until the
    // reply has come.
    shop = await openShop({ database, databaseLockWaitMs: 200 })
    const token = await loginToken(shop.app)
    other = new Database(database.location)
    other.exec('BEGIN IMMEDIATE')

    const reply = await call(shop.app, 'editAddress', address, token)
    expect(reply.http).toBe(200)
    expect(reply.body).toEqual({ status: 503, msg: '系统繁忙，请稍后再试', data: null })

    other.exec('ROLLBACK')
    // The same shop takes the same write after the lock is gone, so the timeout left its
    // connection usable.
    expect((await call(shop.app, 'editAddress', address, token)).body.status).toBe(200)
  })
})

describe.skipIf(onPostgres)('the database file deleted under the running service', () => {
  it('is logged once, and every write is refused while reads go on', async () => {
    database = await freshDatabase()
    const log = logLines()
    shop = await openShop({ database, logger: true, logStream: log.stream })
    const token = await loginToken(shop.app)

    // The service still has the file open; on POSIX systems the data stays readable through that
    // handle after the name is gone. The token was fetched before this, because a login is refused
    // afterwards.
    rmSync(database.location)
    const refused = { status: 503, msg: '系统维护中，暂时无法保存，请稍后再试', data: null }
    for (let i = 0; i < 2; i++) {
      const reply = await call(shop.app, 'editAddress', address, token)
      expect(reply.http).toBe(200)
      expect(reply.body).toEqual(refused)
    }
    // Logging in is refused like the edits, even with a password, so it counts as a write here.
    expect((await call(shop.app, 'loginByPwdOrCode', { phone: '13800138000', pwd: 'demo123456', type: 'pwd' })).body).toEqual(refused)
    expect((await call<AddressListReply>(shop.app, 'getAddressList', {}, token)).body.status).toBe(200)

    const noticed = log.lines().filter((line) => String(line.msg).includes('database file deleted'))
    // Three requests were refused above, yet the list must hold exactly one entry.
    expect(noticed).toEqual([expect.objectContaining({ level: 50, file: database.location })])
  })
})
