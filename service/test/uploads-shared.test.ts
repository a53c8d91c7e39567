/*
 * Runs two app instances against one freshly seeded database and checks that a picture stored
 * through the first can be read, revalidated and swept through the second. `twoProcesses` fills
 * the shared `shops` and `database`, the cases upload through `upload` and read back with injected
 * requests, and `afterEach` takes both down again. The suite is skipped unless the tests run on
 * PostgreSQL.
 */
import { existsSync, readdirSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Envelope, UploadReply } from '@orvanta/wire'
import { UPLOAD_IMAGE_PATH } from '@orvanta/wire'
import { call, loginToken, multipart, openShop, picture } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { freshDatabase, onPostgres, query } from './db.ts'
import type { TestDatabase } from './db.ts'

/** Pictures on a shop of several processes on one PostgreSQL, none sharing a folder. */

let database: TestDatabase | undefined
const shops: TestShop[] = []

// Shops close before their database is dropped, so none is left running on a database that is
// gone. `splice(0)` empties the list while handing its items over, so the next case starts with no
// shops.
afterEach(async () => {
  vi.useRealTimers()
  for (const shop of shops.splice(0)) await shop.close()
  await database?.drop()
  database = undefined
})

/** Two processes on one database, each with an upload folder of its own. */
async function twoProcesses(): Promise<[TestShop, TestShop]> {
  database = await freshDatabase({ seeded: true })
  const limits = { uploadsPerAddress: { max: 100, windowSeconds: 3600 } }
  for (let i = 0; i < 2; i++) shops.push(await openShop({ database, limits }))
  return [shops[0]!, shops[1]!]
}

async function upload(shop: TestShop): Promise<{ url: string; path: string; name: string }> {
  const response = await shop.app.inject({
    method: 'POST',
    url: UPLOAD_IMAGE_PATH,
    ...multipart('file', 'a.png', 'image/png', await picture('png', 8)),
  })
  // The reply holds a full URL. Injected requests need just its path, and the last segment is the
  // name under which both upload tables keep the picture.
  const url = response.json<Envelope<UploadReply>>().data.file.url
  const path = new URL(url).pathname
  return { url, path, name: path.split('/').at(-1)! }
}

/**
 * A folder that was never created counts as empty, because `readdirSync` would throw on it.
 */
const folderFiles = (shop: TestShop) => (existsSync(shop.uploadDir) ? readdirSync(shop.uploadDir) : [])

describe.skipIf(!onPostgres)('uploads kept in PostgreSQL', () => {
  it('serves a picture uploaded through one process from another, with the folder’s headers, and takes it as an avatar', async () => {
    const [first, second] = await twoProcesses()
    // With a common folder the second shop could serve the file from disk, and the case would
    // prove nothing.
    expect(first.uploadDir).not.toBe(second.uploadDir)
    const { url, path } = await upload(first)
    const stored = await first.app.inject({ method: 'GET', url: path })

    const served = await second.app.inject({ method: 'GET', url: path })
    expect(served.statusCode).toBe(200)
    expect(served.headers).toMatchObject({
      'content-type': 'image/png',
      'cache-control': 'public, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
    })
    expect(served.rawPayload.equals(stored.rawPayload)).toBe(true)
    const again = await second.app.inject({ method: 'GET', url: path, headers: { 'if-none-match': String(served.headers.etag) } })
    expect(again.statusCode).toBe(304)
    // Checked after both shops have served the picture, so neither the upload nor a read left a
    // copy on disk.
    expect([...folderFiles(first), ...folderFiles(second)]).toEqual([])

    const token = await loginToken(second.app)
    expect((await call(second.app, 'editUserInfo', { avatar: url }, token)).body.status).toBe(200)
    const missing = await second.app.inject({ method: 'GET', url: '/uploads/0123456789abcdef0123456789abcdef.png' })
    expect(missing.json()).toMatchObject({ status: 404 })
  })

  it('sweeps an unused picture out of the database after its grace time, from any process', async () => {
    // Only `Date` is faked. Real timers keep running, so server and database work that waits on
    // them still finishes.
    vi.useFakeTimers({ toFake: ['Date'] })
    const [first, second] = await twoProcesses()
    const unused = await upload(first)
    // Moves the clock 25 hours on. The upload through the second shop is then the only request
    // before the checks; no sweep is called by hand.
    vi.setSystemTime(Date.now() + 25 * 3600 * 1000)
    await upload(second)
    expect((await second.app.inject({ method: 'GET', url: unused.path })).json()).toMatchObject({ status: 404 })
    expect(await query(first.db, 'SELECT name FROM upload_contents WHERE name = ?').all(unused.name)).toEqual([])
    expect(await query(first.db, 'SELECT name FROM uploads WHERE name = ?').all(unused.name)).toEqual([])
  })
})
