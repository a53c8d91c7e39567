import { mkdirSync, statSync } from 'node:fs'
import { dirname } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import Database from 'better-sqlite3'
import { CompiledQuery, SqliteDialect, SqliteDriver } from 'kysely'
import type { DatabaseConnection, Driver, QueryResult, SqliteDatabase, SqliteDialectConfig, SqliteStatement } from 'kysely'
import { DatabaseBusyError, DatabaseLostError } from './unavailable.ts'

/** Distinct SQL texts kept compiled at once; IN lists of varying length make a few more. */
const STATEMENT_LIMIT = 500

/**
 * How long the driver itself waits for another process's write lock. The driver is
 * synchronous: while it waits, the whole service waits, so it waits only briefly and the
 * statement is tried again after a pause in which other requests are answered.
 */
const BUSY_TIMEOUT_MS = 5
const RETRY_PAUSE_MS = 20
/** How long a statement waits for the lock in all before its request is refused. */
export const DEFAULT_LOCK_WAIT_MS = 5000

export interface SqliteOptions {
  /** How long a statement waits for another process's write lock before it is refused. */
  lockWaitMs?: number
  /** Told once when the file is found deleted or replaced under the running service. */
  onFileLost?: (file: string) => void
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY')
}

/**
 * Watches that the file the service opened is still the one at its path. SQLite goes on
 * writing to an open file after it was deleted, and every write would then be lost at the
 * next start; a write is refused instead, from the first one that finds the file gone.
 */
function fileWatch(file: string, onLost: (file: string) => void): () => void {
  if (file === ':memory:') return () => {}
  const opened = statSync(file)
  let lost = false
  return () => {
    if (!lost) {
      try {
        const now = statSync(file)
        lost = now.ino !== opened.ino || now.dev !== opened.dev
      } catch {
        lost = true
      }
      if (lost) onLost(file)
    }
    if (lost) throw new DatabaseLostError(file)
  }
}

/**
 * better-sqlite3 behind the interface Kysely's SQLite driver expects, compiling each SQL
 * text once: compiling costs more than running most of the shop's queries. A statement
 * that writes first checks that the file is still there.
 */
function reusingStatements(db: Database.Database, beforeWrite: () => void): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>()
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction
    },
    prepare(text: string): SqliteStatement {
      let statement = statements.get(text)
      if (statement === undefined) {
        statement = db.prepare(text) as unknown as SqliteStatement
        if (statements.size >= STATEMENT_LIMIT) statements.delete(statements.keys().next().value as string)
        statements.set(text, statement)
      }
      if (!(statement as unknown as Database.Statement).readonly) beforeWrite()
      return statement
    },
  } as SqliteDatabase
}

/**
 * The one connection, trying a statement again while another process holds the write
 * lock, until the lock comes or the wait runs out. A statement refused as busy did
 * nothing, so running it again is safe. Outside a transaction (a single write, or the
 * BEGIN of one) the connection is handed to the other queries of this process during the
 * pause, so reads go on while a write waits.
 */
class PatientConnection implements DatabaseConnection {
  constructor(
    private readonly inner: DatabaseConnection,
    private readonly lockWaitMs: number,
    private readonly inTransaction: () => boolean,
    private readonly pause: (ms: number) => Promise<void>,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const started = Date.now()
    for (;;) {
      try {
        return await this.inner.executeQuery<R>(query)
      } catch (error) {
        if (!isBusy(error)) throw error
        const waited = Date.now() - started
        if (waited >= this.lockWaitMs) throw new DatabaseBusyError(waited)
        const ms = Math.min(RETRY_PAUSE_MS, this.lockWaitMs - waited)
        await (this.inTransaction() ? sleep(ms) : this.pause(ms))
      }
    }
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    return this.inner.streamQuery<R>(query, chunkSize)
  }
}

/**
 * Transactions begin IMMEDIATE: the write lock is taken at the start, so a transaction
 * that reads and then writes never fails to upgrade its lock while another process (the
 * operator's CLI) writes; it waits for the lock instead.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  readonly #lockWaitMs: number
  readonly #inTransaction: () => boolean

  constructor(config: SqliteDialectConfig & { database: SqliteDatabase }, lockWaitMs: number) {
    super(config)
    this.#lockWaitMs = lockWaitMs
    this.#inTransaction = () => config.database.inTransaction ?? false
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    const pause = async (ms: number) => {
      await super.releaseConnection()
      await sleep(ms)
      await super.acquireConnection()
    }
    return new PatientConnection(await super.acquireConnection(), this.#lockWaitMs, this.#inTransaction, pause)
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'))
  }
}

class ShopSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig & { database: SqliteDatabase }
  readonly #lockWaitMs: number

  constructor(config: SqliteDialectConfig & { database: SqliteDatabase }, lockWaitMs: number) {
    super(config)
    this.#config = config
    this.#lockWaitMs = lockWaitMs
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config, this.#lockWaitMs)
  }
}

export interface SqliteEngine {
  dialect: SqliteDialect
  /**
   * Changes when a write may have reached the file: its data version moves with every
   * commit of another connection, this connection's count of changed rows with its own.
   */
  stamp: () => string
}

/** The embedded engine: a file (its folder created when missing) or ':memory:'. */
export function sqliteEngine(file: string, options: SqliteOptions = {}): SqliteEngine {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  // Opening may wait as long as it must: nothing is answered before the database is open.
  const db = new Database(file, { timeout: DEFAULT_LOCK_WAIT_MS })
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`)
  const beforeWrite = fileWatch(file, options.onFileLost ?? (() => {}))
  // The pragma itself, not its table form: the table form costs twice as much, on every read.
  const dataVersion = db.prepare('PRAGMA data_version').pluck()
  const changed = db.prepare('SELECT total_changes()').pluck()
  return {
    dialect: new ShopSqliteDialect({ database: reusingStatements(db, beforeWrite) }, options.lockWaitMs ?? DEFAULT_LOCK_WAIT_MS),
    stamp: () => `${dataVersion.get() as number}:${changed.get() as number}`,
  }
}

export function sqliteDialect(file: string): SqliteDialect {
  return sqliteEngine(file).dialect
}
