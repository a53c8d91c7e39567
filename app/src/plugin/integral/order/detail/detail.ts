/** One points order: recipient, goods, times, totals and "确认收货" while it is on its way. */
import { ref } from 'vue'
import type { ReplyOf } from '@orvanta/wire'
import { OPERATE_DETAIL_ORDER, PointsOrderActions } from '../../../../common/points/orderActions.ts'
import { usePlatform } from '../../../../platform/index.ts'

export type PointsOrder = ReplyOf<'intOrderDetail'>

/** The time rows an order of this state shows. */
export function timeRows(order: Pick<PointsOrder, 'status' | 'pay_time' | 'delivery_time' | 'complete_time'>): [string, string][] {
  // The thresholds build on each other: status 2 gives the payment and delivery rows, status 3 or
  // more adds the receipt row. A status of 0, or one that is no number, gives no rows.
  const status = Number(order.status)
  const rows: [string, string][] = []
  if (status > 0) rows.push(['支付时间：', order.pay_time])
  if (status > 1) rows.push(['发货时间：', order.delivery_time])
  if (status > 2) rows.push(['收货时间：', order.complete_time])
  return rows
}

export function usePointsOrderDetail() {
  const platform = usePlatform()
  const id = ref('')
  const order = ref<PointsOrder | null>(null)
  const failed = ref(false)

  async function load(): Promise<void> {
    try {
      order.value = (await platform.api.intOrderDetail({ id: id.value })).data
      failed.value = false
    } catch {
      // A failed reload keeps the order already shown; only a page that never had one counts as
      // failed.
      failed.value = order.value === null
    } finally {
      platform.stopPullDownRefresh()
    }
  }

  function open(query: Record<string, string | undefined>): Promise<void> {
    id.value = query.id ?? ''
    // Cleared before registering, so opening again does not stack a second handler that would load
    // twice for one event.
    platform.events.off(OPERATE_DETAIL_ORDER)
    platform.events.on(OPERATE_DETAIL_ORDER, (payload) => {
      // An event with `t` -1 leaves the page; any other reloads the order under the `id` stored
      // above.
      if (payload.t === -1) platform.goBack()
      else void load()
    })
    return load()
  }

  function close(): void {
    platform.events.off(OPERATE_DETAIL_ORDER)
  }

  function confirmReceipt(): Promise<void> {
    // Until the order has loaded, the id from the route stands in for it.
    return PointsOrderActions.confirmOrder(order.value?.id ?? id.value, 1)
  }

  return { id, order, failed, open, load, close, confirmReceipt }
}
