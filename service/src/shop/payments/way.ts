import type { PayJsConfig } from '@orvanta/wire'
import type { Db } from '../../db/index.ts'
import type { PaymentPurpose } from './purposes.ts'

/**
 * A way an outside payment is made: the sandbox of the demo shop, or WeChat Pay. It turns
 * a recorded attempt into what the app hands to the platform, and it refunds a paid one.
 * Which attempt is paid is decided only by `settleAttempt`, whatever the way.
 */

/** Where the shopper pays from: WeChat's own browser takes a JSAPI payment, any other an H5 payment. */
export interface PaymentClient {
  inWechat: boolean
  ip: string
}

export const NO_CLIENT: PaymentClient = { inWechat: false, ip: '127.0.0.1' }

export function paymentClient(request: { ip: string; headers: Record<string, string | string[] | undefined> }): PaymentClient {
  const agent = request.headers['user-agent']
  return { inWechat: typeof agent === 'string' && /MicroMessenger/i.test(agent), ip: request.ip }
}

/** An attempt recorded and not yet handed to the way. */
export interface PendingPayment {
  reference: string
  userId: number
  purpose: PaymentPurpose
  /** fen */
  amount: number
  orderNumber: string
  at: number
}

export interface RefundRequest {
  /** The paid attempt's reference. */
  reference: string
  /** The shop's own number for this refund; asking again with the same number is the same refund. */
  refundNumber: string
  /** fen to give back, and fen the attempt paid. */
  amount: number
  total: number
  reason?: string
}

export type RefundState = 'success' | 'processing' | 'closed' | 'abnormal'

export interface RefundOutcome {
  refundNumber: string
  reference: string
  state: RefundState
  /** fen given back */
  amount: number
  /** The way's own id of the refund, when it has one. */
  wayRefundId?: string
}

export interface PaymentWay {
  readonly name: 'sandbox' | 'wechat'
  prepare(db: Db, pending: PendingPayment, client: PaymentClient): Promise<PayJsConfig>
  /** Asks for the money back. A way that answers later (`processing`) reports the end through `settleRefund`. */
  refund(request: RefundRequest): Promise<RefundOutcome>
}

export type RefundHandler = (db: Db, outcome: RefundOutcome) => Promise<void>

let refundHandler: RefundHandler | undefined

/** What a refund that ended later does (after-sales registers it once); without one the outcome is only logged. */
export function registerRefundHandler(handler: RefundHandler): void {
  refundHandler = handler
}

export async function settleRefund(db: Db, outcome: RefundOutcome): Promise<boolean> {
  if (refundHandler === undefined) return false
  await refundHandler(db, outcome)
  return true
}
