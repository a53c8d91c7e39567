import pg from 'pg'
import { PostgresAdapter, PostgresDialect } from 'kysely'
import { mayHaveChanged, noteLocalWrite, startChangeFeed } from './changes.ts'
import type { ChangeFeed } from './changes.ts'

// Counts and sums arrive as int8 and numeric, which node-postgres hands over as text. The
// shop's figures (fen, points, row counts) stay far below 2^53, so they are read as numbers.
pg.types.setTypeParser(pg.types.builtins.INT8, Number)
pg.types.setTypeParser(pg.types.builtins.NUMERIC, Number)

export function isPostgresUrl(location: string): boolean {
  return /^postgres(?:ql)?:\/\//.test(location)
}

/** How each service process uses the database server it shares with the others. */
export interface PostgresOptions {
  /** Connections this process keeps at most; processes × poolSize stays below the server's max_connections. */
  poolSize: number
  /** Longest wait to open a connection, or for a free one when all `poolSize` are in use. */
  connectTimeoutMs: number
  /** Longest a statement may run (lock waits included) before the server cancels it; 0 for no limit. */
  statementTimeoutMs: number
  /** Idle time after which TCP keepalive probes a connection, so a vanished server is noticed. */
  keepAliveMs: number
}

export const DEFAULT_POSTGRES_OPTIONS: PostgresOptions = {
  poolSize: 10,
  connectTimeoutMs: 5000,
  statementTimeoutMs: 5000,
  keepAliveMs: 10_000,
}

// The server cancels a slow statement itself; a frozen server, or a network that drops
// packets, answers nothing at all, so the client gives up a little after the server would have.
const READ_GRACE_MS = 1000

const READ_TIMEOUT = 'Query read timeout'

/**
 * A connection that drops itself when a reply never came: the next statement sent on it
 * would wait behind the lost one, so the pool must open a fresh connection instead.
 */
class GuardedClient extends pg.Client {
  readonly #changed: (() => void) | undefined

  constructor(config?: string | pg.ClientConfig) {
    super(config)
    this.#changed = typeof config === 'object' ? (config as { onChange?: () => void }).onChange : undefined
    // A connection lost while a request holds it fails that request's statement, which is
    // all it should do: without a listener of its own, the loss would end the process.
    // (The pool listens on the connections it holds idle and forgets the lost ones.)
    this.on('error', () => {})
  }

  override query(...args: unknown[]): never {
    const result = (super.query as (...a: unknown[]) => unknown)(...args)
    if (result instanceof Promise) {
      result.then(
        (done: { command?: string | null }) => {
          if (!mayHaveChanged(done.command)) return
          noteLocalWrite()
          this.#changed?.()
        },
        (error: unknown) => {
          if ((error as Error | null)?.message === READ_TIMEOUT) this.dropConnection()
        },
      )
    }
    return result as never
  }

  private dropConnection(): void {
    ;(this as unknown as { connection?: { stream?: { destroy: () => void } } }).connection?.stream?.destroy()
  }
}

/** How a process's pool is used: connections open, idle among them, requests waiting for one. */
export interface PoolUse {
  total: number
  idle: number
  waiting: number
}

const pools = new WeakMap<PostgresDialect, pg.Pool>()

/**
 * A pool that opens its database's change feed (changes.ts) when first asked, or when one
 * of its connections first changes something, which the feed then announces; the feed
 * closes when the pool ends. The feed's connection is one of the `poolSize` a process may
 * hold, so a process never holds more than it is sized for; a pool of one has no feed.
 */
class FeedingPool extends pg.Pool {
  readonly #listens: boolean
  #feed: ChangeFeed | undefined

  constructor(options: pg.PoolConfig & { max: number }) {
    const listens = options.max >= 2
    super({ ...options, max: listens ? options.max - 1 : options.max })
    this.#listens = listens
    // The pool hands its options to each connection it opens.
    if (listens) Object.assign(this.options, { onChange: () => this.feed()?.announce() })
  }

  feed(): ChangeFeed | undefined {
    if (this.#listens) this.#feed ??= startChangeFeed(this.options)
    return this.#feed
  }

  override end(): Promise<void>
  override end(callback: () => void): void
  override end(callback?: () => void): Promise<void> | void {
    const closing = this.#feed?.close() ?? Promise.resolve()
    if (callback === undefined) return closing.then(() => super.end())
    void closing.then(() => super.end(callback))
  }
}

const feedingPools = new WeakMap<object, FeedingPool>()

/** Its adapter names the pool behind a Kysely instance, so that the pool's change feed can be found from it. */
class FeedingDialect extends PostgresDialect {
  readonly #adapter = new PostgresAdapter()

  constructor(pool: FeedingPool) {
    super({ pool })
    feedingPools.set(this.#adapter, pool)
  }

  override createAdapter(): PostgresAdapter {
    return this.#adapter
  }
}

/** The change feed of the PostgreSQL database behind `db`, started on first use; none on SQLite. */
export function changeFeedOf(db: { getExecutor(): { adapter: unknown } }): ChangeFeed | undefined {
  const adapter = db.getExecutor().adapter
  return typeof adapter === 'object' && adapter !== null ? feedingPools.get(adapter)?.feed() : undefined
}

export function poolUse(dialect: unknown): PoolUse | undefined {
  const pool = dialect instanceof PostgresDialect ? pools.get(dialect) : undefined
  return pool === undefined ? undefined : { total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }
}

/** A database server shared by every service process. */
export function postgresDialect(url: string, options: Partial<PostgresOptions> = {}): PostgresDialect {
  const { poolSize, connectTimeoutMs, statementTimeoutMs, keepAliveMs } = { ...DEFAULT_POSTGRES_OPTIONS, ...options }
  const pool = new FeedingPool({
    Client: GuardedClient,
    connectionString: url,
    max: poolSize,
    connectionTimeoutMillis: connectTimeoutMs,
    ...(statementTimeoutMs > 0 && {
      statement_timeout: statementTimeoutMs,
      query_timeout: statementTimeoutMs + READ_GRACE_MS,
      // A transaction left open by a process that hangs would hold its row locks for good.
      idle_in_transaction_session_timeout: statementTimeoutMs * 2,
    }),
    keepAlive: true,
    keepAliveInitialDelayMillis: keepAliveMs,
  })
  // An idle connection the server closed (a restart, a dropped database) is taken out of
  // the pool, which opens a new one when asked; it must not end the process.
  pool.on('error', () => {})
  const dialect = new FeedingDialect(pool)
  pools.set(dialect, pool)
  return dialect
}

// SQLSTATE classes and codes that say "the database cannot serve now", not "this request is wrong".
const UNAVAILABLE_CLASSES = ['08', '53', '57P']
const UNAVAILABLE_CODES = new Set(['57014', '55P03', '25P03'])
const UNAVAILABLE_NETWORK = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
])
const UNAVAILABLE_MESSAGES = [
  READ_TIMEOUT,
  'timeout exceeded when trying to connect',
  'Connection terminated',
  'Client has encountered a connection error',
  'Connection ended unexpectedly',
]

/**
 * The database is out of reach, overloaded or too slow: a timeout, a refused or lost
 * connection, no free connection slot, a statement cancelled. Worth another try later.
 */
export function isPostgresUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false
  const { code, message } = error as { code?: unknown; message?: unknown }
  if (typeof code === 'string') {
    if (UNAVAILABLE_CODES.has(code) || UNAVAILABLE_NETWORK.has(code)) return true
    if (/^[0-9A-Z]{5}$/.test(code) && UNAVAILABLE_CLASSES.some((prefix) => code.startsWith(prefix))) return true
  }
  if (error instanceof AggregateError) return error.errors.some(isPostgresUnavailable)
  return typeof message === 'string' && UNAVAILABLE_MESSAGES.some((text) => message.startsWith(text))
}
