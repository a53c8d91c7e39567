import { nowSeconds } from '../clock.ts'
import type { Db } from '../../db/index.ts'
import { transaction } from '../../db/index.ts'
import { ShopError, Status } from '../errors.ts'
import { addBalanceRecord } from '../member/ledger.ts'
import { BALANCE_SHORT } from './checkout.ts'
import { ORDER_STATUS } from './format.ts'

/**
 * What a shopper can do with an order. Each step moves the status with an UPDATE guarded
 * by the status it expects, inside a transaction, so two requests racing for the same
 * order cannot both succeed (no double payment, no double refund), in one process or
 * several. Rows are taken in one order everywhere (the order, its SKUs, its goods, the
 * shopper), so that two transactions never wait on each other in a circle.
 */

async function ownOrder(db: Db, userId: number, id: number) {
  const row = await db
    .selectFrom('orders')
    .select(['id', 'order_sn', 'user_id', 'status', 'total_amount'])
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (row === undefined) throw new ShopError('订单不存在')
  return row
}

/** Pays an order awaiting payment from the balance; a short balance is refused with 404. */
export async function payOrder(db: Db, userId: number, id: number): Promise<void> {
  await transaction(db, async (trx) => {
    const order = await ownOrder(trx, userId, id)
    if (order.status !== ORDER_STATUS.unpaid) throw new ShopError('订单已支付或已取消')
    const now = nowSeconds()
    const moved = await trx
      .updateTable('orders')
      .set({ status: ORDER_STATUS.paid, paid_at: now })
      .where('id', '=', id)
      .where('status', '=', ORDER_STATUS.unpaid)
      .executeTakeFirst()
    if (Number(moved.numUpdatedRows) !== 1) throw new ShopError('订单已支付或已取消')
    const paid = await trx
      .updateTable('users')
      .set((eb) => ({
        now_money: eb('now_money', '-', order.total_amount),
        order_amount: eb('order_amount', '+', order.total_amount),
        updated_at: now,
      }))
      .where('id', '=', userId)
      .where('now_money', '>=', order.total_amount)
      .returning('now_money')
      .executeTakeFirst()
    if (paid === undefined) throw new ShopError(BALANCE_SHORT, Status.notFound)
    await addBalanceRecord(trx, {
      userId,
      pm: false,
      title: '购买商品',
      kind: 'pay_order',
      number: order.total_amount,
      balance: paid.now_money,
      linkId: id,
      mark: `订单${order.order_sn}`,
      at: now,
    })
  })
}

/**
 * Cancels an order that has not been shipped. The goods go back into stock; a paid order's
 * amount goes back to the balance, recorded, exactly once: the guarded status change is what
 * decides whether this request is the one that refunds.
 */
export async function cancelOrder(db: Db, userId: number, id: number): Promise<{ refunded: number }> {
  return transaction(db, async (trx) => {
    const order = await ownOrder(trx, userId, id)
    if (order.status === ORDER_STATUS.cancelled) throw new ShopError('订单已取消')
    if (order.status >= ORDER_STATUS.shipped) throw new ShopError('订单已发货，不能取消')
    const refund = order.status === ORDER_STATUS.paid ? order.total_amount : 0
    const now = nowSeconds()
    const moved = await trx
      .updateTable('orders')
      .set({ status: ORDER_STATUS.cancelled, cancelled_at: now, refunded: refund })
      .where('id', '=', id)
      .where('status', '=', order.status)
      .executeTakeFirst()
    if (Number(moved.numUpdatedRows) !== 1) throw new ShopError('订单状态已变更，请刷新')

    const lines = await trx
      .selectFrom('order_goods')
      .select(['goods_id', 'sku_id', 'goods_num'])
      .where('order_id', '=', id)
      .orderBy('sku_id')
      .execute()
    for (const line of lines) {
      await trx
        .updateTable('goods_skus')
        .set((eb) => ({ stock: eb('stock', '+', line.goods_num) }))
        .where('id', '=', line.sku_id)
        .execute()
    }
    for (const line of [...lines].sort((a, b) => a.goods_id - b.goods_id)) {
      await trx
        .updateTable('goods')
        .set((eb) => ({
          sales_sum: eb
            .case()
            .when('sales_sum', '>', line.goods_num)
            .then(eb('sales_sum', '-', line.goods_num))
            .else(0)
            .end(),
        }))
        .where('id', '=', line.goods_id)
        .execute()
    }

    if (refund > 0) {
      const user = await trx
        .updateTable('users')
        .set((eb) => ({
          now_money: eb('now_money', '+', refund),
          order_amount: eb
            .case()
            .when('order_amount', '>', refund)
            .then(eb('order_amount', '-', refund))
            .else(0)
            .end(),
          updated_at: now,
        }))
        .where('id', '=', userId)
        .returning('now_money')
        .executeTakeFirstOrThrow()
      await addBalanceRecord(trx, {
        userId,
        pm: true,
        title: '订单取消退款',
        kind: 'refund',
        number: refund,
        balance: user.now_money,
        linkId: id,
        mark: `订单${order.order_sn}`,
        at: now,
      })
    }
    return { refunded: refund }
  })
}

export async function confirmReceipt(db: Db, userId: number, id: number): Promise<void> {
  const order = await ownOrder(db, userId, id)
  if (order.status !== ORDER_STATUS.shipped) throw new ShopError('订单未发货或已确认收货')
  const moved = await db
    .updateTable('orders')
    .set({ status: ORDER_STATUS.received, received_at: nowSeconds() })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('status', '=', ORDER_STATUS.shipped)
    .executeTakeFirst()
  if (Number(moved.numUpdatedRows) !== 1) throw new ShopError('订单未发货或已确认收货')
}
