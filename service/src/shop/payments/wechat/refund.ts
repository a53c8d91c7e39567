/*
 * Asks WeChat Pay for a refund and turns either its direct reply or a later, already opened
 * notification into a RefundOutcome. Both paths translate the provider's status through STATES but
 * treat an unknown one differently: the reply falls back to processing, the notification is
 * refused. Only the notification path takes the database, which it hands to settleRefund;
 * requestRefund just returns what WeChat Pay answered.
 */
import type { Db } from '../../../db/index.ts'
import { settleRefund } from '../refunds.ts'
import type { RefundOutcome, RefundRequest, RefundState } from '../way.ts'
import { callWechatPay } from './api.ts'
import type { WechatPayConfig } from './config.ts'
import { REFUND_NOTIFY_PATH } from './config.ts'
import type { OpenedNotification } from './notify.ts'
import { NotificationRefused } from './notify.ts'

/**
 * Refunds through WeChat Pay: asked for by the shop's own refund number, which makes a
 * repeated request the same refund, and ended by WeChat Pay's refund notification.
 */

const STATES: Record<string, RefundState> = {
  SUCCESS: 'success',
  PROCESSING: 'processing',
  CLOSED: 'closed',
  ABNORMAL: 'abnormal',
}

interface RefundReply {
  refund_id: string
  out_refund_no: string
  out_trade_no?: string
  status: string
  amount: { refund: number }
}

export async function requestRefund(config: WechatPayConfig, request: RefundRequest): Promise<RefundOutcome> {
  // WeChat Pay counts amounts in fen and they pass through unconverted: an amount of 1250 asks for
  // 12.50 yuan. An empty reason is left out, a long one cut to 80 characters.
  const reply = await callWechatPay<RefundReply>(config, 'POST', '/v3/refund/domestic/refunds', {
    out_trade_no: request.reference,
    out_refund_no: request.refundNumber,
    ...(request.reason ? { reason: request.reason.slice(0, 80) } : {}),
    notify_url: `${config.notifyBase}${REFUND_NOTIFY_PATH}`,
    amount: { refund: request.amount, total: request.total, currency: 'CNY' },
  })
  return {
    refundNumber: reply.out_refund_no,
    reference: request.reference,
    state: STATES[reply.status] ?? 'processing',
    amount: reply.amount.refund,
    wayRefundId: reply.refund_id,
  }
}

/** The outcome a refund notification carries, settled against the recorded refund. */
export async function handleRefundNotification(db: Db, opened: OpenedNotification): Promise<RefundOutcome> {
  if (!opened.eventType.startsWith('REFUND.')) throw new NotificationRefused(`not a refund: ${opened.eventType}`)
  const resource = opened.resource as {
    out_trade_no?: unknown
    out_refund_no?: unknown
    refund_id?: unknown
    refund_status?: unknown
    amount?: { refund?: unknown }
  }
  const state = typeof resource.refund_status === 'string' ? STATES[resource.refund_status] : undefined
  // Everything needed to find and settle the refund is checked before any write, so an unknown
  // status throws here.
  if (typeof resource.out_refund_no !== 'string' || typeof resource.out_trade_no !== 'string' || state === undefined) {
    throw new NotificationRefused('refund resource incomplete')
  }
  // A missing or non-numeric amount becomes 0, and a missing refund_id leaves wayRefundId off;
  // neither refuses the notification.
  const outcome: RefundOutcome = {
    refundNumber: resource.out_refund_no,
    reference: resource.out_trade_no,
    state,
    amount: typeof resource.amount?.refund === 'number' ? resource.amount.refund : 0,
    ...(typeof resource.refund_id === 'string' ? { wayRefundId: resource.refund_id } : {}),
  }
  await settleRefund(db, outcome)
  return outcome
}
