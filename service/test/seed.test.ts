import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { build } from '../src/app.ts'
import { openDatabase, schemaVersion } from '../src/db/index.ts'
import type { Db } from '../src/db/index.ts'
import { migrations } from '../src/db/migrations/index.ts'
import { seed, seedSections } from '../src/db/seed.ts'
import { verifyPassword } from '../src/password.ts'

const TABLES = ['settings', 'nav_entries', 'users', 'contents', 'seed_runs', 'schema_version']

function snapshot(db: Db): Record<string, unknown[]> {
  return Object.fromEntries(TABLES.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all()]))
}

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-seed-'))
})
afterEach(() => {
  rmSync(dir, { recursive: true, force: true })
})

describe('the demo shop', () => {
  it('is seeded once: a second run and a restart change nothing', () => {
    const file = join(dir, 'nested', 'shop.db')
    const db = openDatabase(file)
    expect(seed(db)).toEqual(seedSections.map((section) => section.name))
    const first = snapshot(db)
    expect(seed(db)).toEqual([])
    db.close()

    const reopened = openDatabase(file)
    expect(seed(reopened)).toEqual([])
    expect(snapshot(reopened)).toEqual(first)
    expect(schemaVersion(reopened)).toBe(Math.max(...migrations.map((migration) => migration.version)))
    expect(reopened.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(reopened.pragma('foreign_keys', { simple: true })).toBe(1)
    reopened.close()
  })

  it("keeps an operator's changes when the service starts again", async () => {
    const options = { dbFile: join(dir, 'shop.db'), uploadDir: join(dir, 'uploads') }
    const first = await build(options)
    first.shop.db.prepare("UPDATE settings SET value = '\"改过的名字\"' WHERE key = 'site.name'").run()
    first.shop.db.prepare("DELETE FROM users WHERE phone = '13900139000'").run()
    await first.close()

    const second = await build(options)
    expect(second.shop.db.prepare("SELECT value FROM settings WHERE key = 'site.name'").get()).toEqual({ value: '"改过的名字"' })
    expect(second.shop.db.prepare("SELECT phone FROM users WHERE phone IN ('13800138000', '13900139000')").all())
      .toEqual([{ phone: '13800138000' }])
    await second.close()
  })

  it('holds the demo accounts with hashed passwords and amounts in fen', async () => {
    const db = openDatabase(':memory:')
    seed(db)
    const users = db.prepare(`SELECT phone, password_hash, now_money, dai_money, integral, spread_uid FROM users
      WHERE phone IN ('13800138000', '13900139000') ORDER BY id`).all() as
      { phone: string; password_hash: string; now_money: number; dai_money: number; integral: number; spread_uid: number | null }[]
    expect(users.map(({ password_hash: _hash, ...rest }) => rest)).toEqual([
      { phone: '13800138000', now_money: 100000, dai_money: 26850, integral: 1200, spread_uid: null },
      { phone: '13900139000', now_money: 0, dai_money: 0, integral: 0, spread_uid: 1 },
    ])
    for (const user of users) {
      expect(user.password_hash).toMatch(/^scrypt\$/)
      expect(user.password_hash).not.toContain('demo123456')
      expect(await verifyPassword('demo123456', user.password_hash)).toBe(true)
      expect(await verifyPassword('demo12345', user.password_hash)).toBe(false)
    }
    expect(users[0]?.password_hash).not.toBe(users[1]?.password_hash)
    db.close()
  })
})
