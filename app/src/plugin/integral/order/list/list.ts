/** The shopper's points orders in four state tabs, 20 at a time, kept current by `operate_order`. */
import { computed, reactive, ref } from 'vue'
import type { ReplyOf } from '@orvanta/wire'
import { OPERATE_ORDER, PointsOrderActions } from '../../../../common/points/orderActions.ts'
import type { OrderEvent } from '../../../../platform/events.ts'
import { useCursorList } from '../../../../common/points/cursorList.ts'
import { usePlatform } from '../../../../platform/index.ts'

export type PointsOrder = ReplyOf<'intOrderDetail'>

/**
 * The position is what `tIndex` and the route's `i` refer to, while `status` is what the service
 * is asked for. Reordering the tabs changes what existing `i` links open, and `onOperate` relies
 * on the first tab being the one for all orders.
 */
export const ORDER_TABS = [
  { text: '全部', status: -1 },
  { text: '待发货', status: 1 },
  { text: '待收货', status: 2 },
  { text: '已完成', status: 4 },
] as const

export const DETAIL_PATH = '/plugin/integral/order/detail/detail'

/** The tab of the route's `i`; the first for anything that names none. */
export function tabOf(i: string | undefined): number {
  const index = Number(i ?? 0)
  // "2" gives 2, while "4", "-1", "1.5" and "x" all fall back to 0, so indexing `ORDER_TABS` with
  // the result finds an entry.
  return Number.isInteger(index) && index >= 0 && index < ORDER_TABS.length ? index : 0
}

export function usePointsOrderList() {
  const platform = usePlatform()
  const tIndex = ref(0)
  // Changes the events made to rows already shown, until the list starts again.
  const removed = reactive(new Set<number>())
  const replaced = reactive(new Map<number, PointsOrder>())

  const source = useCursorList<PointsOrder>(
    async (page) => {
      // The tab is read when the request is made, so `tIndex` has to be set before `start` is
      // called.
      const reply = await platform.api.intOrderList({ status: ORDER_TABS[tIndex.value]!.status, page, limit: 20 })
      return { rows: reply.data.list }
    },
    { onSettled: () => platform.stopPullDownRefresh() },
  )
  // The fetched rows stay untouched and the event changes are laid over them: removed orders drop
  // out, replaced ones keep their position with newer data.
  const list = computed(() => source.paging.list.filter((order) => !removed.has(order.id)).map((order) => replaced.get(order.id) ?? order))
  // Judged on the visible rows, so a fully paged tab also reads as empty once events have removed
  // its last order.
  const empty = computed(() => source.paging.page.status === 'noMore' && list.value.length === 0)

  function start(): Promise<void> {
    // Without clearing, an order removed from 待发货 would stay hidden in the tab it has moved to.
    removed.clear()
    replaced.clear()
    return source.paging.init()
  }

  async function onOperate(payload: OrderEvent): Promise<void> {
    const { t, id } = payload
    // Ids are compared as text, so 12 and "12" name the same order. An order not on display needs
    // no change and is ignored.
    const order = list.value.find((row) => String(row.id) === String(id))
    if (order === undefined) return
    // `t` -1 takes the order out of whichever tab is open. In a state tab any other event does so
    // too, since the order may no longer have that state; only the first tab keeps the card and
    // fetches it afresh.
    if (t === -1 || tIndex.value !== 0) {
      removed.add(order.id)
      return
    }
    try {
      const reply = await platform.api.intOrderDetail({ id: order.id })
      replaced.set(order.id, reply.data)
    } catch {
      // The card stays as it was.
    }
  }

  function load(query: Record<string, string | undefined>): Promise<void> {
    tIndex.value = tabOf(query.i)
    // A repeated `load` would otherwise leave two handlers, each fetching the same order.
    platform.events.off(OPERATE_ORDER)
    platform.events.on(OPERATE_ORDER, (payload) => void onOperate(payload))
    return start()
  }

  function unload(): void {
    platform.events.off(OPERATE_ORDER)
  }

  function chooseTab(index: number): Promise<void> {
    tIndex.value = index
    return start()
  }

  function open(order: PointsOrder): void {
    platform.navigateTo(`${DETAIL_PATH}?id=${order.id}`)
  }

  function confirmReceipt(order: PointsOrder): Promise<void> {
    return PointsOrderActions.confirmOrder(order.id, 0)
  }

  return { tIndex, list, empty, source, load, unload, start, chooseTab, open, confirmReceipt, onOperate }
}
