/*
 * Lists the coupons on offer and gives one to a shopper. Both paths ask for a shown coupon whose
 * end has not passed; the start is not tested, so a coupon can be collected before it becomes
 * valid. Collecting writes the shopper's own row in user_coupons and counts it in the coupon's
 * `taken`.
 */
import type { Db } from '../../db/index.ts'
import { transaction, isUniqueViolation } from '../../db/index.ts'
import { ShopError } from '../errors.ts'
import { nowSeconds } from '../clock.ts'
import { fenToText } from '../money.ts'
import type { Cursor } from '../module-orders/cursor.ts'
import { shopDate } from '../module-orders/cursor.ts'

/** The coupon centre: the coupons on offer, and collecting one. */

export interface CouponOffer {
  id: number
  coupon_price: string
  use_min_price: string
  coupon_title: string
  type_name: string
  usetimes: string
  /** 1 when the shopper holds it already. */
  is_use: number
}

export const COLLECTED = '领取成功'
export const ALREADY_HELD = '您已领取过该优惠券'
export const SOLD_OUT = '优惠券已领完'
export const NO_COUPON = '优惠券不存在或已过期'

export function validity(startAt: number, endAt: number): string {
  return `${shopDate(startAt)} ~ ${shopDate(endAt)}`
}

/** Coupons still valid, in the shop's order; a shopper's own are marked. */
export async function couponOffers(db: Db, userId: number | undefined, cursor: Cursor): Promise<CouponOffer[]> {
  const rows = await db
    .selectFrom('coupons')
    .selectAll()
    .where('is_show', '=', 1)
    .where('end_at', '>=', nowSeconds())
    .orderBy('sort', 'desc')
    .orderBy('id')
    .limit(cursor.limit)
    .offset(cursor.offset)
    .execute()
  const held = new Set<number>()
  // Visitors and empty pages need no second query; their offers stay unmarked.
  if (userId !== undefined && rows.length > 0) {
    const mine = await db
      .selectFrom('user_coupons')
      .select('coupon_id')
      .where('user_id', '=', userId)
      .where(
        'coupon_id',
        'in',
        rows.map((row) => row.id),
      )
      .execute()
    for (const row of mine) held.add(row.coupon_id)
  }
  return rows.map((row) => ({
    id: row.id,
    coupon_price: fenToText(row.coupon_price),
    use_min_price: fenToText(row.use_min_price),
    coupon_title: row.title,
    type_name: row.type_name,
    usetimes: validity(row.start_at, row.end_at),
    is_use: held.has(row.id) ? 1 : 0,
  }))
}

/**
 * Collecting: once per shopper per coupon (the unique pair refuses a second), never beyond
 * the stock (a guarded update of `taken`), both in one transaction.
 */
export async function collectCoupon(db: Db, userId: number, couponId: number): Promise<void> {
  const now = nowSeconds()
  try {
    await transaction(db, async (trx) => {
      const coupon = await trx
        .selectFrom('coupons')
        .selectAll()
        .where('id', '=', couponId)
        .where('is_show', '=', 1)
        .where('end_at', '>=', now)
        .executeTakeFirst()
      if (coupon === undefined) throw new ShopError(NO_COUPON)
      // The terms are copied into the shopper's row, and held coupons are read from there, so a
      // later edit of the offer does not change them. Inserting before counting also means that a
      // shopper who already holds a sold-out coupon is told so, not that it has run out.
      await trx
        .insertInto('user_coupons')
        .values({
          user_id: userId,
          coupon_id: coupon.id,
          title: coupon.title,
          coupon_price: coupon.coupon_price,
          use_min_price: coupon.use_min_price,
          start_at: coupon.start_at,
          end_at: coupon.end_at,
          created_at: now,
        })
        .execute()
      // The comparison and the increment are one statement. With a total of 100, `taken` goes from
      // 99 to 100, and the next attempt updates no row; the error then undoes the insert above.
      const taken = await trx
        .updateTable('coupons')
        .set((eb) => ({ taken: eb('taken', '+', 1) }))
        .where('id', '=', coupon.id)
        .whereRef('taken', '<', 'total')
        .executeTakeFirst()
      if (Number(taken.numUpdatedRows) !== 1) throw new ShopError(SOLD_OUT)
    })
  } catch (error) {
    // Caught outside the transaction, so the failed attempt is rolled back before the message is
    // chosen. Other errors, ShopError included, pass through unchanged.
    if (isUniqueViolation(error)) throw new ShopError(ALREADY_HELD)
    throw error
  }
}
