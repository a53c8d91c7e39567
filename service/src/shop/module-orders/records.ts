/*
 * Reads module orders for their shopper and shapes them for display, with amounts and times as
 * text. The list and the single order both go through withLines, which loads the goods lines and
 * after-sale marks for the whole batch and passes each order to record. ownModuleOrder is the
 * shared ownership check: it returns the raw row, amounts still in fen, and payModuleOrder relies
 * on it before charging.
 */
import type { Db } from '../../db/index.ts'
import type { Row } from '../../db/schema.ts'
import { ShopError } from '../../http/envelope.ts'
import { absoluteUrl } from '../../http/media.ts'
import { afterSaleMarks } from '../after-sales/standing.ts'
import type { AfterSaleMark } from '../after-sales/standing.ts'
import { nowSeconds } from '../clock.ts'
import { fenToText } from '../money.ts'
import { shopDateTime } from '../orders/format.ts'
import type { Cursor } from './cursor.ts'
import { ALL_ORDERS } from './status.ts'

/** The module orders as the shopper reads them: the list by status and one order. */

export const NO_ORDER = '订单不存在'

/**
 * price is for one piece; amount is the quantity, not money.
 */
export interface ModuleOrderLine {
  goods_id: number
  image: string
  title: string
  price: string
  amount: number
}

export interface ModuleOrderRecord extends AfterSaleMark {
  id: number
  /**
   * The order number (order_sn), not the row id above; look-ups here go by id.
   */
  order_id: string
  status: number
  shop_id: number
  shopname: string
  orderGoods: ModuleOrderLine[]
  real_name: string
  user_phone: string
  user_address: string
  create_time: string
  pay_time: string
  delivery_time: string
  complete_time: string
  cancel_time: string
  pay_type: string
  total_price: string
  discount_price: string
  /** The user coupon's id, empty text when none was used. */
  coupon_id: number | ''
  coupon_price: string
  pay_price: string
}

/**
 * A step the order has not reached has a null time and shows as empty text.
 */
const time = (seconds: number | null): string => (seconds === null ? '' : shopDateTime(seconds))

function record(order: Row<'module_orders'>, lines: Row<'module_order_goods'>[], mark: AfterSaleMark, origin: string): ModuleOrderRecord {
  // The mark is spread first, so the order's own fields win if a name occurs in both.
  return {
    ...mark,
    id: order.id,
    order_id: order.order_sn,
    status: order.status,
    shop_id: order.shop_id,
    shopname: order.shop_name,
    orderGoods: lines.map((line) => ({
      goods_id: line.goods_id,
      image: line.image === '' ? '' : absoluteUrl(origin, line.image),
      title: line.title,
      price: fenToText(line.price),
      amount: line.amount,
    })),
    real_name: order.real_name,
    user_phone: order.user_phone,
    user_address: order.user_address,
    create_time: time(order.created_at),
    pay_time: time(order.paid_at),
    delivery_time: time(order.shipped_at),
    complete_time: time(order.received_at),
    cancel_time: time(order.cancelled_at),
    pay_type: order.pay_type,
    total_price: fenToText(order.total_price),
    discount_price: fenToText(order.discount_price),
    coupon_id: order.user_coupon_id ?? '',
    coupon_price: fenToText(order.coupon_price),
    pay_price: fenToText(order.pay_price),
  }
}

async function withLines(db: Db, orders: Row<'module_orders'>[], origin: string): Promise<ModuleOrderRecord[]> {
  // Without orders there is nothing to look up, and the `in` clause below would get an empty list.
  if (orders.length === 0) return []
  const lines = await db
    .selectFrom('module_order_goods')
    .selectAll()
    .where(
      'order_id',
      'in',
      orders.map((order) => order.id),
    )
    .orderBy('id')
    .execute()
  const marks = await afterSaleMarks(db, orders, lines, nowSeconds())
  // Mapping over orders keeps the caller's order, newest first for the list. The `!` on the mark
  // relies on afterSaleMarks having an entry for each order passed in; nothing checks it at run
  // time.
  return orders.map((order) =>
    record(
      order,
      lines.filter((line) => line.order_id === order.id),
      marks.get(order.id)!,
      origin,
    ),
  )
}

/** The shopper's orders, newest first: every one they keep (99) or those of one status. */
export async function moduleOrderList(
  db: Db,
  userId: number,
  status: number,
  cursor: Cursor,
  origin: string,
): Promise<ModuleOrderRecord[]> {
  let query = db.selectFrom('module_orders').selectAll().where('user_id', '=', userId).where('deleted_at', 'is', null)
  // The query builder returns a new query instead of changing the old one, so the result must be
  // assigned back.
  if (status !== ALL_ORDERS) query = query.where('status', '=', status)
  const orders = await query.orderBy('id', 'desc').limit(cursor.limit).offset(cursor.offset).execute()
  return withLines(db, orders, origin)
}

/** One of the shopper's own orders; another shopper's, or one they deleted, is "not found". */
export async function ownModuleOrder(db: Db, userId: number, id: number): Promise<Row<'module_orders'>> {
  const order = await db
    .selectFrom('module_orders')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst()
  if (order === undefined) throw new ShopError(NO_ORDER)
  return order
}

export async function moduleOrderDetail(db: Db, userId: number, id: number, origin: string): Promise<ModuleOrderRecord> {
  // One order goes in as a batch of one. ownModuleOrder throws when there is none, so withLines
  // gives exactly one record and `found` is set.
  const [found] = await withLines(db, [await ownModuleOrder(db, userId, id)], origin)
  return found!
}
