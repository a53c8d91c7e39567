import type { CartListReply, CartRow } from '@orvanta/wire'
import type { Db } from '../db/index.ts'
import { lockRow, transaction } from '../db/index.ts'
import { ShopError } from '../http/envelope.ts'
import { absoluteUrl } from '../http/media.ts'
import { fenToText } from './money.ts'
import { MAX_ORDER_NUMS } from './orders/checkout.ts'

/**
 * The cart page's rows: listing, changing a quantity and removing rows, each only on the
 * shopper's own rows. A price the SKU does not have of its own travels as '' so that the
 * page counts the list price, as the order will.
 */

interface CartJoinRow {
  id: number
  goods_id: number
  sku_id: number
  nums: number
  name: string
  spec_value_str: string
  sku_image: string
  goods_images: string
  price: number | null
  market_price: number
  stock: number
}

function firstImage(json: string): string {
  try {
    const list = JSON.parse(json) as unknown
    return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : ''
  } catch {
    return ''
  }
}

function cartRow(row: CartJoinRow, origin: string): CartRow {
  return {
    id: row.id,
    goods_id: row.goods_id,
    sku_id: row.sku_id,
    images: absoluteUrl(origin, row.sku_image !== '' ? row.sku_image : firstImage(row.goods_images)),
    title: row.name,
    spec_value_str: row.spec_value_str,
    price: row.price === null || row.price === 0 ? '' : fenToText(row.price),
    market_price: fenToText(row.market_price),
    nums: row.nums,
    stock: row.stock,
  }
}

/** `origin` starts the picture addresses, as everywhere in the catalogue. */
export async function cartPage(db: Db, userId: number, page: number, limit: number, origin: string): Promise<CartListReply> {
  const { n } = await db
    .selectFrom('cart_items')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow()
  const rows: CartJoinRow[] = await db
    .selectFrom('cart_items')
    .innerJoin('goods_skus', 'goods_skus.id', 'cart_items.sku_id')
    .innerJoin('goods', 'goods.id', 'cart_items.goods_id')
    .select([
      'cart_items.id',
      'cart_items.goods_id',
      'cart_items.sku_id',
      'cart_items.nums',
      'goods.name',
      'goods_skus.spec_value_str',
      'goods_skus.image as sku_image',
      'goods.images as goods_images',
      'goods_skus.price',
      'goods_skus.market_price',
      'goods_skus.stock',
    ])
    .where('cart_items.user_id', '=', userId)
    .orderBy('cart_items.recency', 'desc')
    .orderBy('cart_items.id', 'desc')
    .limit(limit)
    .offset((page - 1) * limit)
    .execute()
  return { list: rows.map((row) => cartRow(row, origin)), count_page: Math.max(1, Math.ceil(n / limit)), count_list: n }
}

const GONE = '购物车商品不存在，请刷新购物车'

/** Sets a row's quantity; more than the SKU has in stock is refused. */
export async function setCartNums(db: Db, userId: number, cartId: number, nums: number): Promise<void> {
  if (!Number.isInteger(nums) || nums < 1) throw new ShopError('购买数量至少为1件')
  if (nums > MAX_ORDER_NUMS) throw new ShopError(`单次最多购买${MAX_ORDER_NUMS}件`)
  await transaction(db, async (trx) => {
    await lockRow(trx, 'users', userId)
    const row = await trx
      .selectFrom('cart_items')
      .innerJoin('goods_skus', 'goods_skus.id', 'cart_items.sku_id')
      .select('goods_skus.stock')
      .where('cart_items.id', '=', cartId)
      .where('cart_items.user_id', '=', userId)
      .executeTakeFirst()
    if (row === undefined) throw new ShopError(GONE)
    if (nums > row.stock) throw new ShopError(row.stock === 0 ? '该商品已售罄' : `库存不足，最多可购买${row.stock}件`)
    // updated_at stays: the cart lists rows by when they were put in, and a row should not
    // jump to the top because its quantity changed.
    await trx.updateTable('cart_items').set({ nums }).where('id', '=', cartId).where('user_id', '=', userId).execute()
  })
}

/** Removes the rows named; when any of them is not the shopper's, nothing is removed. */
export async function deleteCartRows(db: Db, userId: number, cartIds: readonly number[]): Promise<number> {
  if (cartIds.length === 0) throw new ShopError('请选择需要删除的宝贝')
  return transaction(db, async (trx) => {
    for (const id of new Set(cartIds)) {
      const removed = await trx.deleteFrom('cart_items').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst()
      if (Number(removed.numDeletedRows) !== 1) throw new ShopError(GONE)
    }
    return new Set(cartIds).size
  })
}
