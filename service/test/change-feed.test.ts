import { execFile } from 'node:child_process'
import { join } from 'node:path'
import { promisify } from 'node:util'
import pg from 'pg'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ConfigRecord } from '@orvanta/wire'
import { FEED_APPLICATION_NAME, SAFETY_INTERVAL_MS } from '../src/db/changes.ts'
import { changeFeedOf } from '../src/db/postgres.ts'
import { freshDatabase, onPostgres } from './db.ts'
import type { TestDatabase } from './db.ts'
import { call, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'

// On PostgreSQL a kept reply learns of another process's writes from its announcement
// rather than by asking the database per request. The clock is held still, so nothing is
// seen merely because the safety interval passed.

const run = promisify(execFile)

/** Sets the free-shipping text from a process of its own, as another service process or an operator's command would. */
async function setFreeMsgElsewhere(location: string, text: string): Promise<void> {
  const script = `
    import { openDatabase } from './src/db/index.ts'
    import { setConfigValue } from './src/shop/config.ts'
    const db = await openDatabase(process.env.SHOP_DB)
    await setConfigValue(db, 'free_msg', process.env.TEXT)
    await db.destroy()`
  await run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: join(import.meta.dirname, '..'),
    env: { ...process.env, SHOP_DB: location, TEXT: text },
  })
}

describe.runIf(onPostgres)('kept replies on a change feed', () => {
  let database: TestDatabase
  let shop: TestShop
  let outside: pg.Client

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    database = await freshDatabase({ seeded: true })
    shop = await openShop({ database })
    // A client outside the service, which announces nothing.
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

  it('shows what another process wrote once its announcement came', async () => {
    await freeMsg()
    await listening()
    await setFreeMsgElsewhere(database.location, '别处改的')
    await until(async () => (await freeMsg()) === '别处改的')
  }, 30_000)

  it('sees a write made while its connection was lost, and listens again after', async () => {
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
  })

  it('answers from memory, and sees a change nobody announced within the safety interval', async () => {
    await freeMsg()
    await listening()
    const before = await freeMsg()
    await setFreeMsg('无人通知')
    expect(await freeMsg()).toBe(before)
    vi.setSystemTime(Date.now() + SAFETY_INTERVAL_MS)
    expect(await freeMsg()).toBe('无人通知')
  })
})
