import type { Db } from '../../db/index.ts'
import { ShopError } from '../errors.ts'
import { nowSeconds } from '../clock.ts'
import { mallGoodsForOrder } from '../mall/goods.ts'
import { memberDiscountFen, memberDiscountPercent } from '../member-discount.ts'

/**
 * The goods of a module checkout and their amounts, from the database in fen: the goods
 * amount at the goods' prices, the member discount for members, and what remains before
 * a coupon. The client's figures are never read.
 */

export const MAX_NUMBER = 99
const MAX_CART_ROWS = 50

export type CheckoutSource = { kind: 'buy'; goodsId: number; number: number | undefined } | { kind: 'cart'; cartIds: number[] }

export interface CheckoutLine {
  goodsId: number
  shopId: number
  title: string
  image: string
  /** fen */
  price: number
  amount: number
  cartId: number | undefined
}

export interface CheckoutPrice {
  lines: CheckoutLine[]
  goodsFen: number
  isMember: boolean
  /** The member discount in per cent; 0 for others. */
  percent: number
  discountFen: number
  /** Goods amount less the member discount: what a coupon's minimum is held against. */
  beforeCouponFen: number
}

const GONE = '商品不存在或已下架'

/** A purchase at once without a quantity takes the one its confirmation kept, else 1. */
async function quotedNumber(db: Db, userId: number, goodsId: number): Promise<number> {
  const quote = await db
    .selectFrom('checkout_quotes')
    .select('number')
    .where('user_id', '=', userId)
    .where('goods_id', '=', goodsId)
    .executeTakeFirst()
  return quote?.number ?? 1
}

async function wanted(db: Db, userId: number, source: CheckoutSource): Promise<{ goodsId: number; amount: number; cartId?: number }[]> {
  if (source.kind === 'buy') {
    const amount = source.number ?? (await quotedNumber(db, userId, source.goodsId))
    if (amount > MAX_NUMBER) throw new ShopError(`单次最多购买${MAX_NUMBER}件`)
    return [{ goodsId: source.goodsId, amount }]
  }
  if (source.cartIds.length === 0 || source.cartIds.length > MAX_CART_ROWS) throw new ShopError('请选择要结算的商品')
  const rows = await db
    .selectFrom('mall_cart_items')
    .select(['id', 'goods_id', 'number'])
    .where('user_id', '=', userId)
    .where('id', 'in', source.cartIds)
    .execute()
  if (rows.length !== new Set(source.cartIds).size) throw new ShopError('购物车商品不存在，请刷新购物车')
  return source.cartIds
    .filter((id, index, all) => all.indexOf(id) === index)
    .map((id) => rows.find((row) => row.id === id)!)
    .map((row) => ({ goodsId: row.goods_id, amount: row.number, cartId: row.id }))
}

export async function priceCheckout(db: Db, userId: number, source: CheckoutSource): Promise<CheckoutPrice> {
  const items = await wanted(db, userId, source)
  const goods = await mallGoodsForOrder(
    db,
    items.map((item) => item.goodsId),
  )
  const lines = items.map((item): CheckoutLine => {
    const found = goods.find((row) => row.id === item.goodsId)
    if (found === undefined) throw new ShopError(GONE)
    if (found.stock < item.amount) throw new ShopError(`${found.title}库存不足`)
    return {
      goodsId: found.id,
      shopId: found.shop_id,
      title: found.title,
      image: found.image,
      price: found.price,
      amount: item.amount,
      cartId: item.cartId,
    }
  })
  const goodsFen = lines.reduce((sum, line) => sum + line.price * line.amount, 0)
  const user = await db.selectFrom('users').select('is_member').where('id', '=', userId).executeTakeFirstOrThrow()
  const isMember = user.is_member === 1
  const percent = isMember ? await memberDiscountPercent(db) : 0
  const discountFen = memberDiscountFen(goodsFen, percent)
  return { lines, goodsFen, isMember, percent, discountFen, beforeCouponFen: goodsFen - discountFen }
}

/** Keeps the quantity a purchase at once was confirmed with, for the order that follows. */
export async function keepQuote(db: Db, userId: number, goodsId: number, number: number): Promise<void> {
  const now = nowSeconds()
  await db
    .insertInto('checkout_quotes')
    .values({ user_id: userId, goods_id: goodsId, number, created_at: now })
    .onConflict((conflict) => conflict.columns(['user_id', 'goods_id']).doUpdateSet({ number, created_at: now }))
    .execute()
}

/** What remains to pay after a coupon, never below 0. */
export function afterCoupon(beforeCouponFen: number, couponFen: number): number {
  return Math.max(0, beforeCouponFen - couponFen)
}
