// A static file's time while another process holds the SQLite file's write lock and the
// service's writes wait for it, and how those writes are answered once the wait runs out.
import Database from 'better-sqlite3'

const STATIC_PATH = '/media/banners/fresh-fruit.webp'
const EDIT_ADDRESS_PATH = '/api/user/address_edit'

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

async function timed(work) {
  const started = performance.now()
  await work()
  return performance.now() - started
}

const fetchStatic = (base) =>
  timed(async () => {
    const reply = await fetch(`${base}${STATIC_PATH}`)
    await reply.arrayBuffer()
    if (reply.status !== 200) throw new Error(`${STATIC_PATH} answered HTTP ${reply.status}`)
  })

async function editAddress(base, token) {
  const reply = await fetch(`${base}${EDIT_ADDRESS_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(address).toString(),
  })
  return reply.status === 200 ? (await reply.json()).msg : `HTTP ${reply.status}`
}

/**
 * Holds the write lock of `dbFile` from this process while `writes` address edits are
 * sent, fetching the static file one request after another until every edit is answered.
 */
export async function measureWriteLock(base, dbFile, token, { writes = 4, holdMs = 6000 } = {}) {
  const quiet = []
  for (let i = 0; i < 20; i++) quiet.push(await fetchStatic(base))
  const other = new Database(dbFile)
  other.exec('BEGIN IMMEDIATE')
  const release = setTimeout(() => other.exec('ROLLBACK'), holdMs)
  try {
    let pending = writes
    const edits = Array.from({ length: writes }, () => editAddress(base, token).finally(() => pending--))
    const loaded = []
    while (pending > 0) loaded.push(await fetchStatic(base))
    const messages = {}
    for (const msg of await Promise.all(edits)) messages[msg] = (messages[msg] ?? 0) + 1
    return { quiet: quiet.sort((a, b) => a - b)[10], worst: Math.max(...loaded), samples: loaded.length, messages }
  } finally {
    clearTimeout(release)
    if (other.inTransaction) other.exec('ROLLBACK')
    other.close()
  }
}
