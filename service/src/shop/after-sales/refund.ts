import type { Db } from '../../db/index.ts'
import { isPostgres, sql, transaction } from '../../db/index.ts'
import { ShopError } from '../errors.ts'
import { nowSeconds } from '../clock.ts'
import { addBalanceRecord } from '../member/ledger.ts'
import { fenToText } from '../money.ts'
import { MODULE_ORDER_STATUS } from '../module-orders/status.ts'
import type { PaymentSettings } from '../payments/attempts.ts'
import { recordRefund, refundOf, sendRefund } from '../payments/refunds.ts'
import type { RefundRow } from '../payments/refunds.ts'
import { RefundRefused } from '../payments/way.ts'
import { application, move, restock } from './decide.ts'
import { referenceOf } from './refunded.ts'
import { AFTER_SALE_STATE, paidShares, refundableFrom } from './rules.ts'

/** Paying an application's refund back the way its order was paid. */

export interface Refunded {
  orderSn: string
  amount: string
  way: string
  /** `refunded` once the money is back; `refunding` while WeChat Pay has yet to say so. */
  state: 'refunded' | 'refunding'
}

interface Decided extends Omit<Refunded, 'state'> {
  /** Set when WeChat Pay is still to be asked. */
  waiting: boolean
}

/**
 * Decides the refund, in one transaction: the application leaves the state it is refunded
 * from by a guarded update (of parallel refunds one wins, the others find it moved), the
 * line's refunded totals move by a guarded update that never passes what was paid for the
 * line or its pieces, and the money is given back the way it came: to the balance with its
 * ledger row, through the sandbox at once, or recorded for WeChat Pay, the application then
 * refunding. A refund only, asked before shipping, puts the pieces back into stock while
 * the order is still unshipped; an unshipped order refunded in full is closed, so it can
 * no longer be cancelled or shipped.
 */
async function decideRefund(db: Db, payments: PaymentSettings, id: number): Promise<Decided> {
  return transaction(db, async (trx) => {
    const found = await application(trx, id)
    // The order's row is the lock every refund of the order and its shipping take, so
    // what this refund reads of the order still holds when it writes.
    if (isPostgres(trx)) await sql`SELECT id FROM module_orders WHERE id = ${found.order_id} FOR UPDATE`.execute(trx)
    const at = nowSeconds()
    const order = await trx.selectFrom('module_orders').selectAll().where('id', '=', found.order_id).executeTakeFirstOrThrow()
    const refusal = `售后申请${id}不是待退款状态`
    // Money through a payment way is on its way until the way says it arrived (the sandbox: at once).
    const byWay = order.pay_type === 'weixin'
    const state = byWay ? AFTER_SALE_STATE.refunding : AFTER_SALE_STATE.refunded
    await move(trx, id, refundableFrom(found.kind), byWay ? { state } : { state, refunded_at: at }, refusal)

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

    let waiting = false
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
      const recorded = await recordRefund(trx, payments, {
        purpose: 'module_order',
        subjectId: order.id,
        amount: found.amount,
        reference: referenceOf(id),
      })
      if (recorded.done) {
        await move(trx, id, AFTER_SALE_STATE.refunding, { state: AFTER_SALE_STATE.refunded, refunded_at: at }, refusal)
      } else {
        waiting = true
      }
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
    return { orderSn: order.order_sn, amount: fenToText(found.amount), way: order.pay_type, waiting }
  })
}

/** How a refund WeChat Pay has not paid yet stands, in the operator's words. */
export function waitingText(refund: RefundRow): string {
  switch (refund.state) {
    case 'pending':
      return refund.failure === '' ? '退款待提交微信支付' : `微信支付未受理退款（${refund.failure}）`
    case 'processing':
      return '微信支付退款处理中'
    case 'closed':
      return '微信支付已关闭该退款，请在商户平台处理'
    case 'abnormal':
      return '微信支付退款异常，请在商户平台处理'
    default:
      return '退款成功'
  }
}

/**
 * Pays an application's refund back the way the order was paid. WeChat Pay is asked only
 * once the decision has committed, so no lock waits for it; the application is refunded
 * when WeChat Pay says the money arrived, in its reply or later in its refund
 * notification. A refund WeChat Pay did not take stays recorded and refunding: asked
 * again, the same refund is sent again under its refund number, never a second one. One
 * WeChat Pay closed or could not pay is left for the operator in the merchant platform.
 */
export async function refundAfterSale(db: Db, payments: PaymentSettings, id: number): Promise<Refunded> {
  const found = await application(db, id)
  let decided: Decided
  if (found.state === AFTER_SALE_STATE.refunding) {
    const order = await db
      .selectFrom('module_orders')
      .select(['order_sn', 'pay_type'])
      .where('id', '=', found.order_id)
      .executeTakeFirstOrThrow()
    decided = { orderSn: order.order_sn, amount: fenToText(found.amount), way: order.pay_type, waiting: true }
  } else {
    decided = await decideRefund(db, payments, id)
  }
  const { waiting, ...refunded } = decided
  if (!waiting) return { ...refunded, state: 'refunded' }
  const before = await refundOf(db, referenceOf(id))
  if (before !== undefined && (before.state === 'closed' || before.state === 'abnormal')) {
    throw new ShopError(`售后申请${id}：${waitingText(before)}`)
  }
  try {
    const after = await sendRefund(db, payments, referenceOf(id), found.reason)
    return { ...refunded, state: after.state === 'success' ? 'refunded' : 'refunding' }
  } catch (error) {
    if (!(error instanceof RefundRefused)) throw error
    throw new ShopError(`售后申请${id}的退款已记录，但${error.message}（${error.code}）；可再次执行退款，仍是同一笔退款`)
  }
}
