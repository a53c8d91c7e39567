/*
 * Starts the service twice as child processes on one fresh PostgreSQL database, then fires
 * overlapping HTTP requests at both in turn and reads balances, stock and ledger rows through a
 * connection of its own. The tests share one buyer and one token, so each money test first sets
 * the amount it needs and notes the last ledger id before its batch. The amounts are chosen so
 * that a known number of requests can succeed, and one success too many shows in the replies, the
 * remainder and the ledger alike. The suite runs only when `onPostgres` holds.
 */
import { spawn } from 'node:child_process'
import type { ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { EndpointName, Envelope } from '@orvanta/wire'
import { endpoints, wirePath } from '@orvanta/wire'
import { openDatabase } from '../src/db/index.ts'
import { goods as catalogueGoods } from '../src/db/seed-data/catalogue.ts'
import { navigation } from '../src/db/seed-data/site.ts'
import type { Db } from '../src/db/index.ts'
import { freshDatabase, onPostgres, query } from './db.ts'
import type { TestDatabase } from './db.ts'
import { DEMO_PASSWORD, OTHER_PHONE } from './helpers.ts'
import { addGoods, balanceOf, setBalance, stockOf, userIdOf } from './order-fixtures.ts'

// Two service processes behind one address share one PostgreSQL database: every money
// rule has to hold between them, not only inside one process.

interface Service {
  url: string
  process: ChildProcess
  /**
   * Everything the process has printed so far, stdout and stderr in order of arrival, quoted in
   * the error when it fails to start.
   */
  output: string[]
}

/**
 * Listening on port 0 lets the system pick an unused port. The probe server is closed before the
 * promise resolves, since the service could not bind the port while it is still held.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      // `address()` can also be a string or null, so the check narrows it to the TCP form before
      // the port is read.
      server.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0))
    })
  })
}

/**
 * Resolves once the child has printed its startup line, so a caller can send requests straight
 * away. It rejects if the child exits first or stays silent for a minute.
 */
async function startService(databaseUrl: string, uploadDir: string): Promise<Service> {
  const port = await freePort()
  // Runs the same Node binary as the test, with tsx loaded so that it can execute TypeScript. The
  // script path is relative and depends on `cwd` being the service folder. APP_DIST names a folder
  // that is not created here, so no built app is involved.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: join(import.meta.dirname, '..'),
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      HOST: '127.0.0.1',
      PORT: String(port),
      UPLOAD_DIR: uploadDir,
      APP_DIST: join(uploadDir, 'no-app'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const output: string[] = []
  await new Promise<void>((resolve, reject) => {
    // One minute is well inside the two minutes beforeAll allows, so a stuck start fails with the
    // child's output and not with a bare hook timeout.
    const timer = setTimeout(() => reject(new Error(`the service did not start:\n${output.join('')}`)), 60_000)
    const listen = (chunk: Buffer) => {
      output.push(chunk.toString())
      // A chunk can end in the middle of a line, so the search runs over all the output joined and
      // not over the latest chunk.
      if (output.join('').includes('is running at')) {
        clearTimeout(timer)
        resolve()
      }
    }
    child.stdout.on('data', listen)
    // Reading stderr also keeps its pipe from filling up, which could block the child.
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()))
    // After a successful start this listener still fires when the child is stopped, but rejecting
    // a settled promise has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the service ended with ${code}:\n${output.join('')}`))
    })
  })
  return { url: `http://127.0.0.1:${port}`, process: child, output }
}

function stopService(service: Service): Promise<void> {
  return new Promise((resolve) => {
    // A process that has already exited emits no second exit event, so waiting for one would hang
    // the teardown.
    if (service.process.exitCode !== null) return resolve()
    service.process.once('exit', () => resolve())
    service.process.kill('SIGTERM')
  })
}

/**
 * Calls an endpoint over real HTTP with the path and method the wire package lists for it. The
 * fields travel as a form body for POST only; for other methods they are not sent at all.
 */
async function send<T = unknown>(
  service: Service,
  name: EndpointName,
  fields: Record<string, string>,
  token?: string,
): Promise<Envelope<T>> {
  const { path, method } = endpoints[name]
  const headers: Record<string, string> = { platform: 'app' }
  if (token !== undefined) headers.token = token
  if (method === 'POST') headers['content-type'] = 'application/x-www-form-urlencoded'
  const reply = await fetch(`${service.url}${wirePath(path)}`, {
    method,
    headers,
    ...(method === 'POST' ? { body: new URLSearchParams(fields).toString() } : {}),
  })
  return (await reply.json()) as Envelope<T>
}

/** The rows of a ledger after `afterId`, each checked against the one before it. */
async function checkLedger(db: Db, table: 'balance_records' | 'commission_records', userId: number, afterId: number, start: number) {
  // The id bound leaves out rows of earlier tests, and the order by id matters because each
  // expected balance is worked out from the row before.
  const rows = await query(db, `SELECT id, pm, number, balance FROM ${table} WHERE user_id = ? AND id > ? ORDER BY id`).all<{
    id: number
    pm: number
    number: number
    balance: number
  }>(userId, afterId)
  let balance = start
  for (const row of rows) {
    // A row with `pm` 1 adds its number and any other subtracts it: from a start of 98,999, a
    // spending row of 1000 has to record 97,999. Two writers that had read the same balance would
    // record the same result and fail here.
    balance += row.pm === 1 ? row.number : -row.number
    expect(row.balance).toBe(balance)
    expect(row.balance).toBeGreaterThanOrEqual(0)
  }
  // With no rows the start balance comes back unchanged, so callers check the number of rows as
  // well.
  return { rows, balance }
}

/**
 * MAX over an empty table is NULL, which COALESCE turns into 0, so that a later `id > 0` takes in
 * every row.
 */
const lastId = async (db: Db, table: string): Promise<number> =>
  (await query(db, `SELECT COALESCE(MAX(id), 0) AS id FROM ${table}`).get<{ id: number }>())?.id ?? 0

describe.runIf(onPostgres)('two service processes on one database', () => {
  let database: TestDatabase
  let uploadDir: string
  let services: Service[] = []
  let db: Db
  let token: string
  let buyer: number
  // Starts all the calls without waiting for any of them. Even indexes go to the first process and
  // odd ones to the second, and the replies come back in index order.
  const each = <T>(count: number, send: (service: Service, i: number) => Promise<T>): Promise<T[]> =>
    Promise.all(Array.from({ length: count }, (_, i) => send(services[i % services.length] as Service, i)))

  beforeAll(async () => {
    // An empty database: both processes create the tables and seed the shop at the same time.
    database = await freshDatabase()
    uploadDir = mkdtempSync(join(tmpdir(), 'orvanta-two-'))
    services = await Promise.all([startService(database.location, uploadDir), startService(database.location, uploadDir)])
    db = await openDatabase(database.location)
    // The token is issued by the first process and then used on both.
    const login = await send<{ token: string }>(services[0] as Service, 'loginByPwdOrCode', {
      phone: OTHER_PHONE,
      pwd: DEMO_PASSWORD,
      type: 'pwd',
    })
    token = login.data.token
    buyer = await userIdOf(db, OTHER_PHONE)
  }, 120_000)

  afterAll(async () => {
    // The services stop first and this suite's own connection closes next, so that neither is
    // still using the database when it is dropped. The optional calls cover a beforeAll that
    // failed before setting these variables.
    await Promise.all(services.map(stopService))
    await db?.destroy()
    await database?.drop()
    rmSync(uploadDir, { recursive: true, force: true })
  }, 60_000)

  it('seeded the shop once between them', async () => {
    // Goods and navigation entries have no natural key: seeded twice, they would be there twice.
    expect(await query(db, 'SELECT COUNT(*) AS n FROM goods').get()).toEqual({ n: catalogueGoods.length })
    expect(await query(db, 'SELECT COUNT(*) AS n FROM nav_entries').get()).toEqual({ n: navigation.length })
    // A login on one process is a login on the other.
    expect((await send(services[1] as Service, 'userInfo', {}, token)).status).toBe(200)
  })

  it('make exactly the 98 orders the balance covers out of 200 sent to both', async () => {
    const sku = await addGoods(db, { price: 1000, stock: 150 })
    // 98 orders of 1000 leave 999, one short of a 99th. The stock of 150 is higher than that, so
    // the balance and not the stock sets the limit.
    const start = 98 * 1000 + 999
    await setBalance(db, buyer, start)
    const after = await lastId(db, 'balance_records')
    const fields = { type: 'buy', goods_id: String(sku.goodsId), sku_id: String(sku.skuId), nums: '1', delivery_type: '2' }

    const replies = await each(200, (service) => send(service, 'createOrder', fields, token))

    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(98)
    // The set folds the 102 refusals into their distinct answers, so a single deadlock or server
    // error among them would show up as an extra entry.
    expect(new Set(replies.filter((reply) => reply.status !== 200).map((reply) => `${reply.status} ${reply.msg}`))).toEqual(
      new Set(['404 余额不足，请先充值']),
    )
    expect(await balanceOf(db, buyer)).toBe(999)
    // 150 in stock less 98 sold: a refused order must not keep the stock it asked for.
    expect(await stockOf(db, sku.skuId)).toBe(52)
    expect(await query(db, 'SELECT COUNT(*) AS n FROM order_goods WHERE sku_id = ?').get(sku.skuId)).toEqual({ n: 98 })
    const ledger = await checkLedger(db, 'balance_records', buyer, after, start)
    expect(ledger.rows).toHaveLength(98)
    expect(ledger.balance).toBe(999)
  })

  it('refund each order once when both processes cancel it at the same time', async () => {
    const sku = await addGoods(db, { price: 1000, stock: 10 })
    await setBalance(db, buyer, 10_000)
    const fields = { type: 'buy', goods_id: String(sku.goodsId), sku_id: String(sku.skuId), nums: '1', delivery_type: '2' }
    const ids: string[] = []
    // Made one after another, the ten orders use up the 10,000 exactly, which gives the refunds a
    // start balance of 0.
    for (let i = 0; i < 10; i++)
      ids.push(String((await send<{ order_id: number }>(services[0] as Service, 'createOrder', fields, token)).data.order_id))
    expect(await balanceOf(db, buyer)).toBe(0)
    // Taken after the orders were paid, so the ledger check below sees refunds alone.
    const after = await lastId(db, 'balance_records')

    // Halving the index pairs the requests: 0 and 1 both cancel the first order, 2 and 3 the
    // second. As `each` alternates, the two of a pair go to different processes.
    const replies = await each(20, (service, i) => send(service, 'cancelOrder', { id: ids[Math.floor(i / 2)] ?? '' }, token))

    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(10)
    expect(await balanceOf(db, buyer)).toBe(10_000)
    expect(await stockOf(db, sku.skuId)).toBe(10)
    const ledger = await checkLedger(db, 'balance_records', buyer, after, 0)
    expect(ledger.rows.map((row) => row.pm)).toEqual(Array(10).fill(1))
  })

  it('pay each unpaid order once and only as far as the balance goes', async () => {
    const now = Math.floor(Date.now() / 1000)
    // The orders are inserted directly with status 0, because creating them through the service
    // takes the money at once, as the tests above show.
    const insert = query(
      db,
      `INSERT INTO orders (order_sn, user_id, status, delivery_type, goods_price, total_amount, created_at)
      VALUES (?, ?, 0, 2, 1000, 1000, ?)`,
    )
    const ids: number[] = []
    // The time and the index together give each row an order number of its own.
    for (let i = 0; i < 10; i++) ids.push(await insert.insert(`TWO${now}${i}`, buyer, now))
    // 6500 pays for six orders of 1000 and leaves 500, so four of the ten stay unpaid.
    await setBalance(db, buyer, 6500)
    const after = await lastId(db, 'balance_records')

    // Paired as in the cancel test: each order is asked for once at either process, so a double
    // payment would take the money for another order.
    const replies = await each(20, (service, i) => send(service, 'payByOrder', { id: String(ids[Math.floor(i / 2)]) }, token))

    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(6)
    expect(await balanceOf(db, buyer)).toBe(500)
    const paid = await query(db, `SELECT COUNT(*) AS n FROM orders WHERE id IN (${ids.join(',')}) AND status = 1`).get()
    expect(paid).toEqual({ n: 6 })
    expect((await checkLedger(db, 'balance_records', buyer, after, 6500)).rows).toHaveLength(6)
  })

  it('file only the withdrawals the commission covers when ten reach both', async () => {
    // 35,000 covers three withdrawals of 100.00, stored as 10,000 each, and leaves 5000.
    await query(db, 'UPDATE users SET dai_money = 35000 WHERE id = ?').run(buyer)
    const now = Math.floor(Date.now() / 1000)
    const codes = query(db, "INSERT INTO sms_codes (phone, type, code, created_at, expires_at) VALUES (?, 'user_extract', '246810', ?, ?)")
    // Ten rows of the same code, one for each request, so that the commission runs out and not the
    // codes. Subtracting the index gives each a different creation time, and all stay valid for
    // ten minutes.
    for (let i = 0; i < 10; i++) await codes.run(OTHER_PHONE, now - i, now + 600)
    const after = await lastId(db, 'commission_records')
    const form = {
      real_name: '陈思远',
      bank_code: '6222 0210 0100 8866 123',
      bank_address: '工商银行张江支行',
      money: '100.00',
      code: '246810',
    }

    const replies = await each(10, (service) => send(service, 'userExtract', form, token))

    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(3)
    expect(await query(db, 'SELECT dai_money FROM users WHERE id = ?').get(buyer)).toEqual({ dai_money: 5000 })
    expect((await checkLedger(db, 'commission_records', buyer, after, 35000)).rows).toHaveLength(3)
    // The refused requests' codes stay usable.
    expect(
      await query(db, "SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND type = 'user_extract' AND used_at IS NULL").get(OTHER_PHONE),
    ).toEqual({ n: 7 })
  })
})
