/**
 * What every module order screen shares: the status and payment-way labels, and the three
 * actions with their questions. One busy flag serves every page, so a second action while
 * the first waits for the service does nothing, wherever it was tapped. Every action tells
 * the open pages through `operate_order` and, from a detail page, `operate_detail_order`.
 */
import type { ReplyOf } from '@orvanta/wire'
import { Payment } from '../../common/pay.ts'
import { OPERATE_DETAIL_ORDER, OPERATE_ORDER, type OrderEvent } from '../../platform/events.ts'
import { usePlatform } from '../../platform/index.ts'

export { OPERATE_DETAIL_ORDER, OPERATE_ORDER, type OrderEvent }

const STATUS_LABELS: Record<number, string> = {
  0: '待支付',
  1: '待发货',
  2: '待收货',
  3: '已完成',
  // The cancelled tab asks for these; a label of their own reads better than "未知状态".
  [-1]: '已取消',
}

export function orderStatus(status: unknown): string {
  return STATUS_LABELS[Number(status)] ?? '未知状态'
}

export function payway(payType: unknown): string {
  return Payment.ways().find((way) => way.value === payType)?.label ?? '其他方式支付'
}

export const ORDER_TABS = [
  { s: 99, name: '全部' },
  { s: 0, name: '待付款' },
  { s: 1, name: '待发货' },
  { s: 2, name: '待收货' },
  { s: 3, name: '已完成' },
  { s: -1, name: '已取消' },
] as const

/** The tab from the route query `i`; anything else is the first. */
export function tabIndex(i: unknown): number {
  const index = Number(i)
  return Number.isInteger(index) && index >= 0 && index < ORDER_TABS.length ? index : 0
}

export type ModuleOrder = ReplyOf<'orderDetail'>['list']

type Operation = 'deleteOrder' | 'cancelOrder' | 'confirmOrder'

const OPERATIONS: Record<
  Operation,
  { content: string; confirmText: string; endpoint: 'orderDelete' | 'orderCancel' | 'orderConfirm'; t: -1 | 0 }
> = {
  deleteOrder: { content: '确认删除该订单吗？', confirmText: '确认删除', endpoint: 'orderDelete', t: -1 },
  cancelOrder: { content: '确认取消该订单吗？', confirmText: '确认取消', endpoint: 'orderCancel', t: 0 },
  confirmOrder: { content: '确认收到该订单商品吗？', confirmText: '确认收货', endpoint: 'orderConfirm', t: 0 },
}

/** Frees the busy flag of a delete even when its request never completes. */
export const DELETE_RELEASE_MS = 3000

let busy = false

/** For tests: a fresh flag. */
export function resetOrderActions(): void {
  busy = false
}

async function operate(operation: Operation, id: number, fromDetail: unknown = 0): Promise<void> {
  if (busy) return
  const platform = usePlatform()
  const { content, confirmText, endpoint, t } = OPERATIONS[operation]
  // The question is asked before the flag is taken: declining leaves every page free.
  busy = true
  let asked = false
  try {
    asked = await platform.confirm({ content, confirmText })
  } finally {
    if (!asked) busy = false
  }
  if (!asked) return
  if (operation === 'deleteOrder') {
    platform.later(() => {
      busy = false
    }, DELETE_RELEASE_MS)
  }
  try {
    const reply = await platform.api[endpoint]({ id })
    platform.toast(reply.msg, { icon: 'success' })
    const payload: OrderEvent = { t, id }
    platform.events.emit(OPERATE_ORDER, payload)
    if (Number(fromDetail) === 1) platform.events.emit(OPERATE_DETAIL_ORDER, payload)
  } catch {
    // The request has said why; the order stays as it was.
  } finally {
    busy = false
  }
}

export const OrderActions = {
  deleteOrder: (id: number, fromDetail?: unknown) => operate('deleteOrder', id, fromDetail),
  cancelOrder: (id: number, fromDetail?: unknown) => operate('cancelOrder', id, fromDetail),
  confirmOrder: (id: number, fromDetail?: unknown) => operate('confirmOrder', id, fromDetail),
  orderStatus,
  payway,
}
