/** The order detail's rules: which actions an order's status allows, and its tracking rows. */
import type { TraceRecord } from '@orvanta/wire'
import { fenText, toFen } from '../../common/totals.ts'

export type OrderAction = 'cancel' | 'pay' | 'contact' | 'confirm'

export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '去支付',
  contact: '联系客服',
  confirm: '确认收货',
}

/** The `type` of `updateList` and the number of `changeOrderStatus`. */
export const ACTION_TYPE = { cancel: 0, pay: 1, confirm: 2 } as const

/**
 * The footer buttons, left to right. A cancelled order (a status below 0) has left the
 * table's states: it only offers the service desk.
 */
export function detailButtons(status: number): OrderAction[] {
  if (status < 0) return ['contact']
  const buttons: OrderAction[] = []
  if (status < 2) buttons.push('cancel')
  if (status === 0) buttons.push('pay')
  if (status > 1) buttons.push('contact')
  if (status === 2) buttons.push('confirm')
  return buttons
}

/** Tracking is asked for once an express order has been shipped. */
export function queriesTracking(detail: { order_status: number; delivery_type: number | string }): boolean {
  return detail.order_status > 1 && Number(detail.delivery_type) === 1
}

export interface TraceRow extends TraceRecord {
  monthDay: string
  hourMinute: string
}

/** "2024-05-01 09:30:05" -> monthDay "05-01", hourMinute "09:30". */
export function traceRow(trace: TraceRecord): TraceRow {
  const [date = '', time = ''] = String(trace.AcceptTime ?? '').split(' ')
  const [, month = '', day = ''] = date.split('-')
  const [hours = '', minutes = ''] = time.split(':')
  return {
    ...trace,
    monthDay: month && day ? `${month}-${day}` : '',
    hourMinute: hours && minutes ? `${hours}:${minutes}` : '',
  }
}

/** The service sends the oldest event first; the page shows the newest first. */
export function trackingRows(traces: readonly TraceRecord[]): TraceRow[] {
  return [...traces].reverse().map(traceRow)
}

/** "快递运费": the fee when it is a non-zero number, else the configured free-delivery text. */
export function shippingText(shippingPrice: unknown, freeMsg: string): string {
  const value = Number(shippingPrice)
  return Number.isFinite(value) && value !== 0 && shippingPrice !== '' ? `￥${fenText(toFen(String(shippingPrice)))}` : freeMsg
}
