import { randomBytes } from 'node:crypto'
import type { Db } from '../../db/index.ts'
import { isUniqueViolation, transaction } from '../../db/index.ts'
import type { Row } from '../../db/schema.ts'
import { ShopError } from '../errors.ts'
import { nowSeconds } from '../clock.ts'
import type { PaymentSettings } from './attempts.ts'
import type { PaymentPurpose } from './purposes.ts'
import { refundHandler } from './refund-handlers.ts'
import { RefundRefused } from './way.ts'
import type { RefundOutcome } from './way.ts'

/**
 * Refunds through the way a payment came in. A refund is recorded inside the transaction
 * of whatever decided it: the attempt's `refunded` total moves by one guarded update that
 * never lets it pass what the attempt paid, and the refund is written under its
 * `reference` (what it refunds, e.g. "after_sale:12"; unique, so asking twice refunds
 * once). The sandbox pays back there and then. WeChat Pay's refund is recorded `pending`
 * and asked for once that transaction has committed (`sendRefund`); it ends when WeChat Pay
 * says so (`settleRefund`, from its reply or its refund notification), and only a success
 * runs the handler of whatever the refund is for.
 */

export const NOTHING_TO_REFUND = '该订单没有可退回的微信支付'
export const REFUND_TOO_LARGE = '退款金额超过了该笔支付的可退金额'
export const ALREADY_REFUNDED = '该笔退款已完成'
export const NO_REFUND_WAY = '该订单经微信支付商户号付款，未配置商户号时无法原路退款'

export interface PaymentRefund {
  purpose: PaymentPurpose
  subjectId: number
  /** fen, above 0 */
  amount: number
  /** What this refund is for, `<kind>:<id>` (e.g. "after_sale:12"): one refund per reference. */
  reference: string
}

export interface RecordedRefund {
  refundNumber: string
  /** Done once recorded (the sandbox); otherwise `sendRefund` asks the way after the commit. */
  done: boolean
}

/** Records a refund of part or all of the subject's paid attempt; call it inside the transaction that decides it. */
export async function recordRefund(trx: Db, settings: PaymentSettings, refund: PaymentRefund): Promise<RecordedRefund> {
  if (!Number.isSafeInteger(refund.amount) || refund.amount <= 0) throw new ShopError(REFUND_TOO_LARGE)
  const attempt = await trx
    .selectFrom('payment_attempts')
    .select(['id', 'provider'])
    .where('purpose', '=', refund.purpose)
    .where('subject_id', '=', refund.subjectId)
    .where('status', '=', 1)
    .executeTakeFirst()
  if (attempt === undefined) throw new ShopError(NOTHING_TO_REFUND)
  // Money the sandbox took was never real: it is given back at once whatever way is set up now.
  const done = attempt.provider !== 'wechat'
  if (!done && settings.wechat?.refund === undefined) throw new ShopError(NO_REFUND_WAY)
  const moved = await trx
    .updateTable('payment_attempts')
    .set((eb) => ({ refunded: eb('refunded', '+', refund.amount) }))
    .where('id', '=', attempt.id)
    .where('status', '=', 1)
    .where((eb) => eb('refunded', '<=', eb('amount', '-', refund.amount)))
    .executeTakeFirst()
  if (Number(moved.numUpdatedRows) !== 1) throw new ShopError(REFUND_TOO_LARGE)
  const refundNumber = `RF${randomBytes(12).toString('hex')}`
  const at = nowSeconds()
  try {
    await trx
      .insertInto('payment_refunds')
      .values({
        attempt_id: attempt.id,
        reference: refund.reference,
        refund_number: refundNumber,
        amount: refund.amount,
        state: done ? 'success' : 'pending',
        created_at: at,
        ended_at: done ? at : null,
      })
      .execute()
  } catch (error) {
    if (isUniqueViolation(error)) throw new ShopError(ALREADY_REFUNDED)
    throw error
  }
  return { refundNumber, done }
}

export type RefundRow = Row<'payment_refunds'>

export function refundOf(db: Db, reference: string): Promise<RefundRow | undefined> {
  return db.selectFrom('payment_refunds').selectAll().where('reference', '=', reference).executeTakeFirst()
}

/**
 * Asks the way for a recorded refund, outside any transaction, and settles what it
 * answers. Asking again (a refusal, a lost answer) sends the same refund number, which the
 * way takes as the same refund. Answers the refund's state afterwards.
 */
export async function sendRefund(db: Db, settings: PaymentSettings, reference: string, reason?: string): Promise<RefundRow> {
  const refund = await refundOf(db, reference)
  if (refund === undefined) throw new ShopError(NOTHING_TO_REFUND)
  if (refund.state !== 'pending' && refund.state !== 'processing') return refund
  const attempt = await db
    .selectFrom('payment_attempts')
    .select(['reference', 'amount'])
    .where('id', '=', refund.attempt_id)
    .executeTakeFirstOrThrow()
  const way = settings.wechat
  if (way?.refund === undefined) throw new ShopError(NO_REFUND_WAY)
  let outcome: RefundOutcome
  try {
    outcome = await way.refund({
      reference: attempt.reference,
      refundNumber: refund.refund_number,
      amount: refund.amount,
      total: attempt.amount,
      reason,
    })
  } catch (error) {
    if (error instanceof RefundRefused) {
      await db.updateTable('payment_refunds').set({ failure: error.code }).where('id', '=', refund.id).execute()
    }
    throw error
  }
  await settleRefund(db, outcome)
  return (await refundOf(db, reference))!
}

/**
 * The way says where a refund stands: from its reply or its notification. It must name a
 * refund recorded here, of the attempt it was asked from, for the recorded amount. A
 * success ends the refund by one guarded update and runs its handler in the same
 * transaction; a repeated success finds it ended and changes nothing. A refund the way
 * closed or could not pay stays recorded with that state, its money still counted, for
 * the operator to see. Answers whether this report was the one that ended it.
 */
export async function settleRefund(db: Db, outcome: RefundOutcome): Promise<boolean> {
  return transaction(db, async (trx) => {
    const refund = await trx
      .selectFrom('payment_refunds')
      .innerJoin('payment_attempts', 'payment_attempts.id', 'payment_refunds.attempt_id')
      .select([
        'payment_refunds.id',
        'payment_refunds.reference',
        'payment_refunds.amount',
        'payment_refunds.state',
        'payment_attempts.reference as paid_reference',
        'payment_attempts.subject_id',
      ])
      .where('payment_refunds.refund_number', '=', outcome.refundNumber)
      .executeTakeFirst()
    if (refund === undefined || refund.paid_reference !== outcome.reference) throw new ShopError(`no such refund: ${outcome.refundNumber}`)
    if (outcome.state === 'success' && outcome.amount !== refund.amount)
      throw new ShopError(`refund ${outcome.refundNumber}: another amount`)
    // Without its handler the success could not land: refused, so the way reports it again.
    const handler = refundHandler(refund.reference)
    if (handler === undefined) throw new Error(`no refund handler for ${refund.reference}`)
    const at = nowSeconds()
    const wayId = outcome.wayRefundId === undefined ? {} : { way_refund_id: outcome.wayRefundId }
    if (outcome.state === 'processing') {
      await trx
        .updateTable('payment_refunds')
        .set({ state: 'processing', failure: '', ...wayId })
        .where('id', '=', refund.id)
        .where('state', '=', 'pending')
        .execute()
      return false
    }
    if (outcome.state !== 'success') {
      await trx
        .updateTable('payment_refunds')
        .set({ state: outcome.state, ...wayId })
        .where('id', '=', refund.id)
        .where('state', '!=', 'success')
        .execute()
      return false
    }
    const ended = await trx
      .updateTable('payment_refunds')
      .set({ state: 'success', failure: '', ended_at: at, ...wayId })
      .where('id', '=', refund.id)
      .where('state', '!=', 'success')
      .executeTakeFirst()
    if (Number(ended.numUpdatedRows) !== 1) return false
    await handler(trx, { reference: refund.reference, subjectId: refund.subject_id, amount: refund.amount, at })
    return true
  })
}
