// Everything the bench starts, and the one place that stops it: servers are child
// processes of this one, browsers are closed through their drivers. Each is registered
// as it starts so that a failure anywhere, or Ctrl-C, still stops all of them.
import { fork } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { root } from '../lib.mjs'

const cleanups = []
let stopping = false
const servers = new Map()

/** The process id of a server the bench started, by its base URL. */
export const serverPid = (base) => servers.get(base)?.pid

/** The SQLite file of a shop the bench started, by its base URL. */
export const serverDbFile = (base) => servers.get(base)?.dbFile

/** True once the bench is stopping: no new part should start. */
export const isStopping = () => stopping

/** Runs `stop` when the bench ends, last registered first; at once when it is already ending. */
export function onStop(stop) {
  if (stopping) void Promise.resolve().then(stop)
  else cleanups.push(stop)
}

export async function stopAll() {
  stopping = true
  while (cleanups.length) {
    const stop = cleanups.pop()
    try {
      await stop()
    } catch (error) {
      console.error(`  (while stopping: ${error.message})`)
    }
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    console.error(`\nInterrupted (${signal}): stopping what the bench started`)
    void stopAll().finally(() => process.exit(130))
  })
}

export function tempDir(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix))
  onStop(() => rmSync(dir, { recursive: true, force: true }))
  return dir
}

/** Forks one of the bench's server scripts and resolves with its base URL once it listens. */
async function startServer(script, { env = {}, execArgv = [], dbFile } = {}) {
  const child = fork(join(root, 'scripts', 'bench', script), [], {
    cwd: root,
    execArgv,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  })
  const exited = new Promise((resolve) => child.once('exit', resolve))
  onStop(async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM')
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
      await exited
      clearTimeout(timer)
    }
  })
  const port = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${script} did not start within 30 s`)), 30_000)
    child.once('message', (message) => {
      clearTimeout(timer)
      resolve(message.port)
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`${script} exited with ${code} before listening`))
    })
  })
  const base = `http://127.0.0.1:${port}`
  servers.set(base, { pid: child.pid, dbFile })
  return base
}

/**
 * The reference service with a fresh seeded shop in a temporary folder, serving the built
 * app; on the PostgreSQL database `databaseUrl` names instead of a SQLite file when given,
 * and believing the proxies `trustProxy` names (as TRUST_PROXY does) when given.
 */
export function startShop({ databaseUrl, trustProxy } = {}) {
  const dir = tempDir('orvanta-bench-')
  return startServer('shop-server.mjs', {
    // The service is TypeScript run as it is, the way `npm start` runs it.
    execArgv: ['--import', 'tsx'],
    dbFile: databaseUrl ? undefined : join(dir, 'shop.db'),
    env: {
      BENCH_DATABASE_URL: databaseUrl ?? '',
      BENCH_DB_FILE: join(dir, 'shop.db'),
      BENCH_UPLOAD_DIR: join(dir, 'uploads'),
      BENCH_APP_DIST: join(root, 'app', 'dist'),
      BENCH_TRUST_PROXY: trustProxy ?? '',
    },
  })
}

/**
 * A throwaway PostgreSQL server for this run (scripts/postgres-server.mjs), stopped with
 * everything else; `database(name)` creates an empty database on it and returns its address.
 */
export async function startPostgresServer() {
  const { startPostgres } = await import('../postgres-server.mjs')
  const server = await startPostgres()
  onStop(() => server.stop())
  const { default: pg } = await import('pg')
  return {
    /** The server's own `postgres` database, for a measurement that makes databases of its own. */
    url: server.url,
    async database(name) {
      const client = new pg.Client({ connectionString: server.url })
      await client.connect()
      try {
        await client.query(`CREATE DATABASE ${name}`)
      } finally {
        await client.end()
      }
      return server.url.replace(/\/postgres$/, `/${name}`)
    },
  }
}

export function startBareFastify() {
  return startServer('bare-server.mjs')
}

export { chromiumPath } from '../chromium.mjs'

/** The same flags for every browser the bench starts; the sandbox only goes when root forbids it. */
export function chromiumFlags() {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ]
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return flags
}

/** Logs a demo shopper in and returns what the app keeps in localStorage for a session. */
export async function logIn(base, phone = '13800138000', pwd = 'demo123456') {
  const body = await post(base, '/api/login/login_pwd', { phone, pwd })
  if (body.status !== 200) throw new Error(`log-in refused: ${body.msg}`)
  return { token: body.data.token, user: body.data.userInfo }
}

async function post(base, path, form, token) {
  const reply = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: new URLSearchParams(form).toString(),
  })
  return reply.json()
}

/** Ids from the seeded catalogue's first page, so the detail page shows a real product. */
export async function goodsIds(base) {
  const ids = (await post(base, '/api/goods/goods_list', { page: '1', limit: '15' })).data?.list?.map((goods) => goods.id) ?? []
  if (!ids.length) throw new Error('the seeded catalogue has no goods')
  return ids
}

/** Ids from the mall's first page of recommended goods, so its detail and checkout show a real product. */
export async function mallGoodsIds(base) {
  const ids = (await post(base, '/api/common/recommendlist', { page: '1', limit: '10' })).data?.list?.map((goods) => goods.id) ?? []
  if (!ids.length) throw new Error('the seeded mall has no goods')
  return ids
}

/**
 * Puts one of each of the first `count` products in the shopper's cart (this run's own
 * database), so that the cart page is measured with rows to show rather than empty.
 */
export async function fillCart(base, session, ids, count = 3) {
  for (const id of ids.slice(0, count)) {
    const goods = (await post(base, '/api/goods/goods_detail', { id: String(id) })).data?.goods
    const sku = goods?.goods_item?.find((item) => item.stock > 0)
    if (!sku) continue
    const reply = await post(base, '/api/cart/add', { goods_id: String(id), sku_id: String(sku.id), nums: '1' }, session.token)
    if (reply.status !== 200) throw new Error(`could not fill the cart: ${reply.msg}`)
  }
}

/**
 * What a returning shopper's browser already holds: the privacy prompt, which the app asks
 * once on Android (Lighthouse's mobile device), accepted before; and the session, when given.
 * The version accepted is read from the app's source so that a new prompt stays accepted here.
 */
export function returningVisitor(session) {
  const source = readFileSync(join(root, 'app', 'src', 'config', 'privacy.ts'), 'utf8')
  const version = /version:\s*'([^']*)'/.exec(source)?.[1] ?? '1'
  const entries = { 'orvanta:privacy_version': JSON.stringify(version) }
  if (session) {
    entries['orvanta:token'] = JSON.stringify(session.token)
    entries['orvanta:user'] = JSON.stringify(session.user)
  }
  return entries
}

/**
 * A script for the page's new documents that writes `entries` into localStorage before the
 * app boots, on the shop's origin only, so the page still loads with a cold cache but as the
 * visitor it stands for. With `only`, what the origin held before is removed first: pages of
 * one browser share the origin's storage, and Lighthouse's reset leaves it, so an anonymous
 * page audited after a logged-in one would otherwise start logged in.
 */
export function storageScript(base, entries, { only = false } = {}) {
  return `(() => {
    if (location.origin !== ${JSON.stringify(base)}) return
    if (${only}) localStorage.clear()
    for (const [key, value] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(key, value)
  })()`
}
