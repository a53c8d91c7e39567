import pg from 'pg'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { build } from '../src/app.ts'
import { STALE_IF_ERROR_MS } from '../src/db/kept.ts'
import { BUSY_MSG } from '../src/http/busy.ts'
import { StorageError } from '../src/security/storage.ts'
import { freshDatabase, onPostgres } from './db.ts'
import type { TestDatabase } from './db.ts'
import { call, loginToken, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { tcpStandIn } from './tcp-stand-in.ts'
import type { StandIn } from './tcp-stand-in.ts'

// The service against a PostgreSQL server that hangs, refuses, runs out of connection
// slots or comes up late: every request gets an answer, and a shopper's answer is the
// busy envelope, never a request left hanging.

const busy = { status: 503, msg: BUSY_MSG, data: null }
/**
 * Half a second each, so that several requests in a row can time out and still fit in a test's
 * 15-second allowance.
 */
const short = { connectTimeoutMs: 500, statementTimeoutMs: 500 }

/** Connections the server holds open to one database, besides the one asking. */
async function connectionsTo(location: string): Promise<number> {
  // The URL's path is the database name behind a slash, so slice(1) turns "/shop_1" into "shop_1".
  const name = new URL(location).pathname.slice(1)
  const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL })
  await client.connect()
  // count(*) is a bigint, which pg returns as a string, so the query casts it to int to compare as
  // a number. The backend_type filter leaves out the server's own background processes.
  try {
    const { rows } = await client.query<{ n: number }>(
      "SELECT count(*)::int AS n FROM pg_stat_activity WHERE datname = $1 AND backend_type = 'client backend'",
      [name],
    )
    return rows[0]?.n ?? 0
  } finally {
    await client.end()
  }
}

describe.runIf(onPostgres)('a PostgreSQL server in trouble', () => {
  let database: TestDatabase
  let standIn: StandIn
  let shop: TestShop | undefined

  beforeEach(async () => {
    database = await freshDatabase({ seeded: true })
    standIn = await tcpStandIn(database.location)
    shop = undefined
  })
  afterEach(async () => {
    vi.useRealTimers()
    standIn.thaw()
    await shop?.close()
    await standIn.close()
    await database.drop()
  })

  const throughStandIn = () => ({ location: standIn.url(database.location), drop: async () => {} })

  it(
    'a frozen server gives the busy envelope in place of a hanging request, and the shop serves again once it answers',
    { timeout: 15_000 },
    async () => {
      shop = await openShop({ database: throughStandIn(), postgres: short })
      const token = await loginToken(shop.app)
      const orders = () => call(shop!.app, 'getOrderList', { type: '', page: '1', limit: '15' }, token)
      expect((await orders()).body.status).toBe(200)

      standIn.mode = 'freeze'
      // The first waits on a connection that no longer answers, the second on a new one that never opens.
      for (let i = 0; i < 2; i++) {
        // The HTTP status stays 200 while the envelope carries 503, so both are compared. The
        // /ready route below differs: its HTTP status itself is 503.
        const reply = await orders()
        expect([reply.http, reply.body]).toEqual([200, busy])
      }
      expect((await shop.app.inject('/ready')).statusCode).toBe(503)

      standIn.thaw()
      expect((await orders()).body.status).toBe(200)
    },
  )

  it('the kept config and goods list answer while the server is down, for a bounded time', async () => {
    shop = await openShop({ database: throughStandIn(), postgres: short })
    const config = () => call(shop!.app, 'getConfigInfo')
    const goods = () => call(shop!.app, 'getGoodsList', { page: '1', limit: '15' })
    // These first successful replies are what the service must later repeat, so both requests have
    // to finish before the server goes down.
    const [keptConfig, keptGoods] = [await config(), await goods()]
    expect([keptConfig.body.status, keptGoods.body.status]).toEqual([200, 200])

    standIn.mode = 'refuse'
    standIn.cut()
    expect((await config()).raw).toBe(keptConfig.raw)
    expect((await goods()).raw).toBe(keptGoods.raw)
    // A page never asked for while the database answered has nothing kept to answer with.
    expect((await call(shop.app, 'getGoodsList', { page: '2', limit: '15' })).body).toEqual(busy)

    // Moves the clock one second past the limit for kept answers. Only Date is faked, so the
    // timers behind the connection and statement timeouts still run in real time.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + STALE_IF_ERROR_MS + 1000 })
    expect((await config()).body).toEqual(busy)
    expect((await goods()).body).toEqual(busy)
  })

  it('a pool of 2 answers 20 requests at once, holding no more than 2 connections', async () => {
    shop = await openShop({ database, postgres: { poolSize: 2 } })
    const token = await loginToken(shop.app)
    // With 20 requests over 2 connections most have to queue for a free one, and queuing alone
    // must not turn into a busy reply.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => call(shop!.app, 'getOrderList', { type: '', page: '1', limit: '15' }, token)),
    )
    expect(replies.map((reply) => reply.body.status)).toEqual(Array(20).fill(200))
    expect(await connectionsTo(database.location)).toBeLessThanOrEqual(2)
  })

  it('a request waits for a free connection for a bounded time, then gets the busy envelope', { timeout: 15_000 }, async () => {
    shop = await openShop({ database, postgres: { ...short, poolSize: 1 } })
    // A Promise executor runs at once, so release and taken already hold the real resolvers when
    // the next statements run. The empty functions are only starting values.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let taken = () => {}
    const isTaken = new Promise<void>((resolve) => (taken = resolve))
    // Kysely keeps the connection checked out until this callback ends. With a poolSize of 1 that
    // is the whole pool, so the request below finds nothing free.
    const holder = shop.db.connection().execute(async () => {
      taken()
      await held
    })
    // Without this wait the request could get the connection before the holder does and be
    // answered normally.
    await isTaken
    try {
      expect((await call(shop.app, 'getHomeDate')).body).toEqual(busy)
    } finally {
      // Runs even when the expectation fails, since the holder would otherwise keep the connection
      // while afterEach tries to close the shop.
      release()
      await holder
    }
    expect((await call(shop.app, 'getHomeDate')).body.status).toBe(200)
  })

  it('a process started before its server is up serves once the server answers', { timeout: 20_000 }, async () => {
    standIn.mode = 'refuse'
    const starting = openShop({ database: throughStandIn(), postgres: short, startWaitMs: 15_000 })
    await expect.poll(() => standIn.accepted, { timeout: 10_000 }).toBeGreaterThan(0)
    standIn.mode = 'forward'
    shop = await starting
    expect((await call(shop.app, 'getHomeDate')).body.status).toBe(200)
  })

  it('a process whose server stays down gives up after the wait it was given, with one clear reason', { timeout: 15_000 }, async () => {
    standIn.mode = 'refuse'
    const starting = build({ dbFile: standIn.url(database.location), uploadDir: database.location, startWaitMs: 300, postgres: short })
    // Both expectations await the same promise, so the process is started once and its single
    // rejection is checked for type and then for message.
    await expect(starting).rejects.toBeInstanceOf(StorageError)
    // The anchored pattern has the host directly after "database", so a message that put the URL's
    // user name or password there would fail.
    await expect(starting).rejects.toThrow(/^the PostgreSQL database 127\.0\.0\.1:\d+\/\S+ does not answer \(.+\)$/)
    // More than one accepted connection within the 300 ms shows that the start was retried and did
    // not give up at the first refusal.
    expect(standIn.accepted).toBeGreaterThan(1)
  })
})
