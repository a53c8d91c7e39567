import { Kysely, PostgresAdapter, sql } from 'kysely'
import type { RawBuilder } from 'kysely'
import { migrateToLatest } from './migrate.ts'
import { isPostgresUrl, isPostgresUnavailable, poolUse, postgresDialect } from './postgres.ts'
import type { PoolUse, PostgresOptions } from './postgres.ts'
import { StorageError } from '../security/storage.ts'
import type { Database } from './schema.ts'
import { sqliteEngine } from './sqlite.ts'
import type { SqliteOptions } from './sqlite.ts'
import { registerStampReader } from './stamps.ts'

/** The shop's database on either engine; inside a transaction, the transaction. */
export type Db = Kysely<Database>

export { sql }
export type { RawBuilder }

export interface OpenOptions {
  /** How a SQLite file waits for another process's lock, and whom to tell when the file is deleted under the service. */
  sqlite?: SqliteOptions
  /** Pool and timeouts on PostgreSQL; the defaults for what is not given. */
  postgres?: Partial<PostgresOptions>
  /** How long to keep trying a PostgreSQL server that does not answer yet (0: one try). */
  startWaitMs?: number
  /** Told of each failed try before the next one. */
  onWait?: (reason: string, retryInMs: number) => void
}

/**
 * Opens the shop's database and brings its schema to the latest version: a `postgres://`
 * address names a PostgreSQL database, anything else a SQLite file (':memory:' for a
 * throwaway shop).
 */
export async function openDatabase(location: string, options: OpenOptions = {}): Promise<Db> {
  if (!isPostgresUrl(location)) {
    const sqlite = sqliteEngine(location, options.sqlite)
    const db = new Kysely<Database>({ dialect: sqlite.dialect })
    registerStampReader(db, sqlite.stamp)
    try {
      await migrateToLatest(db)
    } catch (error) {
      await db.destroy()
      throw error
    }
    return db
  }
  await untilServerAnswers(location, options, async () => {
    // Migrations may rewrite large tables: they run on a connection of their own, without
    // the statement limit that keeps the shop's requests short.
    const migrator = new Kysely<Database>({
      dialect: postgresDialect(location, { ...options.postgres, poolSize: 1, statementTimeoutMs: 0 }),
    })
    try {
      await migrateToLatest(migrator)
    } finally {
      await migrator.destroy()
    }
  })
  const dialect = postgresDialect(location, options.postgres)
  const db = new Kysely<Database>({ dialect })
  dialects.set(db, dialect)
  return db
}

const FIRST_RETRY_MS = 250
const LONGEST_RETRY_MS = 5000
// A database not created yet is waited for like a server not up yet: both come with the deployment.
const DATABASE_MISSING = '3D000'

/** Runs `work` until it stops failing on a server that is down, for `startWaitMs` at most. */
async function untilServerAnswers(location: string, options: OpenOptions, work: () => Promise<void>): Promise<void> {
  const deadline = Date.now() + (options.startWaitMs ?? 0)
  for (let retryInMs = FIRST_RETRY_MS; ; retryInMs = Math.min(retryInMs * 2, LONGEST_RETRY_MS)) {
    try {
      return await work()
    } catch (error) {
      const code = (error as { code?: unknown }).code
      if (!isPostgresUnavailable(error) && code !== DATABASE_MISSING) throw error
      const reason = error instanceof AggregateError ? String(error.errors[0]) : String((error as Error).message ?? error)
      const left = deadline - Date.now()
      if (left <= 0) {
        throw new StorageError(`the PostgreSQL database ${serverOf(location)} does not answer (${reason.replace(/^Error: /, '')})`)
      }
      options.onWait?.(reason, Math.min(retryInMs, left))
      await new Promise((resolve) => setTimeout(resolve, Math.min(retryInMs, left)))
    }
  }
}

/** Host, port and database of an address, never its password. */
function serverOf(location: string): string {
  const url = new URL(location)
  return `${url.hostname}${url.port ? `:${url.port}` : ''}${url.pathname}`
}

const dialects = new WeakMap<Db, unknown>()

/** The PostgreSQL pool's use; none on SQLite. */
export function databasePoolUse(db: Db): PoolUse | undefined {
  return poolUse(dialects.get(db))
}

export function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter
}

/** The rows of a query written as SQL (values go in through `${}`, never into the text). */
export async function rows<R>(db: Db, query: RawBuilder<R>): Promise<R[]> {
  return (await query.execute(db)).rows
}

export async function firstRow<R>(db: Db, query: RawBuilder<R>): Promise<R | undefined> {
  return (await query.execute(db)).rows[0]
}

/** How many rows a write changed: the guard of every guarded update. */
export async function changes(db: Db, query: RawBuilder<unknown>): Promise<number> {
  return Number((await query.execute(db)).numAffectedRows ?? 0n)
}

// PostgreSQL gives up one of two transactions that wait on each other (deadlock) or that
// cannot both hold under their isolation; running the loser again is then correct.
const RETRYABLE = new Set(['40001', '40P01'])
const ATTEMPTS = 5

/**
 * Runs `work` in one transaction; inside a transaction already, it joins that one. On
 * SQLite a transaction holds the write lock from its start, so transactions run one at a
 * time; on PostgreSQL they run side by side and rely on guarded updates and row locks.
 */
export async function transaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db)
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(work)
    } catch (error) {
      const code = (error as { code?: unknown }).code
      if (attempt >= ATTEMPTS || typeof code !== 'string' || !RETRYABLE.has(code)) throw error
    }
  }
}

type LockableTable = 'users' | 'orders' | 'goods_skus'

/**
 * Locks a row until the transaction ends, where a read decides a write that no single
 * guarded update can express (a daily total, a count of waiting applications). SQLite's
 * transactions already hold the whole database's write lock, so there it does nothing.
 */
export async function lockRow(trx: Db, table: LockableTable, id: number): Promise<void> {
  if (!trx.isTransaction) throw new Error('lockRow needs a transaction')
  if (isPostgres(trx)) await sql`SELECT id FROM ${sql.table(table)} WHERE id = ${id} FOR UPDATE`.execute(trx)
}

/** A write refused by a UNIQUE constraint, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505'
}
