import type { Db } from '../../db/index.ts'

/**
 * What a confirmed payment does, by what it pays for. Each purpose registers its handler
 * once, when its module loads; the payment notification runs it inside its own
 * transaction, exactly once per subject. A handler that throws refuses the notification:
 * nothing is marked paid and the attempt can be confirmed again later.
 */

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

const handlers = new Map<PaymentPurpose, PaymentHandler>()

export function registerPaymentPurpose(purpose: PaymentPurpose, handler: PaymentHandler): void {
  handlers.set(purpose, handler)
}

export function paymentHandler(purpose: string): PaymentHandler | undefined {
  return handlers.get(purpose as PaymentPurpose)
}
