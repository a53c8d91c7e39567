/*
 * Serves a shopper's points orders and moves them from paid to shipped to received, after which
 * they may be hidden. The shopper's functions all filter on the user id and on deleted_at being
 * null, so another shopper's order looks the same as a missing one. Each change reads the row
 * first, to tell a missing order from one in the wrong state, then repeats the required state in
 * the UPDATE and judges by the number of rows changed. Shipping is the operator's step: it has no
 * owner filter and throws a plain Error instead of a ShopError.
 */
import type { ReplyOf } from '@orvanta/wire'
import type { Db } from '../../db/index.ts'
import type { Row } from '../../db/schema.ts'
import { ShopError } from '../errors.ts'
import { absoluteUrl } from '../media-urls.ts'
import { nowSeconds } from '../clock.ts'
import { shopDateTime } from '../orders/format.ts'

/** The shopper's points orders: listed by state, read one by one, received, deleted. */

export const POINTS_ORDER_STATUS = { unpaid: 0, paid: 1, shipped: 2, received: 4 } as const

/**
 * Only a received order may be deleted: until then the shopper still follows it. Deleting
 * hides it from the shopper; the shop keeps the row, which is what the points were spent on.
 */
export const DELETABLE_STATUSES: readonly number[] = [POINTS_ORDER_STATUS.received]

export const NO_ORDER = '订单不存在'

type PointsOrder = ReplyOf<'intOrderDetail'>

/**
 * A step that has not happened yet is null in the row and goes out as an empty string, so the
 * reply's time fields are always text.
 */
const time = (seconds: number | null): string => (seconds === null ? '' : shopDateTime(seconds))

function record(row: Row<'points_orders'>, origin: string): PointsOrder {
  return {
    id: row.id,
    order_id: row.order_sn,
    status: row.status,
    orderGoods: [{ goods_id: row.goods_id ?? 0, logo: absoluteUrl(origin, row.logo), title: row.title, integral: row.integral }],
    real_name: row.real_name,
    user_phone: row.user_phone,
    user_address: row.user_address,
    create_time: time(row.created_at),
    pay_time: time(row.pay_time),
    delivery_time: time(row.delivery_time),
    complete_time: time(row.complete_time),
    total_price: row.total_price,
    pay_price: row.pay_price,
  }
}

/** `status` −1 or absent lists every state. */
export async function orderPage(
  db: Db,
  userId: number,
  origin: string,
  status: number | undefined,
  window: { limit: number; offset: number },
): Promise<PointsOrder[]> {
  let query = db.selectFrom('points_orders').selectAll().where('user_id', '=', userId).where('deleted_at', 'is', null)
  // The filter is added only for a real state: 2 lists shipped orders, while −1 leaves the query
  // with every state.
  if (status !== undefined && status !== -1) query = query.where('status', '=', status)
  // Newest first; the unique id also keeps the order stable from one page to the next.
  const rows = await query.orderBy('id', 'desc').limit(window.limit).offset(window.offset).execute()
  return rows.map((row) => record(row, origin))
}

async function ownRow(db: Db, userId: number, id: number): Promise<Row<'points_orders'>> {
  const row = await db
    .selectFrom('points_orders')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst()
  if (row === undefined) throw new ShopError(NO_ORDER)
  return row
}

export async function orderDetail(db: Db, userId: number, origin: string, id: number): Promise<PointsOrder> {
  return record(await ownRow(db, userId, id), origin)
}

/** From shipped to received, once: the guard on the state decides which of two taps counts. */
export async function confirmReceipt(db: Db, userId: number, id: number): Promise<void> {
  const row = await ownRow(db, userId, id)
  // Two taps may both read status 2 above. The first update sets 4, the second then matches no row
  // and gets the error below, so complete_time is written once.
  const changed = await db
    .updateTable('points_orders')
    .set({ status: POINTS_ORDER_STATUS.received, complete_time: nowSeconds() })
    .where('id', '=', row.id)
    .where('user_id', '=', userId)
    .where('status', '=', POINTS_ORDER_STATUS.shipped)
    .where('deleted_at', 'is', null)
    .executeTakeFirst()
  if (Number(changed.numUpdatedRows) !== 1) throw new ShopError('订单未发货，无法确认收货')
}

export async function deleteOrder(db: Db, userId: number, id: number): Promise<void> {
  const row = await ownRow(db, userId, id)
  // The row read above may have changed since, so the state and deleted_at are tested again in the
  // same statement that hides it.
  const changed = await db
    .updateTable('points_orders')
    .set({ deleted_at: nowSeconds() })
    .where('id', '=', row.id)
    .where('user_id', '=', userId)
    .where('status', 'in', DELETABLE_STATUSES)
    .where('deleted_at', 'is', null)
    .executeTakeFirst()
  if (Number(changed.numUpdatedRows) !== 1) throw new ShopError('订单完成后才能删除')
}

/** The operator ships a paid order (id or order number), with the courier's waybill. */
export async function shipPointsOrder(db: Db, ref: string, courier: string, waybill: string): Promise<Row<'points_orders'>> {
  // A ref of "42" is tried as id 42 and as an order number. Anything with a letter, or longer than
  // 12 digits, gets −1 as its id, leaving order_sn to match.
  const byId = /^\d{1,12}$/.test(ref) ? Number(ref) : -1
  const row = await db
    .selectFrom('points_orders')
    .selectAll()
    .where((eb) => eb.or([eb('id', '=', byId), eb('order_sn', '=', ref)]))
    .executeTakeFirst()
  if (row === undefined) throw new Error(`no points order ${ref}`)
  // Requiring the paid state means a second call cannot overwrite the courier and waybill already
  // stored.
  const changed = await db
    .updateTable('points_orders')
    .set({ status: POINTS_ORDER_STATUS.shipped, delivery_time: nowSeconds(), delivery_name: courier, delivery_no: waybill })
    .where('id', '=', row.id)
    .where('status', '=', POINTS_ORDER_STATUS.paid)
    .executeTakeFirst()
  if (Number(changed.numUpdatedRows) !== 1) throw new Error(`points order ${row.order_sn} is not waiting to be shipped`)
  // Read again because the row fetched earlier still has the old status and no delivery details.
  return db.selectFrom('points_orders').selectAll().where('id', '=', row.id).executeTakeFirstOrThrow()
}
