import type { Db } from '../db/index.ts'

/** The shop's settings: one JSON value per dotted key (`site.name`, `config.contact_number`, ...). */

export function getSetting(db: Db, key: string): unknown {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined
  return row === undefined ? undefined : (JSON.parse(row.value) as unknown)
}

export function setSetting(db: Db, key: string, value: unknown): void {
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value')
    .run(key, JSON.stringify(value))
}

/** Every setting under `prefix.`, keyed by the rest of the name. */
export function getSettingGroup(db: Db, prefix: string): Map<string, unknown> {
  const rows = db.prepare("SELECT key, value FROM settings WHERE key LIKE ? ESCAPE '\\'")
    .all(`${prefix.replace(/[\\%_]/g, '\\$&')}.%`) as { key: string; value: string }[]
  return new Map(rows.map((row) => [row.key.slice(prefix.length + 1), JSON.parse(row.value) as unknown]))
}

export function textSetting(db: Db, key: string, fallback = ''): string {
  const value = getSetting(db, key)
  return typeof value === 'string' ? value : value === undefined || value === null ? fallback : String(value)
}

export function numberSetting(db: Db, key: string, fallback = 0): number {
  const value = Number(getSetting(db, key))
  return Number.isFinite(value) ? value : fallback
}
