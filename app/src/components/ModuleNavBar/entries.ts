/** Which navigation entries the module bar shows and what each one looks like. */
import type { NavEntry } from '../../store/index.ts'

/** The bar has room for five entries; the service may send more. */
export const MAX_NAV_ENTRIES = 5
export const CART_PAGE = '/pages/cart/cart'

/** A copy of the first five entries, so that a later change of the store does not move the bar under the user's finger. */
export function navEntriesOf(navs: readonly NavEntry[]): NavEntry[] {
  return navs.slice(0, MAX_NAV_ENTRIES).map((entry) => ({ ...entry }))
}

export interface EntryLook {
  icon: string
  active: boolean
}

export function entryLook(entry: NavEntry, pagePath: string): EntryLook {
  const active = entry.pagePath === pagePath
  return { active, icon: active ? entry.selectedIconPath : entry.iconPath }
}

/**
 * The count the cart entry carries, or empty text for no badge. A stored count outlives
 * a logout, so the login status decides, not the count alone.
 */
export function cartBadge(entry: NavEntry, loginStatus: boolean, cartNum: number | string): string {
  if (entry.pagePath !== CART_PAGE || !loginStatus) return ''
  return Number(cartNum) > 0 ? String(cartNum) : ''
}
