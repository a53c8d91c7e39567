import pg from 'pg'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ConfigRecord } from '@orvanta/wire'
import { FEED_APPLICATION_NAME, SAFETY_INTERVAL_MS } from '../src/db/changes.ts'
import { changeFeedOf } from '../src/db/postgres.ts'
import { freshDatabase, onPostgres } from './db.ts'
import type { TestDatabase } from './db.ts'
import { call, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'

// On PostgreSQL a kept reply learns of writes from the database's notifications rather than
// by asking per request. The writes here come from a connection of the test's own, outside
// the service's driver, as another service process or an operator's client would write.
// The clock is held still, so nothing is seen merely because the safety interval passed.

describe.runIf(onPostgres)('kept replies on a change feed', () => {
  let database: TestDatabase
  let shop: TestShop
  let outside: pg.Client

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    database = await freshDatabase({ seeded: true })
    shop = await openShop({ database })
    outside = new pg.Client({ connectionString: database.location })
    await outside.connect()
  })
  afterEach(async () => {
    vi.useRealTimers()
    await outside.end()
    await shop.close()
    await database.drop()
  })

  const freeMsg = async () => (await call<ConfigRecord>(shop.app, 'getConfigInfo', {})).body.data.free_msg
  const setFreeMsg = (text: string) => outside.query("UPDATE settings SET value = $1 WHERE key = 'config.free_msg'", [JSON.stringify(text)])
  // Not vi.waitFor: with a fake clock it moves the clock on, past the safety interval.
  const until = async (check: () => boolean | Promise<boolean>) => {
    for (let tries = 0; !(await check()); tries++) {
      if (tries === 500) throw new Error('not seen within 10 s')
      await new Promise((resolve) => setTimeout(resolve, 20))
    }
  }
  const listening = () => until(() => changeFeedOf(shop.db)?.stamp() !== undefined)

  it('shows a write made outside the service once the notification came', async () => {
    await freeMsg()
    await listening()
    const kept = await freeMsg()
    await setFreeMsg('别处改的')
    await until(async () => (await freeMsg()) === '别处改的')
    expect(kept).not.toBe('别处改的')
  })

  it('reads afresh while its connection is lost, and listens again after', async () => {
    await freeMsg()
    await listening()
    await freeMsg()
    await outside.query(
      'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1 AND datname = current_database()',
      [FEED_APPLICATION_NAME],
    )
    await setFreeMsg('断线时改的')
    await until(async () => (await freeMsg()) === '断线时改的')

    await listening()
    await freeMsg()
    await setFreeMsg('重连后改的')
    await until(async () => (await freeMsg()) === '重连后改的')
  })

  it('sees a change no trigger reported within the safety interval', async () => {
    await freeMsg()
    await listening()
    const before = await freeMsg()
    // Triggers do not fire for a session that replays changes (as a restore can).
    await outside.query("SET session_replication_role = 'replica'")
    await setFreeMsg('无人通知')
    expect(await freeMsg()).toBe(before)
    vi.setSystemTime(Date.now() + SAFETY_INTERVAL_MS)
    expect(await freeMsg()).toBe('无人通知')
  })
})
