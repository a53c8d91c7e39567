import type { Db } from '../../db/index.ts'
import { transaction } from '../../db/index.ts'
import { ShopError } from '../../http/envelope.ts'
import { nowSeconds } from '../clock.ts'
import { OPEN_STATES } from '../after-sales/rules.ts'
import { returnCoupon } from '../coupons/held.ts'
import { NO_ORDER, ownModuleOrder } from './records.ts'
import { DELETABLE, MODULE_ORDER_STATUS } from './status.ts'
import { returnStock } from './stock.ts'

/** What the shopper and the operator do to a module order; each move is a guarded update from the state it needs. */

async function moved(query: Promise<{ numUpdatedRows: bigint }>, refusal: string): Promise<void> {
  if (Number((await query).numUpdatedRows) !== 1) throw new ShopError(refusal)
}

/** An unpaid order is cancelled: its stock and its coupon go back, all at once. */
export async function cancelModuleOrder(db: Db, userId: number, id: number): Promise<void> {
  await transaction(db, async (trx) => {
    await ownModuleOrder(trx, userId, id)
    await moved(
      trx
        .updateTable('module_orders')
        .set({ status: MODULE_ORDER_STATUS.cancelled, cancelled_at: nowSeconds() })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .where('status', '=', MODULE_ORDER_STATUS.unpaid)
        .executeTakeFirst(),
      '只有待支付的订单可以取消',
    )
    await returnStock(trx, id)
    await returnCoupon(trx, id)
  })
}

/** A shipped order is received. */
export async function confirmModuleOrder(db: Db, userId: number, id: number): Promise<void> {
  await ownModuleOrder(db, userId, id)
  await moved(
    db
      .updateTable('module_orders')
      .set({ status: MODULE_ORDER_STATUS.received, received_at: nowSeconds() })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('status', '=', MODULE_ORDER_STATUS.shipped)
      .executeTakeFirst(),
    '订单尚未发货，无法确认收货',
  )
}

/**
 * An order that can change no more (cancelled or received) leaves the shopper's lists.
 * The row stays for the shop's books; only the shopper no longer sees it.
 */
export async function deleteModuleOrder(db: Db, userId: number, id: number): Promise<void> {
  await ownModuleOrder(db, userId, id)
  await moved(
    db
      .updateTable('module_orders')
      .set({ deleted_at: nowSeconds() })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('status', 'in', [...DELETABLE])
      .where('deleted_at', 'is', null)
      .executeTakeFirst(),
    '只有已取消或已完成的订单可以删除',
  )
}

/** The operator ships a paid order (by id or order number). */
export async function shipModuleOrder(db: Db, idOrNumber: string): Promise<{ id: number; orderSn: string }> {
  const query = db.selectFrom('module_orders').select(['id', 'order_sn', 'status'])
  const order = await (
    /^\d{1,12}$/.test(idOrNumber) && idOrNumber.length < 12
      ? query.where('id', '=', Number(idOrNumber))
      : query.where('order_sn', '=', idOrNumber)
  ).executeTakeFirst()
  if (order === undefined) throw new ShopError(NO_ORDER)
  const asked = await db
    .selectFrom('after_sales')
    .select('id')
    .where('order_id', '=', order.id)
    .where('state', 'in', [...OPEN_STATES])
    .executeTakeFirst()
  if (asked !== undefined) throw new ShopError(`订单${order.order_sn}有进行中的售后申请${asked.id}，请先处理`)
  await moved(
    db
      .updateTable('module_orders')
      .set({ status: MODULE_ORDER_STATUS.shipped, shipped_at: nowSeconds() })
      .where('id', '=', order.id)
      .where('status', '=', MODULE_ORDER_STATUS.paid)
      .executeTakeFirst(),
    `订单${order.order_sn}不是待发货状态`,
  )
  return { id: order.id, orderSn: order.order_sn }
}
