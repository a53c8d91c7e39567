// A shopper's login, and a static file, while anonymous requests flood the password hashing,
// as they arrive through a reverse proxy (the shop trusts 127.0.0.1 as its proxy, so each
// request's X-Forwarded-For names its client). Two floods, 300 requests a second each:
//   register  registrations with made-up SMS codes from 300 addresses;
//   login     wrong passwords, each from an address of its own (a botnet wider than the
//             per-address limits), whose hashes nothing can check first.
// The same logins and files are timed first with the shop quiet, then during the flood; the
// figures are the p99 of each. Run on its own: node scripts/bench/hashing-flood.mjs [register|login]
import autocannon from 'autocannon'

const LOGIN = '/api/login/login_pwd'
const REGISTER = '/api/login/register'
const FILE = '/public/static/images/moren.png'
const FLOOD_CONNECTIONS = 32
const FLOOD_RATE = 300
const SAMPLES = 100

const form = { 'content-type': 'application/x-www-form-urlencoded' }

const floods = {
  register: {
    path: REGISTER,
    addresses: '300 addresses',
    request: (n) => ({
      address: `10.77.${Math.floor((n % 300) / 250)}.${n % 250}`,
      body: `phone=137${String(n % 1e8).padStart(8, '0')}&sms=123456&pwd=flood2024`,
    }),
  },
  login: {
    path: LOGIN,
    addresses: 'an address each',
    request: (n) => ({
      address: `10.${100 + (n >> 16)}.${(n >> 8) & 255}.${n & 255}`,
      body: `phone=137${String(n % 1e8).padStart(8, '0')}&pwd=guess1234&type=pwd`,
    }),
  },
}

function p99(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.ceil(sorted.length * 0.99) - 1]
}

async function timed(url, init) {
  const start = performance.now()
  const reply = await fetch(url, init)
  const text = await reply.text()
  if (!reply.ok) throw new Error(`${url}: HTTP ${reply.status}`)
  return { ms: performance.now() - start, text }
}

/**
 * `count` logins of the demo shopper, one after another, each from an address of its own,
 * and a file after each; `refused` counts the logins answered "busy" instead of logged in.
 */
async function sample(base, count, subnet) {
  const logins = []
  const files = []
  let refused = 0
  for (let i = 0; i < count; i++) {
    const login = await timed(`${base}${LOGIN}`, {
      method: 'POST',
      headers: { ...form, 'x-forwarded-for': `10.88.${subnet}.${i}` },
      body: 'phone=13800138000&pwd=demo123456&type=pwd',
    })
    logins.push(login.ms)
    if (JSON.parse(login.text).status !== 200) refused++
    files.push((await timed(`${base}${FILE}`)).ms)
  }
  return { login: p99(logins), file: p99(files), refused }
}

/** The flood at a fixed rate until stopped. */
function startFlood(base, flood) {
  let n = 0
  const instance = autocannon({
    url: `${base}${flood.path}`,
    method: 'POST',
    connections: FLOOD_CONNECTIONS,
    overallRate: FLOOD_RATE,
    duration: 600,
    requests: [
      {
        setupRequest(request) {
          const { address, body } = flood.request(n++)
          return { ...request, headers: { ...form, 'x-forwarded-for': address }, body }
        },
      },
    ],
  })
  const done = new Promise((resolve) => instance.once('done', resolve))
  return {
    async stop() {
      instance.stop()
      const result = await done
      return { rps: result.requests.average, requests: result.requests.total }
    },
  }
}

/** Login and file p99, quiet and under the flood of the given kind ('register' or 'login'). */
export async function measureHashingFlood(base, kind = 'register', { log = console.log } = {}) {
  const flood = floods[kind]
  await sample(base, 10, 0)
  const quiet = await sample(base, SAMPLES, 1)
  const running = startFlood(base, flood)
  await new Promise((resolve) => setTimeout(resolve, 2000))
  const loaded = await sample(base, SAMPLES, 2)
  const { rps, requests } = await running.stop()
  const ms = (value) => `${value.toFixed(1)} ms`
  log(
    `  ${kind} flood: login p99 ${ms(quiet.login)} quiet, ${ms(loaded.login)} flooded (${loaded.refused} of ${SAMPLES} answered busy); ` +
      `file p99 ${ms(quiet.file)} quiet, ${ms(loaded.file)} flooded; ${requests} flood requests at ${Math.round(rps)}/s from ${flood.addresses}`,
  )
  return { quiet, loaded, flood: { kind, rps, requests } }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { startShop, stopAll } = await import('./processes.mjs')
  try {
    for (const kind of process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(floods)) {
      // A shop of its own for each flood: one flood's locked addresses and sessions do not carry over.
      const base = await startShop({ trustProxy: '127.0.0.1' })
      console.log(JSON.stringify(await measureHashingFlood(base, kind)))
    }
  } finally {
    await stopAll()
  }
}
