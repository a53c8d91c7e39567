import type { Db } from '../db/index.ts'
import { derived } from '../db/kept.ts'
import { shared } from './shared-values.ts'

/** The shop's settings: one JSON value per dotted key (`site.name`, `config.contact_number`, ...). */

// Every reply of the shop window reads some settings, and there are a few dozen of them:
// the whole table is read once and kept until something writes to the database.
const allSettings = derived(async (db): Promise<ReadonlyMap<string, unknown>> => {
  const rows = await db.selectFrom('settings').select(['key', 'value']).execute()
  return new Map(rows.map((row) => [row.key, shared(JSON.parse(row.value) as unknown)]))
})

/** The stored value, frozen: it is shared with every other reader. */
export async function getSetting(db: Db, key: string): Promise<unknown> {
  return (await allSettings(db)).get(key)
}

export async function setSetting(db: Db, key: string, value: unknown): Promise<void> {
  await db
    .insertInto('settings')
    .values({ key, value: JSON.stringify(value) })
    .onConflict((conflict) => conflict.column('key').doUpdateSet((eb) => ({ value: eb.ref('excluded.value') })))
    .execute()
}

/** Every setting under `prefix.`, keyed by the rest of the name. */
export async function getSettingGroup(db: Db, prefix: string): Promise<Map<string, unknown>> {
  const start = `${prefix}.`
  const group = new Map<string, unknown>()
  for (const [key, value] of await allSettings(db)) {
    if (key.startsWith(start)) group.set(key.slice(start.length), value)
  }
  return group
}

export async function textSetting(db: Db, key: string, fallback = ''): Promise<string> {
  const value = await getSetting(db, key)
  return typeof value === 'string' ? value : value === undefined || value === null ? fallback : String(value)
}

export async function numberSetting(db: Db, key: string, fallback = 0): Promise<number> {
  const value = Number(await getSetting(db, key))
  return Number.isFinite(value) ? value : fallback
}
