import type { AddToCartReply } from '@orvanta/wire'
import { nowSeconds } from './clock.ts'
import type { Db } from '../db/index.ts'
import { lockRow, transaction } from '../db/index.ts'
import { ShopError } from './errors.ts'
import { nextRecency } from './recency.ts'

/** More than anyone puts in a cart at once; keeps a typo from becoming a row of millions. */
export const MAX_CART_NUMS = 9999

/** The add's form, each a positive whole number of nine digits at most as the form checked. */
export interface AddToCartFields {
  goods_id: number
  sku_id: number
  nums: number
}

/**
 * Puts `nums` of one SKU in the shopper's cart: the row for that SKU grows, or is created.
 * The cart row may never hold more than the SKU's stock; the check and the write happen
 * in one transaction that holds the shopper's row, so two adds at once cannot together
 * pass the stock.
 */
export async function addToCart(db: Db, userId: number, fields: AddToCartFields): Promise<AddToCartReply> {
  const { goods_id: goodsId, sku_id: skuId, nums } = fields
  if (nums > MAX_CART_NUMS) throw new ShopError(`单次最多加入${MAX_CART_NUMS}件`)

  return transaction(db, async (trx): Promise<AddToCartReply> => {
    await lockRow(trx, 'users', userId)
    const sku = await trx
      .selectFrom('goods_skus as s')
      .innerJoin('goods as g', 'g.id', 's.goods_id')
      .select(['s.goods_id', 's.stock', 'g.is_show'])
      .where('s.id', '=', skuId)
      .executeTakeFirst()
    if (sku === undefined) throw new ShopError('所选规格不存在')
    if (sku.goods_id !== goodsId) throw new ShopError('所选规格不属于该商品')
    if (sku.is_show !== 1) throw new ShopError('商品已下架')
    if (sku.stock <= 0) throw new ShopError('该规格已售罄')

    const row = await trx
      .selectFrom('cart_items')
      .select(['id', 'nums'])
      .where('user_id', '=', userId)
      .where('sku_id', '=', skuId)
      .executeTakeFirst()
    const already = row?.nums ?? 0
    if (already + nums > sku.stock) {
      throw new ShopError(
        already > 0
          ? `库存不足，购物车中已有${already}件，最多还能加入${Math.max(0, sku.stock - already)}件`
          : `库存不足，最多只能购买${sku.stock}件`,
      )
    }
    const now = nowSeconds()
    if (row !== undefined) {
      await trx
        .updateTable('cart_items')
        .set({ nums: already + nums, updated_at: now, recency: nextRecency('cart_items', userId) })
        .where('id', '=', row.id)
        .execute()
      return { cart_id: row.id, nums: already + nums }
    }
    const created = await trx
      .insertInto('cart_items')
      .values({
        user_id: userId,
        goods_id: goodsId,
        sku_id: skuId,
        nums,
        created_at: now,
        updated_at: now,
        recency: nextRecency('cart_items', userId),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return { cart_id: created.id, nums }
  })
}
