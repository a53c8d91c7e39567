import { membershipPaid } from '../membership-payment.ts'
import { moduleOrderPaid } from '../module-orders/payment.ts'
import { walletRechargePaid } from '../wallet/recharge-payment.ts'
import type { PaymentHandler, PaymentPurpose } from './confirmed.ts'

export type { ConfirmedPayment, PaymentHandler, PaymentPurpose } from './confirmed.ts'

/**
 * What a confirmed payment does, by what it pays for: every purpose has its handler here,
 * so a purpose without one does not compile. The payment notification runs it inside its
 * own transaction, exactly once per subject. A handler that throws refuses the
 * notification: nothing is marked paid and the attempt can be confirmed again later.
 */
const handlers: Record<PaymentPurpose, PaymentHandler> = {
  module_order: moduleOrderPaid,
  wallet_recharge: walletRechargePaid,
  membership: membershipPaid,
}

export function paymentHandler(purpose: string): PaymentHandler | undefined {
  return Object.hasOwn(handlers, purpose) ? handlers[purpose as PaymentPurpose] : undefined
}
