import type { Db } from '../../db/index.ts'
import { isPostgres, sql, transaction } from '../../db/index.ts'
import { ShopError } from '../../http/envelope.ts'
import { nowSeconds } from '../clock.ts'
import { addBalanceRecord } from '../member/ledger.ts'
import { fenToText } from '../money.ts'
import { MODULE_ORDER_STATUS } from '../module-orders/status.ts'
import { refundPayment } from '../payments/refunds.ts'
import { NO_APPLICATION } from './apply.ts'
import { AFTER_SALE_KIND, AFTER_SALE_STATE, paidShares, refundableFrom } from './rules.ts'

/** What the operator does to an application; each move is one guarded update from the state it leaves. */

async function application(db: Db, id: number) {
  const found = await db.selectFrom('after_sales').selectAll().where('id', '=', id).executeTakeFirst()
  if (found === undefined) throw new ShopError(NO_APPLICATION)
  return found
}

async function move(db: Db, id: number, from: number, set: Record<string, unknown>, refusal: string): Promise<void> {
  const moved = await db.updateTable('after_sales').set(set).where('id', '=', id).where('state', '=', from).executeTakeFirst()
  if (Number(moved.numUpdatedRows) === 1) return
  await application(db, id)
  throw new ShopError(refusal)
}

export async function approveAfterSale(db: Db, id: number, note = ''): Promise<void> {
  await move(
    db,
    id,
    AFTER_SALE_STATE.waiting,
    { state: AFTER_SALE_STATE.approved, decided_at: nowSeconds(), note },
    `售后申请${id}不是待处理状态`,
  )
}

export async function rejectAfterSale(db: Db, id: number, reason: string): Promise<void> {
  if (reason.trim() === '') throw new ShopError('请写明拒绝的理由')
  await move(
    db,
    id,
    AFTER_SALE_STATE.waiting,
    { state: AFTER_SALE_STATE.rejected, decided_at: nowSeconds(), note: reason.trim() },
    `售后申请${id}不是待处理状态`,
  )
}

/** Adds pieces of a line's goods back to the mall stock. */
async function restock(trx: Db, lineId: number, number: number): Promise<void> {
  const line = await trx.selectFrom('module_order_goods').select('goods_id').where('id', '=', lineId).executeTakeFirstOrThrow()
  await trx
    .updateTable('mall_goods')
    .set((eb) => ({ stock: eb('stock', '+', number), sales: eb('sales', '-', number) }))
    .where('id', '=', line.goods_id)
    .execute()
}

/** The shop has the returned goods: they go back into stock, and the refund can be paid. */
export async function receiveReturn(db: Db, id: number): Promise<void> {
  await transaction(db, async (trx) => {
    const found = await application(trx, id)
    if (found.kind !== AFTER_SALE_KIND.returnAndRefund) throw new ShopError(`售后申请${id}是仅退款，无需退货`)
    await move(
      trx,
      id,
      AFTER_SALE_STATE.sentBack,
      { state: AFTER_SALE_STATE.received, received_at: nowSeconds() },
      `售后申请${id}的商品尚未寄回`,
    )
    await restock(trx, found.line_id, found.number)
  })
}

export interface Refunded {
  orderSn: string
  amount: string
  way: string
}

/**
 * Pays an application's refund back the way the order was paid: to the balance with its
 * ledger row, or through the payment module's refund for WeChat Pay. In one transaction:
 * the application turns refunded by a guarded update (of parallel refunds one wins, the
 * others find it refunded), the line's refunded totals move by a guarded update that
 * never passes what was paid for the line or its pieces, and the money moves. A refund
 * only, asked before shipping, puts the pieces back into stock while the order is still
 * unshipped; an unshipped order refunded in full is closed.
 */
export async function refundAfterSale(db: Db, id: number): Promise<Refunded> {
  return transaction(db, async (trx) => {
    const found = await application(trx, id)
    // The order's row is the lock every refund of the order and its shipping take, so
    // what this refund reads of the order still holds when it writes.
    if (isPostgres(trx)) await sql`SELECT id FROM module_orders WHERE id = ${found.order_id} FOR UPDATE`.execute(trx)
    const at = nowSeconds()
    await move(trx, id, refundableFrom(found.kind), { state: AFTER_SALE_STATE.refunded, refunded_at: at }, `售后申请${id}不是待退款状态`)

    const order = await trx.selectFrom('module_orders').selectAll().where('id', '=', found.order_id).executeTakeFirstOrThrow()
    const lines = await trx.selectFrom('module_order_goods').selectAll().where('order_id', '=', order.id).orderBy('id').execute()
    const paid = paidShares(order.pay_price, lines).get(found.line_id) ?? 0
    const counted = await trx
      .updateTable('module_order_goods')
      .set((eb) => ({ refunded_fen: eb('refunded_fen', '+', found.amount), refunded_number: eb('refunded_number', '+', found.number) }))
      .where('id', '=', found.line_id)
      .where('refunded_fen', '<=', paid - found.amount)
      .where((eb) => eb('refunded_number', '<=', eb('amount', '-', found.number)))
      .executeTakeFirst()
    if (Number(counted.numUpdatedRows) !== 1) throw new ShopError('退款金额超过了该商品的实付金额')

    if (order.pay_type === 'balance') {
      const credited = await trx
        .updateTable('users')
        .set((eb) => ({ now_money: eb('now_money', '+', found.amount), updated_at: at }))
        .where('id', '=', order.user_id)
        .returning('now_money')
        .executeTakeFirstOrThrow()
      await addBalanceRecord(trx, {
        userId: order.user_id,
        pm: true,
        title: '售后退款',
        kind: 'refund_module_order',
        number: found.amount,
        balance: credited.now_money,
        linkId: id,
        mark: `订单${order.order_sn}`,
        at,
      })
    } else if (order.pay_type === 'weixin') {
      await refundPayment(trx, { purpose: 'module_order', subjectId: order.id, amount: found.amount, reference: `after_sale:${id}` })
    } else {
      throw new ShopError(`订单${order.order_sn}的支付方式无法退款`)
    }

    if (order.status === MODULE_ORDER_STATUS.paid) {
      if (found.before_shipping === 1) await restock(trx, found.line_id, found.number)
      const after = await trx
        .selectFrom('module_order_goods')
        .select(['amount', 'refunded_number'])
        .where('order_id', '=', order.id)
        .execute()
      if (after.every((line) => line.refunded_number >= line.amount)) {
        await trx
          .updateTable('module_orders')
          .set({ status: MODULE_ORDER_STATUS.cancelled, cancelled_at: at })
          .where('id', '=', order.id)
          .where('status', '=', MODULE_ORDER_STATUS.paid)
          .execute()
      }
    }
    return { orderSn: order.order_sn, amount: fenToText(found.amount), way: order.pay_type }
  })
}
