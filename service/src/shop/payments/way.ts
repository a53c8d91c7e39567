import type { PayJsConfig } from '@orvanta/wire'
import type { Db } from '../../db/index.ts'
import { ShopError } from '../errors.ts'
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
  /**
   * Asks for the money back (payments/refunds.ts sends it once the refund is recorded). A
   * way without it pays back at once when the refund is recorded: the sandbox.
   */
  refund?(request: RefundRequest): Promise<RefundOutcome>
}

/** The way did not take a refund request; `code` is the way's own (WeChat Pay's `NOT_ENOUGH`, `NETWORK`, …). */
export class RefundRefused extends ShopError {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message)
    this.name = 'RefundRefused'
  }
}
