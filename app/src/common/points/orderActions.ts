/**
 * `PointsOrderActions`: the state labels of points orders and their two actions, deleting
 * an order and confirming its receipt. Both actions ask first and share one busy flag, so
 * a second tap while a request runs asks nothing and sends nothing.
 */
import { OPERATE_DETAIL_ORDER, OPERATE_ORDER, type OrderEvent } from '../../platform/events.ts'
import { usePlatform } from '../../platform/index.ts'

export { OPERATE_DETAIL_ORDER, OPERATE_ORDER }

export const POINTS_ORDER_LABELS: Readonly<Record<number, string>> = { 0: '待支付', 1: '待发货', 2: '待收货', 4: '已完成' }
export const UNKNOWN_STATE = '未知状态'

/** After a delete's answer the flag frees itself at the latest this long after, whatever the request does. */
export const DELETE_RELEASE_MS = 3000

export function orderStatus(code: unknown): string {
  return POINTS_ORDER_LABELS[Number(code)] ?? UNKNOWN_STATE
}

let busy = false

/** For tests: a fresh module state. */
export function resetPointsOrderActions(): void {
  busy = false
}

async function act(
  id: number | string,
  fromDetail: 0 | 1,
  question: { content: string; confirmText: string },
  send: (platform: ReturnType<typeof usePlatform>) => Promise<{ msg: string }>,
  t: OrderEvent['t'],
): Promise<void> {
  if (busy) return
  const platform = usePlatform()
  const yes = await platform.confirm({ content: question.content, confirmText: question.confirmText })
  if (!yes || busy) return
  busy = true
  if (t === -1) {
    platform.later(() => {
      busy = false
    }, DELETE_RELEASE_MS)
  }
  try {
    const reply = await send(platform)
    platform.toast(reply.msg, { icon: 'success' })
    platform.events.emit(OPERATE_ORDER, { t, id })
    if (fromDetail === 1) platform.events.emit(OPERATE_DETAIL_ORDER, { t, id })
  } catch {
    // Shown by the request itself; the order stays as shown and nothing is announced.
  } finally {
    busy = false
  }
}

export const PointsOrderActions = {
  orderStatus,
  deleteOrder(id: number | string, fromDetail: 0 | 1 = 0): Promise<void> {
    return act(id, fromDetail, { content: '确认删除该订单吗？', confirmText: '确认删除' }, (p) => p.api.intOrderDelete({ id }), -1)
  },
  confirmOrder(id: number | string, fromDetail: 0 | 1 = 0): Promise<void> {
    return act(id, fromDetail, { content: '确认收到该订单商品吗？', confirmText: '确认收货' }, (p) => p.api.intOrderConfirm({ id }), 0)
  },
}
