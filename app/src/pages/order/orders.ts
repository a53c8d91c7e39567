/** How the orders tab answers an action taken in the order detail. */
import type { OrderListRecord } from '@orvanta/wire'
import type { OrderUpdate } from '../../platform/events.ts'

export function isOrderUpdate(payload: unknown): payload is OrderUpdate {
  if (payload === null || typeof payload !== 'object') return false
  const { id, type } = payload as Record<string, unknown>
  return id !== undefined && id !== null && id !== '' && typeof type === 'number'
}

const NEW_LABEL: Record<number, string> = { 1: '待发货', 2: '已完成' }

/**
 * The list after the action: on any tab but the first, and for a cancellation, the card
 * goes; on the first tab a payment or a receipt relabels it. `undefined` when the order is
 * not in the list.
 */
export function applyOrderUpdate<T extends Pick<OrderListRecord, 'id' | 'order_status_text'>>(
  list: readonly T[],
  current: number,
  update: OrderUpdate,
): T[] | undefined {
  const index = list.findIndex((order) => String(order.id) === String(update.id))
  if (index < 0) return undefined
  if (current !== 0 || update.type === 0) return list.filter((_, i) => i !== index)
  const label = NEW_LABEL[update.type]
  if (label === undefined) return [...list]
  return list.map((order, i) => (i === index ? { ...order, order_status_text: label } : order))
}

/** The `type` of `getOrderList` for a tab: '' for the first, the index less one after it. */
export function orderListType(current: number): number | '' {
  return current === 0 ? '' : current - 1
}
