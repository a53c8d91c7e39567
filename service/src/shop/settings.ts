import type { Db } from '../db/index.ts'
import { derived, prepared } from '../db/statements.ts'
import { shared } from '../shared.ts'

/** The shop's settings: one JSON value per dotted key (`site.name`, `config.contact_number`, ...). */

// Every reply of the shop window reads some settings, and there are a few dozen of them:
// the whole table is read once and kept until something writes to the database.
const allSettings = derived((db): ReadonlyMap<string, unknown> => {
  const rows = prepared(db, 'SELECT key, value FROM settings').all() as { key: string; value: string }[]
  return new Map(rows.map((row) => [row.key, shared(JSON.parse(row.value) as unknown)]))
})

/** The stored value, frozen: it is shared with every other reader. */
export function getSetting(db: Db, key: string): unknown {
  return allSettings(db).get(key)
}

export function setSetting(db: Db, key: string, value: unknown): void {
  prepared(db, 'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value')
    .run(key, JSON.stringify(value))
}

/** Every setting under `prefix.`, keyed by the rest of the name. */
export function getSettingGroup(db: Db, prefix: string): Map<string, unknown> {
  const start = `${prefix}.`
  const group = new Map<string, unknown>()
  for (const [key, value] of allSettings(db)) {
    if (key.startsWith(start)) group.set(key.slice(start.length), value)
  }
  return group
}

export function textSetting(db: Db, key: string, fallback = ''): string {
  const value = getSetting(db, key)
  return typeof value === 'string' ? value : value === undefined || value === null ? fallback : String(value)
}

export function numberSetting(db: Db, key: string, fallback = 0): number {
  const value = Number(getSetting(db, key))
  return Number.isFinite(value) ? value : fallback
}
