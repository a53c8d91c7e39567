import { sql } from 'kysely'
import type { Db } from './index.ts'
import { isPostgres } from './index.ts'
import { changeFeedOf, isPostgresUnavailable } from './postgres.ts'
import { stampReader } from './stamps.ts'

/**
 * A text that changes whenever a write may have reached the database, from this process
 * or any other. SQLite: the file's data version (commits of other connections) and this
 * connection's count of changed rows. PostgreSQL: the change feed's stamp (changes.ts),
 * which costs no query; while the feed is not listening, the current snapshot, which
 * changes whenever any writing transaction of any process starts or ends.
 */
function databaseStamp(db: Db): string | Promise<string> {
  // Not an async function: a heard stamp is there at once, and a reading is passed on as
  // its own promise rather than wrapped in another (each wrapping costs every request turns).
  const feed = changeFeedOf(db)
  if (feed?.stamp() !== undefined) {
    // Heard at the end of the turn, like SQLite's reading: every reply of a turn is then
    // written together, and under load the kernel wakes each client far less often than
    // for replies written one by one as their requests are read.
    let heard = heardReadings.get(db)
    if (heard === undefined) {
      heard = readingAfterThisTurn(() => feed.stamp() ?? serverReading(db)) as () => Promise<string>
      heardReadings.set(db, heard)
    }
    return heard()
  }
  return serverReading(db)
}

const heardReadings = new WeakMap<object, () => Promise<string>>()

function serverReading(db: Db): Promise<string> {
  let shared = sharedReadings.get(db)
  if (shared === undefined) {
    const read = stampReader(db)
    shared = read === undefined ? sharedReading(() => readStamp(db)) : readingAfterThisTurn(read)
    sharedReadings.set(db, shared)
  }
  return shared()
}

async function readStamp(db: Db): Promise<string> {
  if (isPostgres(db)) {
    const { rows } = await sql<{ stamp: string }>`SELECT pg_current_snapshot()::text AS stamp`.execute(db)
    return rows[0]?.stamp ?? ''
  }
  const { rows } = await sql<{ version: number; changed: number }>`
    SELECT data_version AS version, total_changes() AS changed FROM pragma_data_version`.execute(db)
  const row = rows[0]
  return row === undefined ? '' : `${row.version}:${row.changed}`
}

/**
 * The stamp once a value has been built: an in-process reading is taken at once (only the
 * builder needs it, and it must follow the build), a server's is shared as above.
 */
function stampAfterBuilding(db: Db): string | Promise<string> {
  const heard = changeFeedOf(db)?.stamp()
  if (heard !== undefined) return heard
  const read = stampReader(db)
  return read === undefined ? databaseStamp(db) : read()
}

const sharedReadings = new WeakMap<object, () => Promise<string>>()

/**
 * One reading at a time, shared by every caller that asked while it could still see what
 * they must see. A reading sent before a caller asked may have missed a write that
 * committed just before the ask, so such a caller waits for the next reading, sent as
 * soon as the current one is back; all who ask meanwhile share that next one. At many
 * requests at once, a reply kept on a database server then costs a fraction of a query.
 */
export function sharedReading<T>(read: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined
  let next: Promise<T> | undefined
  const start = (): Promise<T> => {
    const reading = read()
    running = reading
    const done = () => {
      if (running === reading) running = undefined
    }
    reading.then(done, done)
    return reading
  }
  return () => {
    if (running === undefined) return start()
    next ??= running
      .catch(() => undefined)
      .then(() => {
        next = undefined
        return start()
      })
    return next
  }
}

/**
 * An in-process reading (SQLite's) taken once the requests that have arrived so far have
 * all asked for it: it is taken at the end of the event loop's turn (setImmediate), after
 * everything read from the sockets in this turn, and every caller that asked before then
 * shares it. A request's bytes are read before it asks, so the reading never predates a
 * write that committed before the request arrived; under load one reading serves every
 * request of a turn, where each would otherwise cost as much as the rest of a kept reply.
 */
export function readingAfterThisTurn<T>(read: () => T): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () => {
    pending ??= new Promise<T>((resolve, reject) => {
      setImmediate(() => {
        pending = undefined
        try {
          resolve(read())
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)))
        }
      })
    })
    return pending
  }
}

/** How often kept values answered (`hit`; `stale` while the database was out of reach) or were built. */
export const keptCounts = { hit: 0, stale: 0, built: 0 }

/** How long kept values go on answering after the database stopped answering. */
export const STALE_IF_ERROR_MS = 5 * 60_000

/**
 * Values derived from one database, each kept under its key until the database may have
 * changed under it. A value is kept only when the stamp read before building it is still
 * the stamp afterwards, so nothing built while a write landed survives that write. Inside
 * a transaction a value is always read afresh and not kept, since the transaction may
 * yet roll back what it read. Kept values are shared by every caller, so whoever builds
 * one makes it `shared` (src/http/shared.ts).
 */
export class Kept<V> {
  readonly #db: Db
  readonly #limit: number
  readonly #values = new Map<string, V>()
  #stamp: string | undefined
  /**
   * The latest value of each key, and when the database last answered for it (Date.now()):
   * kept or not, it answers while the database is out of reach (stale-if-error), for a
   * bounded time. Writes elsewhere may keep a busy shop from keeping anything; this stays.
   */
  readonly #latest = new Map<string, { value: V; at: number }>()

  /** `limit` bounds the keys kept at once (searches make many); the oldest go first. */
  constructor(db: Db, limit = 1000) {
    this.#db = db
    this.#limit = limit
  }

  async get(db: Db, key: string, load: () => Promise<V>): Promise<V> {
    if (db.isTransaction) return load()
    try {
      return await this.#fresh(key, load, databaseStamp(this.#db))
    } catch (error) {
      const latest = this.#latest.get(key)
      if (latest === undefined || !isPostgresUnavailable(error) || Date.now() - latest.at > STALE_IF_ERROR_MS) throw error
      keptCounts.stale++
      return latest.value
    }
  }

  async #fresh(key: string, load: () => Promise<V>, stamp: string | Promise<string>): Promise<V> {
    const before = typeof stamp === 'string' ? stamp : await stamp
    if (this.#stamp !== before) {
      this.#values.clear()
      this.#stamp = before
    }
    const known = this.#values.get(key)
    if (known !== undefined) {
      keptCounts.hit++
      const latest = this.#latest.get(key)
      if (latest !== undefined) latest.at = Date.now()
      return known
    }
    keptCounts.built++
    const value = await load()
    remember(this.#latest, key, { value, at: Date.now() }, this.#limit)
    if ((await stampAfterBuilding(this.#db)) === before && this.#stamp === before) remember(this.#values, key, value, this.#limit)
    return value
  }
}

/** Sets `key`, dropping the oldest key when the map holds `limit` already. */
function remember<T>(map: Map<string, T>, key: string, value: T, limit: number): void {
  if (!map.has(key) && map.size >= limit) map.delete(map.keys().next().value as string)
  map.set(key, value)
}

/** One value derived from the whole database, kept the way `Kept` keeps its values. */
export function derived<V>(load: (db: Db) => Promise<V>): (db: Db) => Promise<V> {
  const kept = new WeakMap<object, Kept<V>>()
  return (db) => {
    if (db.isTransaction) return load(db)
    let values = kept.get(db)
    if (values === undefined) {
      values = new Kept(db, 1)
      kept.set(db, values)
    }
    return values.get(db, '', () => load(db))
  }
}
