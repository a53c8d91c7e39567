import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Kysely, sql } from 'kysely'
import { openDatabase } from '../src/db/index.ts'
import type { Db } from '../src/db/index.ts'
import { appliedMigrations, ddlFor, migrateToLatest, migrationName, statementsOf } from '../src/db/migrate.ts'
import { migrations } from '../src/db/migrations/index.ts'
import { isPostgresUrl, postgresDialect } from '../src/db/postgres.ts'
import type { Database } from '../src/db/schema.ts'
import { sqliteDialect } from '../src/db/sqlite.ts'
import { freshDatabase, onPostgres, query } from './db.ts'
import type { TestDatabase } from './db.ts'

/** Every table, column and index of the database, as the engine describes them. */
async function schemaOf(db: Db): Promise<unknown[]> {
  if (onPostgres) {
    const columns = await sql`SELECT table_name, column_name, data_type, is_nullable, column_default, is_identity
      FROM information_schema.columns WHERE table_schema = current_schema() ORDER BY table_name, ordinal_position`.execute(db)
    const indexes = await sql`SELECT indexname, indexdef FROM pg_indexes WHERE schemaname = current_schema() ORDER BY indexname`.execute(db)
    return [...columns.rows, ...indexes.rows]
  }
  return query(db, "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name").all()
}

const latest = migrations.map(migrationName).sort()

/** An engine without the migrations that `openDatabase` would apply. */
const dialectFor = (location: string) => (isPostgresUrl(location) ? postgresDialect(location) : sqliteDialect(location))

let database: TestDatabase
beforeEach(async () => {
  database = await freshDatabase()
})
afterEach(async () => {
  await database.drop()
})

describe('migrations', () => {
  it('bring a fresh database to the latest version, and running them again changes nothing', async () => {
    const db = await openDatabase(database.location)
    try {
      expect(await appliedMigrations(db)).toEqual(latest)
      const schema = await schemaOf(db)
      expect(schema.length).toBeGreaterThan(migrations.length)
      expect(await migrateToLatest(db)).toEqual([])
      expect(await schemaOf(db)).toEqual(schema)
      expect(await appliedMigrations(db)).toEqual(latest)
    } finally {
      await db.destroy()
    }
  })

  it('run one that a database lacks even when later ones are in', async () => {
    // A database made while the account tables (3) were still being written; nothing after
    // them builds on them.
    const late = migrations.find((migration) => migration.version === 3)
    if (late === undefined) throw new Error('no migration 3')
    const db = new Kysely<Database>({ dialect: dialectFor(database.location) })
    try {
      await migrateToLatest(
        db,
        migrations.filter((migration) => migration !== late),
      )
      expect(await appliedMigrations(db)).not.toContain(migrationName(late))
      expect(await migrateToLatest(db)).toEqual([migrationName(late)])
      expect(await appliedMigrations(db)).toEqual(latest)
    } finally {
      await db.destroy()
    }
  })
})

describe('the order of latest touch', () => {
  it('numbers the rows already stored by their old order, ties by id', async () => {
    const db = new Kysely<Database>({ dialect: dialectFor(database.location) })
    try {
      await migrateToLatest(
        db,
        migrations.filter((migration) => migration.version < 17),
      )
      await sql`INSERT INTO users (id, phone, created_at, updated_at) VALUES (1, '13600000001', 0, 0), (2, '13600000002', 0, 0)`.execute(db)
      await sql`INSERT INTO mall_shops (id, title, created_at) VALUES (1, '店', 0)`.execute(db)
      await sql`INSERT INTO mall_categories (id, title) VALUES (1, '类')`.execute(db)
      for (const id of [1, 2, 3, 4])
        await sql`INSERT INTO mall_goods (id, shop_id, category_id, title, price, member_price, created_at, updated_at)
          VALUES (${id}, 1, 1, '货', 0, 0, 0, 0)`.execute(db)
      // Shopper 1 viewed 3, then 1 and 2 in one millisecond; shopper 2 viewed 4.
      await sql`INSERT INTO mall_history (id, user_id, goods_id, viewed_ms) VALUES
        (1, 1, 1, 2000), (2, 1, 2, 2000), (3, 1, 3, 1000), (4, 2, 4, 5000)`.execute(db)
      await migrateToLatest(db)
      const { rows } = await sql<{ goods_id: number; recency: number }>`
        SELECT goods_id, recency FROM mall_history WHERE user_id = 1 ORDER BY recency DESC`.execute(db)
      expect(rows.map((row) => [Number(row.goods_id), Number(row.recency)])).toEqual([
        [2, 3],
        [1, 2],
        [3, 1],
      ])
      const other = await sql<{ recency: number }>`SELECT recency FROM mall_history WHERE user_id = 2`.execute(db)
      expect(other.rows.map((row) => Number(row.recency))).toEqual([1])
    } finally {
      await db.destroy()
    }
  })
})

describe.runIf(!onPostgres)('a SQLite file from before the migrator', () => {
  it('keeps the versions it recorded itself and receives only the missing ones', async () => {
    const db = new Kysely<Database>({ dialect: dialectFor(database.location) })
    const earlier = migrations.slice(0, -1)
    await sql`CREATE TABLE schema_version (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)`.execute(db)
    for (const migration of earlier) {
      for (const statement of statementsOf(ddlFor('sqlite', migration.sql))) await sql.raw(statement).execute(db)
      await sql`INSERT INTO schema_version (version, name, applied_at) VALUES (${migration.version}, ${migration.name}, 0)`.execute(db)
    }
    await db.destroy()

    const reopened = await openDatabase(database.location)
    try {
      // Running an earlier one again would have failed on its existing tables.
      expect(await appliedMigrations(reopened)).toEqual(latest)
    } finally {
      await reopened.destroy()
    }
  })
})
