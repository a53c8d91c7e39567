import type { Db } from '../../db/index.ts'
import { changes, sql, transaction } from '../../db/index.ts'
import { ShopError } from '../errors.ts'
import { absoluteUrl } from '../media-urls.ts'
import { nowSeconds } from '../clock.ts'
import { memberDiscountPercent, memberPriceFen } from '../member-discount.ts'
import { fenToText } from '../money.ts'
import { GOODS_GONE } from './catalogue.ts'
import { coverOf } from './goods.ts'

/** The most of one goods item a cart row holds. */
export const MAX_CART_NUMBER = 99
export const TEXT_ADDED = '加入购物车成功'
export const TEXT_TOO_MANY = `同一商品最多购买${MAX_CART_NUMBER}件`
export const TEXT_SHORT = '库存不足'

/**
 * Puts `number` more of a goods item (1 to 99, as its form checked) into the shopper's mall cart. The row never holds
 * more than 99 nor more than the goods' stock: the guarded update refuses otherwise, so two
 * taps at once cannot pass the limit between them.
 */
export async function addCartItem(db: Db, userId: number, goodsId: number, number: number): Promise<void> {
  await transaction(db, async (trx) => {
    const goods = await trx.selectFrom('mall_goods').select(['stock']).where('id', '=', goodsId).where('is_show', '=', 1).executeTakeFirst()
    if (goods === undefined) throw new ShopError(GOODS_GONE)
    const now = nowSeconds()
    // Twice at most: a row another request inserted meanwhile is then added to.
    for (let attempt = 0; attempt < 2; attempt++) {
      const added = await changes(
        trx,
        sql`UPDATE mall_cart_items SET number = number + ${number}, updated_at = ${now}
          WHERE user_id = ${userId} AND goods_id = ${goodsId}
            AND number + ${number} <= ${MAX_CART_NUMBER}
            AND number + ${number} <= (SELECT stock FROM mall_goods WHERE id = ${goodsId})`,
      )
      if (added === 1) return
      const row = await trx
        .selectFrom('mall_cart_items')
        .select('number')
        .where('user_id', '=', userId)
        .where('goods_id', '=', goodsId)
        .executeTakeFirst()
      if (row !== undefined) throw new ShopError(row.number + number > MAX_CART_NUMBER ? TEXT_TOO_MANY : TEXT_SHORT)
      if (number > goods.stock) throw new ShopError(TEXT_SHORT)
      const inserted = await trx
        .insertInto('mall_cart_items')
        .values({ user_id: userId, goods_id: goodsId, number, created_at: now, updated_at: now })
        .onConflict((conflict) => conflict.columns(['user_id', 'goods_id']).doNothing())
        .executeTakeFirst()
      if (Number(inserted.numInsertedOrUpdatedRows ?? 0n) === 1) return
    }
    throw new ShopError(TEXT_SHORT)
  })
}

/** Sets a cart row's quantity (1 to 99, as its form checked) within the stock. */
export async function setCartNumber(db: Db, userId: number, rowId: number, number: number): Promise<void> {
  const changed = await changes(
    db,
    sql`UPDATE mall_cart_items SET number = ${number}, updated_at = ${nowSeconds()}
      WHERE id = ${rowId} AND user_id = ${userId}
        AND ${number} <= (SELECT stock FROM mall_goods WHERE mall_goods.id = mall_cart_items.goods_id)`,
  )
  if (changed === 1) return
  const row = await db.selectFrom('mall_cart_items').select('id').where('id', '=', rowId).where('user_id', '=', userId).executeTakeFirst()
  throw new ShopError(row === undefined ? '购物车中没有这件商品' : TEXT_SHORT)
}

/** Removes the shopper's own rows among `rowIds`; others' ids are passed over. */
export async function removeCartRows(db: Db, userId: number, rowIds: readonly number[]): Promise<void> {
  if (rowIds.length === 0) throw new ShopError('请选择要删除的商品')
  await db
    .deleteFrom('mall_cart_items')
    .where('user_id', '=', userId)
    .where('id', 'in', [...rowIds])
    .execute()
}

export interface MallCartRow {
  /** The cart row's id. */
  id: number
  goods_id: number
  shop_id: number
  title: string
  image: string
  price: string
  member_price: string
  number: number
  stock: number
}

export interface MallCartGroup {
  shop_id: number
  shop: { id: number; title: string }
  goods_list: MallCartRow[]
}

export interface MallCart {
  list: MallCartGroup[]
  /** Pieces in the cart: the badge's count. */
  cart_num: number
}

/** The shopper's mall cart grouped by shop, newest row first within a shop. */
export async function mallCart(db: Db, userId: number, origin: string): Promise<MallCart> {
  const rows = await db
    .selectFrom('mall_cart_items as c')
    .innerJoin('mall_goods as g', 'g.id', 'c.goods_id')
    .innerJoin('mall_shops as s', 's.id', 'g.shop_id')
    .select(['c.id', 'c.goods_id', 'c.number', 'g.shop_id', 'g.title', 'g.images', 'g.price', 'g.stock', 's.title as shop_title'])
    .where('c.user_id', '=', userId)
    .where('g.is_show', '=', 1)
    .orderBy('s.sort')
    .orderBy('s.id')
    .orderBy('c.id', 'desc')
    .execute()
  const percent = await memberDiscountPercent(db)
  const groups = new Map<number, MallCartGroup>()
  let pieces = 0
  for (const row of rows) {
    let group = groups.get(row.shop_id)
    if (group === undefined) {
      group = { shop_id: row.shop_id, shop: { id: row.shop_id, title: row.shop_title }, goods_list: [] }
      groups.set(row.shop_id, group)
    }
    group.goods_list.push({
      id: row.id,
      goods_id: row.goods_id,
      shop_id: row.shop_id,
      title: row.title,
      image: absoluteUrl(origin, coverOf(row.images)),
      price: fenToText(row.price),
      member_price: fenToText(memberPriceFen(row.price, percent)),
      number: row.number,
      stock: row.stock,
    })
    pieces += row.number
  }
  return { list: [...groups.values()], cart_num: pieces }
}
