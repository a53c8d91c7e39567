import type { Db } from '../../db/index.ts'

/** What an order needs of a mall goods item to price and hold it; amounts in fen. */
export interface MallGoodsForOrder {
  id: number
  shop_id: number
  title: string
  /** The cover picture's path on this service ('/media/...'). */
  image: string
  price: number
  member_price: number
  stock: number
}

export function coverOf(images: string): string {
  try {
    const value: unknown = JSON.parse(images)
    return Array.isArray(value) && typeof value[0] === 'string' ? value[0] : ''
  } catch {
    return ''
  }
}

/** The mall goods among `ids` that are on sale, in no particular order; unknown or hidden ids are left out. */
export async function mallGoodsForOrder(db: Db, ids: readonly number[]): Promise<MallGoodsForOrder[]> {
  if (ids.length === 0) return []
  const rows = await db
    .selectFrom('mall_goods')
    .select(['id', 'shop_id', 'title', 'images', 'price', 'member_price', 'stock'])
    .where('id', 'in', [...new Set(ids)])
    .where('is_show', '=', 1)
    .execute()
  return rows.map(({ images, ...row }) => ({ ...row, image: coverOf(images) }))
}
