import type { MenuEntry } from '@orvanta/wire'
import type { Db } from '../db/index.ts'
import { getSetting } from './settings.ts'

/** The settings that hold the shop's own shortcuts: the home page's menu and the user centre's functions. */
export const HOME_MENU = 'site.home_menu'
export const USER_MENUS = 'site.user_menus'

function isEntry(value: unknown): value is MenuEntry {
  if (typeof value !== 'object' || value === null) return false
  const entry = value as Record<string, unknown>
  return typeof entry.url === 'string' && typeof entry.image === 'string' && typeof entry.title === 'string'
}

/** The entries kept under `key`, in their order; an entry an operator wrote without its three texts is left out. */
export async function menuEntries(db: Db, key: string): Promise<MenuEntry[]> {
  const value = await getSetting(db, key)
  if (!Array.isArray(value)) return []
  return value.filter(isEntry).map(({ url, image, title }) => ({ url, image, title }))
}
