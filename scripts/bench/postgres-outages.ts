// What a request meets when PostgreSQL is in trouble, with the service's default settings:
// how long a request takes to be answered while the server is frozen (a stand-in on
// 127.0.0.1 holds every byte, as a stopped server or a network dropping packets would),
// and how many order-list requests fail when 8 service processes share fewer connection
// slots than their pools would open. Prints one JSON line.
//   node --import tsx scripts/bench/postgres-outages.ts <postgres:// server address>
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import { endpoints, wirePath } from '@orvanta/wire'
import { build } from '../../service/src/app.ts'
import { tcpStandIn } from '../../service/test/tcp-stand-in.ts'

const PROCESSES = 8
const REQUESTS_EACH = 40
// A server of max_connections=20 keeps 3 for superusers: 17 for the shop.
const SLOTS = 17

const server = process.argv[2]
if (!server) throw new Error('usage: postgres-outages.ts <postgres:// server address>')
const dir = mkdtempSync(join(tmpdir(), 'orvanta-outages-'))

async function onServer(statements: string[]): Promise<void> {
  const client = new pg.Client({ connectionString: server })
  await client.connect()
  try {
    for (const statement of statements) await client.query(statement)
  } finally {
    await client.end()
  }
}

const at = (name: string, user?: string) => {
  const url = new URL(server)
  url.pathname = `/${name}`
  if (user) url.username = user
  return url.toString()
}

const shop = (location: string, postgres = {}) =>
  build({ dbFile: location, uploadDir: join(dir, 'uploads'), postgres, startWaitMs: 30_000 })

async function orderList(app: Awaited<ReturnType<typeof build>>, token: string): Promise<boolean> {
  const reply = await app.inject({
    method: 'POST',
    url: wirePath(endpoints.getOrderList.path),
    headers: { platform: 'app', token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'type=&page=1&limit=15',
  })
  return reply.statusCode === 200 && reply.json<{ status: number }>().status === 200
}

async function logIn(app: Awaited<ReturnType<typeof build>>): Promise<string> {
  const reply = await app.inject({
    method: 'POST',
    url: wirePath(endpoints.loginByPwdOrCode.path),
    headers: { platform: 'app', 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'phone=13800138000&pwd=demo123456&type=pwd',
  })
  const token = reply.json<{ data: { token?: string } | null }>().data?.token
  if (token === undefined) throw new Error(`the demo shopper cannot log in: ${reply.body}`)
  return token
}

/**
 * Milliseconds until a request is answered while the database is frozen: a logged-in
 * order list, which no reply kept in memory can answer.
 */
async function frozenAnswer(): Promise<{ ms: number; status: number }> {
  await onServer(['CREATE DATABASE bench_frozen'])
  const standIn = await tcpStandIn(at('bench_frozen'))
  const app = await shop(standIn.url(at('bench_frozen')))
  try {
    const token = await logIn(app)
    await orderList(app, token)
    standIn.mode = 'freeze'
    const started = performance.now()
    const reply = await app.inject({
      method: 'POST',
      url: wirePath(endpoints.getOrderList.path),
      headers: { platform: 'app', token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'type=&page=1&limit=15',
    })
    return { ms: performance.now() - started, status: reply.json<{ status: number }>().status }
  } finally {
    standIn.thaw()
    await app.close()
    await standIn.close()
  }
}

/** Of PROCESSES × REQUESTS_EACH order lists sent at once, the share that failed, with each pool of `poolSize`. */
async function failedShare(poolSize: number): Promise<number> {
  const name = `bench_slots_${poolSize}`
  const role = `${name}_role`
  await onServer([`CREATE ROLE ${role} LOGIN CONNECTION LIMIT ${SLOTS}`, `CREATE DATABASE ${name} OWNER ${role}`])
  const apps = []
  try {
    for (let i = 0; i < PROCESSES; i++) apps.push(await shop(at(name, role), { poolSize }))
    const token = await logIn(apps[0]!)
    const results = await Promise.all(apps.flatMap((app) => Array.from({ length: REQUESTS_EACH }, () => orderList(app, token))))
    return results.filter((ok) => !ok).length / results.length
  } finally {
    for (const app of apps) await app.close()
  }
}

try {
  const frozen = await frozenAnswer()
  const failed = { pool10: await failedShare(10), pool2: await failedShare(2) }
  console.log(JSON.stringify({ frozen, failed, processes: PROCESSES, slots: SLOTS }))
} finally {
  rmSync(dir, { recursive: true, force: true })
}
