/*
 * Checks that filling a database with demo data happens once and leaves later changes alone. Each
 * test starts from a new database and a temporary folder, then seeds it directly or by building
 * the whole service. Closing and reopening the same location plays the part of a restart, and rows
 * read before and after are compared. The same tests run on SQLite or Postgres, with one that
 * applies to SQLite alone.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { build } from '../src/app.ts'
import { openDatabase } from '../src/db/index.ts'
import type { Db } from '../src/db/index.ts'
import { appliedMigrations, migrationName } from '../src/db/migrate.ts'
import { migrations } from '../src/db/migrations/index.ts'
import { seed, seedSections } from '../src/db/seed.ts'
import { verifyPassword } from '../src/shop/password.ts'
import { freshDatabase, onPostgres, query } from './db.ts'
import type { TestDatabase } from './db.ts'

/**
 * Includes the records of seed runs and migrations, so repeating either would show even if the
 * shop's own rows came out the same.
 */
const TABLES = ['settings', 'nav_entries', 'users', 'contents', 'seed_runs', 'kysely_migration']

async function snapshot(db: Db): Promise<Record<string, unknown[]>> {
  const tables: Record<string, unknown[]> = {}
  // Sorting by the first column gives both snapshots the same row order. A table name cannot be a
  // bound parameter, so it is put into the text from the fixed list above.
  for (const table of TABLES) tables[table] = await query(db, `SELECT * FROM ${table} ORDER BY 1`).all()
  return tables
}

let dir: string
let database: TestDatabase
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-seed-'))
  database = await freshDatabase()
})
afterEach(async () => {
  await database.drop()
  rmSync(dir, { recursive: true, force: true })
})

describe('the demo shop', () => {
  it('is seeded once: a second run and a restart change nothing', async () => {
    // The SQLite path lies in a folder that does not exist yet, so opening it must also create the
    // folder. The data has to be on disk to outlive the close further down.
    const location = onPostgres ? database.location : join(dir, 'nested', 'shop.db')
    const db = await openDatabase(location)
    // Seeding returns the names of the sections it ran: all of them on an empty database, none on
    // a second run.
    expect(await seed(db)).toEqual(seedSections.map((section) => section.name))
    const first = await snapshot(db)
    expect(await seed(db)).toEqual([])
    await db.destroy()

    const reopened = await openDatabase(location)
    expect(await seed(reopened)).toEqual([])
    expect(await snapshot(reopened)).toEqual(first)
    // The expected names are sorted to match the order in which the applied ones are returned.
    expect(await appliedMigrations(reopened)).toEqual(migrations.map(migrationName).sort())
    await reopened.destroy()
  })

  // WAL mode is stored in the file, but SQLite sets foreign key enforcement per connection, so
  // opening has to switch it on each time.
  it.runIf(!onPostgres)('keeps its SQLite file in WAL mode with foreign keys enforced', async () => {
    const db = await openDatabase(database.location)
    expect(await query(db, 'SELECT journal_mode FROM pragma_journal_mode').get()).toEqual({ journal_mode: 'wal' })
    expect(await query(db, 'SELECT foreign_keys FROM pragma_foreign_keys').get()).toEqual({ foreign_keys: 1 })
    await db.destroy()
  })

  it("keeps an operator's changes when the service starts again", async () => {
    const options = { dbFile: database.location, uploadDir: join(dir, 'uploads') }
    const first = await build(options)
    // Settings are stored as JSON text, so the string keeps its own double quotes inside the SQL
    // quotes.
    await query(first.shop.db, "UPDATE settings SET value = '\"改过的名字\"' WHERE key = 'site.name'").run()
    await query(first.shop.db, "DELETE FROM users WHERE phone = '13900139000'").run()
    await first.close()

    const second = await build(options)
    expect(await query(second.shop.db, "SELECT value FROM settings WHERE key = 'site.name'").get()).toEqual({ value: '"改过的名字"' })
    // The deleted account must not come back. Asking for both phones shows that the other one is
    // still there and the query does find users.
    expect(await query(second.shop.db, "SELECT phone FROM users WHERE phone IN ('13800138000', '13900139000')").all()).toEqual([
      { phone: '13800138000' },
    ])
    await second.close()
  })

  it('holds the demo accounts with hashed passwords and amounts in fen', async () => {
    const db = await openDatabase(database.location)
    await seed(db)
    const users = await query(
      db,
      `SELECT phone, password_hash, now_money, dai_money, integral, spread_uid FROM users
      WHERE phone IN ('13800138000', '13900139000') ORDER BY id`,
    ).all<{ phone: string; password_hash: string; now_money: number; dai_money: number; integral: number; spread_uid: number | null }>()
    // The hash is taken out before comparing because it cannot be predicted. Money is in whole
    // fen, so 100000 is 1000.00 yuan.
    expect(users.map(({ password_hash: _hash, ...rest }) => rest)).toEqual([
      { phone: '13800138000', now_money: 100000, dai_money: 26850, integral: 1200, spread_uid: null },
      { phone: '13900139000', now_money: 0, dai_money: 0, integral: 0, spread_uid: 1 },
    ])
    for (const user of users) {
      expect(user.password_hash).toMatch(/^scrypt\$/)
      expect(user.password_hash).not.toContain('demo123456')
      expect(await verifyPassword('demo123456', user.password_hash)).toBe(true)
      // One character short of the real password, so a check that accepted a prefix would fail.
      expect(await verifyPassword('demo12345', user.password_hash)).toBe(false)
    }
    // Both accounts have the same password, so different hashes show that each has its own salt.
    expect(users[0]?.password_hash).not.toBe(users[1]?.password_hash)
    await db.destroy()
  })
})
