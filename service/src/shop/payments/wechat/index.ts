/*
 * Connects the shop's payment contract to WeChat Pay in both directions. Going out, `prepare` and
 * `refund` delegate to the API calls and turn a `WechatPayError` into a shop error. Coming in,
 * `handlePaymentNotification` takes what `openNotification` returned, so signature and merchant
 * are checked before it runs, and it checks only the event and its shape. The attempt's reference
 * links the two: it goes out as `out_trade_no` and comes back under that name to be settled.
 */
import type { Db } from '../../../db/index.ts'
import { ShopError } from '../../errors.ts'
import { settleAttempt } from '../attempts.ts'
import { RefundRefused } from '../way.ts'
import type { PaymentWay } from '../way.ts'
import { WechatPayError } from './api.ts'
import type { WechatPayConfig } from './config.ts'
import type { OpenedNotification } from './notify.ts'
import { NotificationRefused } from './notify.ts'
import { prepay } from './prepay.ts'
import { requestRefund } from './refund.ts'

export const WECHAT_PAY_DOWN = '微信支付暂时不可用，请稍后再试或使用余额支付'
export const REFUND_FAILED = '退款申请未能提交，请稍后再试'

/** Where a refusal's details are logged (the service's logger). */
export interface RefusalLog {
  error(details: Record<string, unknown>, message: string): void
}

/** WeChat Pay as a payment way. Its refusals reach the shopper as one plain sentence; the log keeps WeChat Pay's code. */
export function wechatPayWay(config: WechatPayConfig, log: RefusalLog): PaymentWay {
  return {
    name: 'wechat',
    async prepare(db, pending, client) {
      try {
        // The `await` keeps a rejection inside this `try`; returning the bare promise would skip
        // the `catch`.
        return await prepay(config, db, pending, client)
      } catch (error) {
        // `prepay` throws its own `ShopError` when the shopper has no openid, and that message
        // must pass through unchanged.
        if (!(error instanceof WechatPayError)) throw error
        log.error(
          { code: error.code, httpStatus: error.httpStatus, reference: pending.reference },
          `WeChat Pay refused an order: ${error.message}`,
        )
        throw new ShopError(WECHAT_PAY_DOWN)
      }
    },
    async refund(request) {
      try {
        return await requestRefund(config, request)
      } catch (error) {
        if (!(error instanceof WechatPayError)) throw error
        log.error(
          { code: error.code, httpStatus: error.httpStatus, refund: request.refundNumber },
          `WeChat Pay refused a refund: ${error.message}`,
        )
        // The code travels on so a caller can tell `NETWORK`, where a timed-out request may still
        // have arrived, from an answered refusal.
        throw new RefundRefused(error.code, REFUND_FAILED)
      }
    },
  }
}

/** A paid order's notification settles its attempt, once; answers whether it was the one that paid. */
export async function handlePaymentNotification(db: Db, opened: OpenedNotification): Promise<boolean> {
  if (opened.eventType !== 'TRANSACTION.SUCCESS') throw new NotificationRefused(`not a payment: ${opened.eventType}`)
  const transaction = opened.resource as { trade_state?: unknown; out_trade_no?: unknown; amount?: { total?: unknown } }
  // A missing `amount` makes `total` undefined, so it is refused here and never reaches
  // settlement.
  if (
    transaction.trade_state !== 'SUCCESS' ||
    typeof transaction.out_trade_no !== 'string' ||
    typeof transaction.amount?.total !== 'number'
  ) {
    throw new NotificationRefused('transaction incomplete')
  }
  return settleAttempt(db, { reference: transaction.out_trade_no, amount: transaction.amount.total })
}
