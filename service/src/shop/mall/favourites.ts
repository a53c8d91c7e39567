import type { Db } from '../../db/index.ts'
import { transaction } from '../../db/index.ts'
import { ShopError } from '../errors.ts'
import { absoluteUrl } from '../media-urls.ts'
import { nowSeconds } from '../clock.ts'
import { fenToText } from '../money.ts'
import { GOODS_GONE } from './catalogue.ts'
import { coverOf } from './goods.ts'
import type { Cursor } from './paging.ts'

export const TEXT_COLLECTED = '收藏成功'
export const TEXT_UNCOLLECTED = '已取消收藏'

/**
 * Collects (`want` true) or uncollects (`want` false) a goods item for one shopper; the
 * same request twice leaves the same state, so a retried tap never flips it back. Without
 * `want` the state is switched. Answers whether the goods is collected now.
 */
export async function setCollected(db: Db, userId: number, goodsId: number, want?: boolean): Promise<boolean> {
  return transaction(db, async (trx) => {
    const goods = await trx.selectFrom('mall_goods').select('id').where('id', '=', goodsId).where('is_show', '=', 1).executeTakeFirst()
    if (goods === undefined && want !== false) throw new ShopError(GOODS_GONE)
    if (want === undefined) {
      const removed = await trx
        .deleteFrom('mall_favourites')
        .where('user_id', '=', userId)
        .where('goods_id', '=', goodsId)
        .executeTakeFirst()
      if (Number(removed.numDeletedRows) > 0) return false
      want = true
    }
    if (!want) {
      await trx.deleteFrom('mall_favourites').where('user_id', '=', userId).where('goods_id', '=', goodsId).execute()
      return false
    }
    await trx
      .insertInto('mall_favourites')
      .values({ user_id: userId, goods_id: goodsId, created_at: nowSeconds() })
      .onConflict((conflict) => conflict.columns(['user_id', 'goods_id']).doNothing())
      .execute()
    return true
  })
}

export interface FavouriteRow {
  id: number
  shop_id: number
  image: string
  title: string
  price: string
}

/** One shopper's favourites, newest first; goods taken off sale are left out. */
export async function favouritesPage(db: Db, userId: number, cursor: Cursor, origin: string): Promise<FavouriteRow[]> {
  const rows = await db
    .selectFrom('mall_favourites as f')
    .innerJoin('mall_goods as g', 'g.id', 'f.goods_id')
    .select(['g.id', 'g.shop_id', 'g.images', 'g.title', 'g.price'])
    .where('f.user_id', '=', userId)
    .where('g.is_show', '=', 1)
    .orderBy('f.id', 'desc')
    .limit(cursor.limit)
    .offset(cursor.offset)
    .execute()
  return rows.map((row) => ({
    id: row.id,
    shop_id: row.shop_id,
    image: absoluteUrl(origin, coverOf(row.images)),
    title: row.title,
    price: fenToText(row.price),
  }))
}
