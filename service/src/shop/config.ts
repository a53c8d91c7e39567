import type { ConfigRecord } from '@orvanta/wire'
import type { Db } from '../db/index.ts'
import { derived } from '../db/kept.ts'
import { fenToText, textToFen } from './money.ts'
import { shared } from './shared-values.ts'
import { getSettingGroup, setSetting } from './settings.ts'

/**
 * The fields of the configuration record and how each is kept: `money` is stored as
 * integer fen and sent as decimal text, `list` as a JSON list of texts.
 */
export const CONFIG_FIELDS = {
  site_name: 'text',
  register_msg: 'text',
  contact_number: 'text',
  kefu_wechat: 'text',
  android_version: 'text',
  recharge_info: 'text',
  card_number: 'text',
  bank_user: 'text',
  bank_address: 'text',
  user_extract_rate: 'number',
  user_extract_min_price: 'money',
  everyday_max_price: 'money',
  user_commission: 'list',
  door_address: 'text',
  door_phone: 'text',
  free_msg: 'text',
} as const satisfies Record<string, 'text' | 'number' | 'money' | 'list'>

export type ConfigField = keyof typeof CONFIG_FIELDS

const PREFIX = 'config'

function isConfigField(name: string): name is ConfigField {
  return Object.hasOwn(CONFIG_FIELDS, name)
}

function present(field: ConfigField, stored: unknown): unknown {
  switch (CONFIG_FIELDS[field]) {
    case 'money':
      return fenToText(Number.isSafeInteger(stored) ? (stored as number) : 0)
    case 'number':
      return Number.isFinite(Number(stored)) ? Number(stored) : 0
    case 'list':
      return Array.isArray(stored) ? stored.map(String) : []
    case 'text':
      return stored === undefined || stored === null ? '' : String(stored)
  }
}

/**
 * The configuration record as the client reads it, as a visitor without unread messages
 * sees it (`unread_nums` 0, the last field). Read on every start of the app, it is built
 * once per change of the database and shared, frozen.
 */
export const configRecord: (db: Db) => Promise<Readonly<ConfigRecord>> = derived(async (db) => {
  const stored = await getSettingGroup(db, PREFIX)
  const record: Record<string, unknown> = {}
  for (const field of Object.keys(CONFIG_FIELDS) as ConfigField[]) {
    record[field] = present(field, stored.get(field))
  }
  record.unread_nums = 0
  return shared(record as ConfigRecord)
})

/** Stores one configuration value given as the client would see it ("100.00" for money). */
export async function setConfigValue(db: Db, field: string, value: string | number | string[]): Promise<void> {
  if (!isConfigField(field)) throw new Error(`unknown configuration field: ${field}`)
  await setSetting(db, `${PREFIX}.${field}`, storedForm(CONFIG_FIELDS[field], field, value))
}

function storedForm(kind: (typeof CONFIG_FIELDS)[ConfigField], field: string, value: string | number | string[]): unknown {
  switch (kind) {
    case 'money': {
      const fen = textToFen(String(value))
      if (fen === null) throw new Error(`${field} must be an amount such as 100.00, got "${String(value)}"`)
      return fen
    }
    case 'number': {
      const number = Number(value)
      if (!Number.isFinite(number)) throw new Error(`${field} must be a number`)
      return number
    }
    case 'list':
      return Array.isArray(value)
        ? value.map(String)
        : String(value)
            .split(',')
            .map((item) => item.trim())
            .filter(Boolean)
    case 'text':
      return String(value)
  }
}
