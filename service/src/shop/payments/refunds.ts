import type { Db } from '../../db/index.ts'
import { isUniqueViolation } from '../../db/index.ts'
import { ShopError } from '../../http/envelope.ts'
import { nowSeconds } from '../clock.ts'
import type { PaymentPurpose } from './purposes.ts'

/**
 * Refunds through the way a payment came in. The demo's way is the sandbox, which pays
 * back at once: the refund is recorded and done. Each refund names what it refunds
 * (`reference`, unique), so asking twice for the same thing refunds once; and the
 * attempt's `refunded` total moves by one guarded update that never lets it pass what
 * the attempt paid.
 */

export const NOTHING_TO_REFUND = '该订单没有可退回的微信支付'
export const REFUND_TOO_LARGE = '退款金额超过了该笔支付的可退金额'
export const ALREADY_REFUNDED = '该笔退款已完成'

export interface RefundRequest {
  purpose: PaymentPurpose
  subjectId: number
  /** fen, above 0 */
  amount: number
  /** What this refund is for, e.g. "after_sale:12": one refund per reference. */
  reference: string
}

/** Refunds part or all of the subject's paid attempt; call it inside the transaction that records why. */
export async function refundPayment(trx: Db, refund: RefundRequest): Promise<{ attemptId: number }> {
  if (!Number.isSafeInteger(refund.amount) || refund.amount <= 0) throw new ShopError(REFUND_TOO_LARGE)
  const attempt = await trx
    .selectFrom('payment_attempts')
    .select(['id'])
    .where('purpose', '=', refund.purpose)
    .where('subject_id', '=', refund.subjectId)
    .where('status', '=', 1)
    .executeTakeFirst()
  if (attempt === undefined) throw new ShopError(NOTHING_TO_REFUND)
  const moved = await trx
    .updateTable('payment_attempts')
    .set((eb) => ({ refunded: eb('refunded', '+', refund.amount) }))
    .where('id', '=', attempt.id)
    .where('status', '=', 1)
    .where((eb) => eb('refunded', '<=', eb('amount', '-', refund.amount)))
    .executeTakeFirst()
  if (Number(moved.numUpdatedRows) !== 1) throw new ShopError(REFUND_TOO_LARGE)
  try {
    await trx
      .insertInto('payment_refunds')
      .values({ attempt_id: attempt.id, reference: refund.reference, amount: refund.amount, created_at: nowSeconds() })
      .execute()
  } catch (error) {
    if (isUniqueViolation(error)) throw new ShopError(ALREADY_REFUNDED)
    throw error
  }
  return { attemptId: attempt.id }
}
