import type { Db } from '../../db/index.ts'
import { absoluteUrl } from '../../http/media.ts'
import { fenToText } from '../money.ts'
import { coverOf } from './goods.ts'
import type { Cursor } from './paging.ts'

export interface HistoryRow {
  /** The goods id: the row opens that goods and is deleted by it. */
  id: number
  goodsInfo: { id: number; image: string; title: string; price: string }
}

/** One shopper's browsing history, the latest view first; goods taken off sale are left out. */
export async function historyPage(db: Db, userId: number, cursor: Cursor, origin: string): Promise<HistoryRow[]> {
  const rows = await db
    .selectFrom('mall_history as h')
    .innerJoin('mall_goods as g', 'g.id', 'h.goods_id')
    .select(['g.id', 'g.images', 'g.title', 'g.price'])
    .where('h.user_id', '=', userId)
    .where('g.is_show', '=', 1)
    .orderBy('h.recency', 'desc')
    .orderBy('h.id', 'desc')
    .limit(cursor.limit)
    .offset(cursor.offset)
    .execute()
  return rows.map((row) => ({
    id: row.id,
    goodsInfo: { id: row.id, image: absoluteUrl(origin, coverOf(row.images)), title: row.title, price: fenToText(row.price) },
  }))
}

/** Forgets one goods of a shopper's history, or every one of them. */
export async function forgetViews(db: Db, userId: number, which: { goodsId: number } | 'all'): Promise<void> {
  let query = db.deleteFrom('mall_history').where('user_id', '=', userId)
  if (which !== 'all') query = query.where('goods_id', '=', which.goodsId)
  await query.execute()
}
