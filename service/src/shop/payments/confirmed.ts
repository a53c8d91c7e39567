import type { Db } from '../../db/index.ts'

/** What a confirmed payment hands the purpose it paid for. */

export type PaymentPurpose = 'module_order' | 'wallet_recharge' | 'membership'

export interface ConfirmedPayment {
  attemptId: number
  userId: number
  purpose: PaymentPurpose
  subjectId: number
  /** fen */
  amount: number
  way: string
  at: number
}

export type PaymentHandler = (trx: Db, payment: ConfirmedPayment) => Promise<void>

/** A purpose's refusal when its subject no longer awaits the payment (cancelled or paid meanwhile). */
export const ALREADY_PAID = '订单已取消或已支付，无需再次支付'
