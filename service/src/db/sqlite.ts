import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { CompiledQuery, SqliteDialect, SqliteDriver } from 'kysely'
import type { DatabaseConnection, Driver, SqliteDatabase, SqliteDialectConfig, SqliteStatement } from 'kysely'

/** Distinct SQL texts kept compiled at once; IN lists of varying length make a few more. */
const STATEMENT_LIMIT = 500

/**
 * better-sqlite3 behind the interface Kysely's SQLite driver expects, compiling each SQL
 * text once: compiling costs more than running most of the shop's queries.
 */
function reusingStatements(db: Database.Database): SqliteDatabase {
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
      return statement
    },
  } as SqliteDatabase
}

/**
 * Transactions begin IMMEDIATE: the write lock is taken at the start, so a transaction
 * that reads and then writes never fails to upgrade its lock while another process (the
 * operator's CLI) writes; it waits for the busy timeout instead.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'))
  }
}

class ShopSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig

  constructor(config: SqliteDialectConfig) {
    super(config)
    this.#config = config
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config)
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
export function sqliteEngine(file: string): SqliteEngine {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  // The pragma itself, not its table form: the table form costs twice as much, on every read.
  const dataVersion = db.prepare('PRAGMA data_version').pluck()
  const changed = db.prepare('SELECT total_changes()').pluck()
  return {
    dialect: new ShopSqliteDialect({ database: reusingStatements(db) }),
    stamp: () => `${dataVersion.get() as number}:${changed.get() as number}`,
  }
}

export function sqliteDialect(file: string): SqliteDialect {
  return sqliteEngine(file).dialect
}
