/*
 * Reads the shops on show, a page at a time or singly by id, and shapes each row through one
 * column list and one mapper that the followed-shops list shares.
 */
import type { Db } from '../../db/index.ts'
import { ShopError } from '../../http/envelope.ts'
import { absoluteUrl } from '../../http/media.ts'
import type { Cursor } from './paging.ts'

export const SHOP_GONE = '店铺不存在'

export interface MallShop {
  id: number
  title: string
  logo: string
  address: string
  intro: string
  phone: string
  /** Set when a shopper is logged in: 1 when they follow the shop. */
  is_follow?: number
}

/**
 * Must name every MallShop field except `is_follow`, since shopRecord spreads the row unchanged.
 */
export const SHOP_COLUMNS = ['id', 'title', 'logo', 'address', 'intro', 'phone'] as const

/**
 * Leaves `is_follow` unset; followedPage adds it afterwards.
 */
export function shopRecord(row: Omit<MallShop, 'is_follow'>, origin: string): MallShop {
  return { ...row, logo: absoluteUrl(origin, row.logo) }
}

export async function shopsPage(db: Db, cursor: Cursor, origin: string): Promise<MallShop[]> {
  // Ordering by id after `sort` keeps shops with equal `sort` in a fixed order across offset
  // pages.
  const rows = await db
    .selectFrom('mall_shops')
    .select(SHOP_COLUMNS)
    .where('is_show', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .limit(cursor.limit)
    .offset(cursor.offset)
    .execute()
  return rows.map((row) => shopRecord(row, origin))
}

export async function shopById(db: Db, shopId: number, origin: string): Promise<MallShop> {
  const row = await db.selectFrom('mall_shops').select(SHOP_COLUMNS).where('id', '=', shopId).where('is_show', '=', 1).executeTakeFirst()
  // A hidden shop gives the same error as an unknown id.
  if (row === undefined) throw new ShopError(SHOP_GONE)
  return shopRecord(row, origin)
}
