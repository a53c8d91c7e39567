/*
 * Serves the shown shops, as a page in `sort` order or singly by id. Both reads select the same
 * columns and pass through `shopRecord`, which makes the logo path absolute.
 */
import type { Db } from '../../db/index.ts'
import { ShopError } from '../../http/envelope.ts'
import { absoluteUrl } from '../../http/media.ts'
import type { Cursor } from './paging.ts'

export interface MallShop {
  id: number
  title: string
  logo: string
  address: string
  intro: string
  phone: string
}

/**
 * Must match the fields of `MallShop`, because the selected rows are handed to `shopRecord` as
 * that type.
 */
const columns = ['id', 'title', 'logo', 'address', 'intro', 'phone'] as const

function shopRecord(row: MallShop, origin: string): MallShop {
  return { ...row, logo: absoluteUrl(origin, row.logo) }
}

export async function shopsPage(db: Db, cursor: Cursor, origin: string): Promise<MallShop[]> {
  const rows = await db
    .selectFrom('mall_shops')
    .select(columns)
    .where('is_show', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .limit(cursor.limit)
    .offset(cursor.offset)
    .execute()
  return rows.map((row) => shopRecord(row, origin))
}

export async function shopById(db: Db, shopId: number, origin: string): Promise<MallShop> {
  const row = await db.selectFrom('mall_shops').select(columns).where('id', '=', shopId).where('is_show', '=', 1).executeTakeFirst()
  // A hidden shop gets the same answer as an unknown one.
  if (row === undefined) throw new ShopError('店铺不存在')
  return shopRecord(row, origin)
}
