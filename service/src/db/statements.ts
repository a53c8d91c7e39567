import type Database from 'better-sqlite3'
import type { Db } from './index.ts'

/**
 * Compiling a statement costs more than running most of the shop's queries, so each SQL
 * text is compiled once per connection and reused. Only for fixed texts (values go in as
 * parameters), so the set stays small. Every caller of a text shares the one object: a
 * mode set on it (`pluck`, `raw`) holds for all of them, so a text is read one way only.
 */
const statements = new WeakMap<Db, Map<string, Database.Statement>>()

export function prepared(db: Db, sql: string): Database.Statement {
  let byText = statements.get(db)
  if (byText === undefined) {
    byText = new Map()
    statements.set(db, byText)
  }
  let statement = byText.get(sql)
  if (statement === undefined) {
    statement = db.prepare(sql)
    byText.set(sql, statement)
  }
  return statement
}

interface Stamp {
  /** Changes when another connection (the CLI, a second service) commits. */
  dataVersion: number
  /** Rows this connection has written, whatever the statement or table. */
  changes: number
}

function stampOf(db: Db): Stamp {
  return {
    dataVersion: prepared(db, 'PRAGMA data_version').pluck().get() as number,
    changes: prepared(db, 'SELECT total_changes()').pluck().get() as number,
  }
}

/**
 * Values derived from one database, each kept under its key until the database may have
 * changed under it: any row written through this connection, or a commit from another
 * one (the CLI). Inside a transaction a value is always read afresh and not kept, since
 * the transaction may yet roll back what it read. Kept values are shared by every
 * caller, so whoever builds one makes it `shared` (src/shared.ts).
 */
export class Derived<V> {
  readonly #db: Db
  readonly #limit: number
  readonly #values = new Map<string, V>()
  #stamp: Stamp | undefined

  /** `limit` bounds the keys kept at once (searches make many); the oldest go first. */
  constructor(db: Db, limit = 1000) {
    this.#db = db
    this.#limit = limit
  }

  get(key: string, load: () => V): V {
    if (this.#db.inTransaction) return load()
    const stamp = stampOf(this.#db)
    if (this.#stamp === undefined || this.#stamp.dataVersion !== stamp.dataVersion || this.#stamp.changes !== stamp.changes) {
      this.#values.clear()
      this.#stamp = stamp
    }
    let value = this.#values.get(key)
    if (value === undefined) {
      value = load()
      if (this.#values.size >= this.#limit) this.#values.delete(this.#values.keys().next().value as string)
      this.#values.set(key, value)
    }
    return value
  }
}

/** One value derived from the whole database, kept the way `Derived` keeps its values. */
export function derived<V>(load: (db: Db) => V): (db: Db) => V {
  const kept = new WeakMap<Db, Derived<V>>()
  return (db) => {
    let values = kept.get(db)
    if (values === undefined) {
      values = new Derived(db, 1)
      kept.set(db, values)
    }
    return values.get('', () => load(db))
  }
}
