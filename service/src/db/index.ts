import { Kysely, PostgresAdapter, sql } from 'kysely'
import type { RawBuilder } from 'kysely'
import { migrateToLatest } from './migrate.ts'
import { isPostgresUrl, postgresDialect } from './postgres.ts'
import type { Database } from './schema.ts'
import { sqliteEngine } from './sqlite.ts'
import type { SqliteOptions } from './sqlite.ts'
import { registerStampReader } from './stamps.ts'

/** The shop's database on either engine; inside a transaction, the transaction. */
export type Db = Kysely<Database>

export { sql }
export type { RawBuilder }

/**
 * Opens the shop's database and brings its schema to the latest version: a `postgres://`
 * address names a PostgreSQL database, anything else a SQLite file (':memory:' for a
 * throwaway shop). `sqlite` says how a SQLite file waits for another process's lock and
 * whom to tell when the file is deleted under the service.
 */
export async function openDatabase(location: string, sqlite: SqliteOptions = {}): Promise<Db> {
  const engine = isPostgresUrl(location) ? undefined : sqliteEngine(location, sqlite)
  const db = new Kysely<Database>({ dialect: engine?.dialect ?? postgresDialect(location) })
  if (engine !== undefined) registerStampReader(db, engine.stamp)
  try {
    await migrateToLatest(db)
  } catch (error) {
    await db.destroy()
    throw error
  }
  return db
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
