import type { Db } from '../../db/index.ts'
import { ShopError } from '../../http/envelope.ts'
import { nowSeconds } from '../clock.ts'
import { fenToText } from '../money.ts'
import type { Cursor } from '../module-orders/cursor.ts'
import { shopDate } from '../module-orders/cursor.ts'

/** The shopper's own coupons: by state, usable for an amount, and their use by an order. */

export interface HeldCoupon {
  id: number
  coupon_price: string
  use_min_price: string
  coupon_title: string
  start_time: string
  end_time: string
}

/** The tabs of my coupons. */
export const COUPON_STATE = { unused: 0, used: 1, expired: 2 } as const

export const COUPON_UNUSABLE = '该优惠券不可用于本订单'

type Row = { id: number; coupon_price: number; use_min_price: number; title: string; start_at: number; end_at: number }

function held(row: Row): HeldCoupon {
  return {
    id: row.id,
    coupon_price: fenToText(row.coupon_price),
    use_min_price: fenToText(row.use_min_price),
    coupon_title: row.title,
    start_time: shopDate(row.start_at),
    end_time: shopDate(row.end_at),
  }
}

function own(db: Db, userId: number) {
  return db
    .selectFrom('user_coupons')
    .select(['id', 'coupon_price', 'use_min_price', 'title', 'start_at', 'end_at'])
    .where('user_id', '=', userId)
}

/** Unused and still valid, used, or expired unused (past the last day, shop time). */
export async function heldCoupons(db: Db, userId: number, state: number, cursor: Cursor): Promise<HeldCoupon[]> {
  const now = nowSeconds()
  let query = own(db, userId)
  // Coupons used in one second keep the order of their orders, whose ids grow.
  if (state === COUPON_STATE.used) query = query.where('status', '=', 1).orderBy('used_at', 'desc').orderBy('order_id', 'desc')
  else if (state === COUPON_STATE.expired) query = query.where('status', '=', 0).where('end_at', '<', now).orderBy('end_at', 'desc')
  else if (state === COUPON_STATE.unused) query = query.where('status', '=', 0).where('end_at', '>=', now).orderBy('end_at')
  else throw new ShopError('优惠券状态有误')
  const rows = await query.orderBy('id', 'desc').limit(cursor.limit).offset(cursor.offset).execute()
  return rows.map(held)
}

/** Unused coupons valid now whose minimum the amount reaches, the largest first. */
export async function usableCoupons(db: Db, userId: number, amountFen: number, cursor: Cursor): Promise<HeldCoupon[]> {
  const now = nowSeconds()
  const rows = await own(db, userId)
    .where('status', '=', 0)
    .where('start_at', '<=', now)
    .where('end_at', '>=', now)
    .where('use_min_price', '<=', amountFen)
    .orderBy('coupon_price', 'desc')
    .orderBy('end_at')
    .orderBy('id')
    .limit(cursor.limit)
    .offset(cursor.offset)
    .execute()
  return rows.map(held)
}

/** What an order may take off with a coupon: its amount, once checked that it is the shopper's, unused, valid and reached. */
export async function couponFor(db: Db, userId: number, userCouponId: number, amountFen: number): Promise<number> {
  const now = nowSeconds()
  const row = await own(db, userId).select('status').where('id', '=', userCouponId).executeTakeFirst()
  if (row === undefined || row.status !== 0 || row.start_at > now || row.end_at < now || row.use_min_price > amountFen) {
    throw new ShopError(COUPON_UNUSABLE)
  }
  return row.coupon_price
}

/** Marks the coupon used by an order; refused when another order took it first. Inside the order's transaction. */
export async function useCoupon(trx: Db, userId: number, userCouponId: number, orderId: number): Promise<void> {
  const now = nowSeconds()
  const used = await trx
    .updateTable('user_coupons')
    .set({ status: 1, order_id: orderId, used_at: now })
    .where('id', '=', userCouponId)
    .where('user_id', '=', userId)
    .where('status', '=', 0)
    .where('end_at', '>=', now)
    .executeTakeFirst()
  if (Number(used.numUpdatedRows) !== 1) throw new ShopError(COUPON_UNUSABLE)
}

/** A cancelled order gives its coupon back. */
export async function returnCoupon(trx: Db, orderId: number): Promise<void> {
  await trx.updateTable('user_coupons').set({ status: 0, order_id: null, used_at: null }).where('order_id', '=', orderId).execute()
}
