// Several service processes on one PostgreSQL database: reads and orders per second with
// 1, 2, 4 … processes side by side. All processes start once on one throwaway database;
// each count drives the first processes of them, spreading its connections round-robin
// over them (one load generator per process, their counts summed: a proxy of our own in
// between would cap the figure at its own speed). Orders are balance-paid `createOrder`s
// of 40 shoppers at once, each on a product of its own, and again all on one product.
// Prints one JSON line:
//   node --import tsx scripts/bench/scale.mjs <empty postgres:// database> <processes>
import autocannon from 'autocannon'
import { endpoints, wirePath } from '@orvanta/wire'
import { startShop, stopAll } from './processes.mjs'

const READ_CONNECTIONS = 48
const SHOPPERS = 40
const DEMO_PHONE = '13800138000'
const DEMO_PASSWORD = 'demo123456'

/** The counts to compare: powers of two up to `processes`, and `processes` itself. */
function processCounts(processes) {
  const counts = []
  for (let n = 1; n < processes; n *= 2) counts.push(n)
  counts.push(processes)
  return counts
}

async function send(base, name, fields, token) {
  const { path, method } = endpoints[name]
  const headers = { platform: 'app', ...(token && { token }) }
  if (method === 'POST') headers['content-type'] = 'application/x-www-form-urlencoded'
  const reply = await fetch(`${base}${wirePath(path)}`, {
    method,
    headers,
    ...(method === 'POST' && { body: new URLSearchParams(fields).toString() }),
  })
  return reply.json()
}

/** Shoppers with a balance no run exhausts, a product each with stock to match, and one shared product. */
async function prepare(databaseUrl, base) {
  const { default: pg } = await import('pg')
  const client = new pg.Client({ connectionString: databaseUrl })
  await client.connect()
  try {
    const now = Math.floor(Date.now() / 1000)
    const { rows: categories } = await client.query(
      'SELECT id FROM categories c WHERE NOT EXISTS (SELECT 1 FROM categories s WHERE s.parent_id = c.id) ORDER BY id LIMIT 1',
    )
    const product = async (name) => {
      const { rows } = await client.query(
        'INSERT INTO goods (category_id, name, price, market_price, is_show, created_at, updated_at) VALUES ($1, $2, 100, 100, 1, $3, $3) RETURNING id',
        [categories[0].id, name, now],
      )
      const goodsId = rows[0].id
      const sku = await client.query(
        'INSERT INTO goods_skus (goods_id, price, market_price, stock) VALUES ($1, 100, 100, 1000000000) RETURNING id',
        [goodsId],
      )
      return { goods_id: String(goodsId), sku_id: String(sku.rows[0].id) }
    }
    const shared = await product('压测爆款')
    const shoppers = []
    for (let i = 0; i < SHOPPERS; i++) {
      const phone = `1770000${String(i).padStart(4, '0')}`
      await client.query(
        `INSERT INTO users (phone, password_hash, nickname, now_money, created_at, updated_at)
         SELECT $1, password_hash, $1, 1000000000000, $2, $2 FROM users WHERE phone = $3`,
        [phone, now, DEMO_PHONE],
      )
      shoppers.push({ phone, own: await product(`压测商品${i}`) })
    }
    for (const shopper of shoppers) {
      const login = await send(base, 'loginByPwdOrCode', { phone: shopper.phone, pwd: DEMO_PASSWORD, type: 'pwd' })
      if (login.status !== 200) throw new Error(`shopper ${shopper.phone} cannot log in: ${login.msg}`)
      shopper.token = login.data.token
    }
    return { shoppers, shared }
  } finally {
    await client.end()
  }
}

async function reads(bases, seconds) {
  const each = Math.max(1, Math.round(READ_CONNECTIONS / bases.length))
  const load = (base, duration) =>
    autocannon({ url: `${base}/api/common/config`, connections: each, duration, workers: Math.max(1, Math.floor(4 / bases.length)) })
  await Promise.all(bases.map((base) => load(base, 1)))
  const results = await Promise.all(bases.map((base) => load(base, seconds)))
  const failed = results.reduce((sum, r) => sum + r.errors + r.timeouts + r.non2xx, 0)
  if (failed > 0) throw new Error(`${failed} reads failed`)
  return results.reduce((sum, r) => sum + r.requests.total, 0) / seconds
}

/**
 * Orders per second of every shopper ordering at once for `seconds`, shopper i through
 * process i mod n; with the refusals, each by its reply.
 */
async function orders(bases, shoppers, productOf, seconds) {
  let made = 0
  const refused = {}
  const until = performance.now() + seconds * 1000
  await Promise.all(
    shoppers.map(async (shopper, i) => {
      const base = bases[i % bases.length]
      const fields = { type: 'buy', ...productOf(shopper), nums: '1', delivery_type: '2' }
      while (performance.now() < until) {
        const reply = await send(base, 'createOrder', fields, shopper.token)
        if (reply.status === 200) made++
        else refused[`${reply.status} ${reply.msg}`] = (refused[`${reply.status} ${reply.msg}`] ?? 0) + 1
      }
    }),
  )
  return { perSecond: made / seconds, refused }
}

/**
 * Starts `processes` service processes on the empty database `databaseUrl` and measures
 * each count; resolves with { counts, reads, spread, popular } (per second, by count).
 */
async function measureScale(databaseUrl, processes, { seconds = 5, log = console.error } = {}) {
  // The first process creates and seeds the shop; the others find it done.
  const first = await startShop({ databaseUrl })
  const rest = await Promise.all(Array.from({ length: processes - 1 }, () => startShop({ databaseUrl })))
  const bases = [first, ...rest]
  const { shoppers, shared } = await prepare(databaseUrl, first)
  const counts = processCounts(processes)
  const figures = { counts, reads: [], spread: [], popular: [], refused: [] }
  for (const count of counts) {
    const some = bases.slice(0, count)
    figures.reads.push(await reads(some, seconds))
    const spread = await orders(some, shoppers, (shopper) => shopper.own, seconds)
    const popular = await orders(some, shoppers, () => shared, seconds)
    figures.spread.push(spread.perSecond)
    figures.popular.push(popular.perSecond)
    figures.refused.push({ spread: spread.refused, popular: popular.refused })
    const i = figures.reads.length - 1
    log(
      `  ${count} process${count > 1 ? 'es' : ''}: ${Math.round(figures.reads[i])} reads/s, ` +
        `${Math.round(figures.spread[i])} orders/s on ${SHOPPERS} products, ${Math.round(figures.popular[i])} orders/s on one product`,
    )
  }
  return figures
}

const [databaseUrl, processes] = process.argv.slice(2)
if (!databaseUrl || !(Number(processes) >= 1)) throw new Error('usage: scale.mjs <postgres:// database> <processes>')
try {
  console.log(JSON.stringify(await measureScale(databaseUrl, Math.floor(Number(processes)))))
} finally {
  await stopAll()
}
