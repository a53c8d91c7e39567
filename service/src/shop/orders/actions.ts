import { nowSeconds } from '../../clock.ts'
import type { Db } from '../../db/index.ts'
import { prepared } from '../../db/statements.ts'
import { ShopError, Status } from '../../envelope.ts'
import { addBalanceRecord } from '../member/ledger.ts'
import { BALANCE_SHORT } from './checkout.ts'
import { ORDER_STATUS } from './format.ts'

/**
 * What a shopper can do with an order. Each step moves the status with an UPDATE guarded
 * by the status it expects, inside an immediate transaction, so two requests racing for
 * the same order cannot both succeed (no double payment, no double refund).
 */

interface OrderRow {
  id: number
  order_sn: string
  user_id: number
  status: number
  total_amount: number
}

function ownOrder(db: Db, userId: number, id: number): OrderRow {
  const row = prepared(db, 'SELECT id, order_sn, user_id, status, total_amount FROM orders WHERE id = ? AND user_id = ?')
    .get(id, userId) as OrderRow | undefined
  if (row === undefined) throw new ShopError('订单不存在')
  return row
}

function balanceOf(db: Db, userId: number): number {
  return (prepared(db, 'SELECT now_money FROM users WHERE id = ?').get(userId) as { now_money: number }).now_money
}

/** Pays an order awaiting payment from the balance; a short balance is refused with 404. */
export function payOrder(db: Db, userId: number, id: number): void {
  db.transaction(() => {
    const order = ownOrder(db, userId, id)
    if (order.status !== ORDER_STATUS.unpaid) throw new ShopError('订单已支付或已取消')
    const now = nowSeconds()
    const paid = prepared(db, `
      UPDATE users SET now_money = now_money - ?, order_amount = order_amount + ?, updated_at = ?
      WHERE id = ? AND now_money >= ?
    `).run(order.total_amount, order.total_amount, now, userId, order.total_amount)
    if (paid.changes !== 1) throw new ShopError(BALANCE_SHORT, Status.notFound)
    const moved = prepared(db, 'UPDATE orders SET status = ?, paid_at = ? WHERE id = ? AND status = ?')
      .run(ORDER_STATUS.paid, now, id, ORDER_STATUS.unpaid)
    if (moved.changes !== 1) throw new ShopError('订单已支付或已取消')
    addBalanceRecord(db, { userId, pm: false, title: '购买商品', kind: 'pay_order', number: order.total_amount,
      balance: balanceOf(db, userId), linkId: id, mark: `订单${order.order_sn}`, at: now })
  }).immediate()
}

/**
 * Cancels an order that has not been shipped. The goods go back into stock; a paid order's
 * amount goes back to the balance, recorded, exactly once: the guarded status change is what
 * decides whether this request is the one that refunds.
 */
export function cancelOrder(db: Db, userId: number, id: number): { refunded: number } {
  return db.transaction(() => {
    const order = ownOrder(db, userId, id)
    if (order.status === ORDER_STATUS.cancelled) throw new ShopError('订单已取消')
    if (order.status >= ORDER_STATUS.shipped) throw new ShopError('订单已发货，不能取消')
    const refund = order.status === ORDER_STATUS.paid ? order.total_amount : 0
    const now = nowSeconds()
    const moved = prepared(db, 'UPDATE orders SET status = ?, cancelled_at = ?, refunded = ? WHERE id = ? AND status = ?')
      .run(ORDER_STATUS.cancelled, now, refund, id, order.status)
    if (moved.changes !== 1) throw new ShopError('订单状态已变更，请刷新')

    const lines = prepared(db, 'SELECT goods_id, sku_id, goods_num FROM order_goods WHERE order_id = ?').all(id) as
      { goods_id: number; sku_id: number; goods_num: number }[]
    const restock = prepared(db, 'UPDATE goods_skus SET stock = stock + ? WHERE id = ?')
    const unsell = prepared(db, 'UPDATE goods SET sales_sum = MAX(0, sales_sum - ?) WHERE id = ?')
    for (const line of lines) {
      restock.run(line.goods_num, line.sku_id)
      unsell.run(line.goods_num, line.goods_id)
    }

    if (refund > 0) {
      prepared(db, `
        UPDATE users SET now_money = now_money + ?, order_amount = MAX(0, order_amount - ?), updated_at = ? WHERE id = ?
      `).run(refund, refund, now, userId)
      addBalanceRecord(db, { userId, pm: true, title: '订单取消退款', kind: 'refund', number: refund,
        balance: balanceOf(db, userId), linkId: id, mark: `订单${order.order_sn}`, at: now })
    }
    return { refunded: refund }
  }).immediate()
}

export function confirmReceipt(db: Db, userId: number, id: number): void {
  db.transaction(() => {
    const order = ownOrder(db, userId, id)
    if (order.status !== ORDER_STATUS.shipped) throw new ShopError('订单未发货或已确认收货')
    const moved = prepared(db, 'UPDATE orders SET status = ?, received_at = ? WHERE id = ? AND status = ?')
      .run(ORDER_STATUS.received, nowSeconds(), id, ORDER_STATUS.shipped)
    if (moved.changes !== 1) throw new ShopError('订单未发货或已确认收货')
  }).immediate()
}
