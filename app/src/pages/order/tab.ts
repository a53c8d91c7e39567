/**
 * The orders tab's behaviour: the status tabs and counters from the service, the pages of
 * the chosen tab, `order_tab` from the user centre and the reactions to the order detail.
 */
import { reactive, ref } from 'vue'
import type { OrderListRecord, OrderListReply, OrderTab } from '@orvanta/wire'
import { applyOrderUpdate, isOrderUpdate, orderListType } from './orders.ts'
import { usePlatform } from '../../platform/index.ts'
import { useSession } from '../../store/index.ts'

export const ORDER_LIMIT = 15
export const ORDER_TAB_KEY = 'order_tab'
export const TAB_VIBRATION_MS = 15

export type OrderLoadStatus = '' | 'loading' | 'more' | 'noMore'

export function useOrdersTab() {
  const platform = usePlatform()
  const session = useSession()
  const tabs = ref<OrderTab[] | ''>('')
  const current = ref(0)
  const list = ref<OrderListRecord[]>([])
  const param = reactive({ limit: ORDER_LIMIT, page: 1 })
  const isLastPage = ref(false)
  const loadStatus = ref<OrderLoadStatus>('')
  const count_order = ref(0)
  const amount_order = ref<string | number>(0)
  const is_request = ref(false)
  const showLoginModal = ref(false)
  let loadedPages = 0
  let busy = false
  let generation = 0

  function takeHeader(data: OrderListReply): void {
    is_request.value = true
    count_order.value = Number(data.count) || 0
    amount_order.value = data.amount_order ?? 0
    tabs.value = data.title ?? ''
  }

  async function getList(): Promise<void> {
    if (busy) return
    const ticket = ++generation
    const page = param.page
    busy = true
    loadStatus.value = 'loading'
    try {
      const reply = await platform.api.getOrderList({ limit: ORDER_LIMIT, page, type: orderListType(current.value) })
      if (ticket !== generation) return
      const data = reply.data
      takeHeader(data)
      if (page === data.page) isLastPage.value = true
      list.value = page === 1 ? [...(data.list ?? [])] : [...list.value, ...(data.list ?? [])]
      loadedPages = page
      loadStatus.value = isLastPage.value ? 'noMore' : 'more'
    } catch {
      if (ticket === generation) {
        param.page = Math.max(1, loadedPages)
        loadStatus.value = loadedPages > 0 ? 'more' : ''
      }
    } finally {
      if (ticket === generation) {
        busy = false
        platform.stopPullDownRefresh()
      }
    }
  }

  function refresh(): Promise<void> {
    generation += 1
    busy = false
    isLastPage.value = false
    param.page = 1
    loadedPages = 0
    list.value = []
    return getList()
  }

  /** Further pages as the shopper scrolls, so a tab shows all its orders, not only 15. */
  function reachBottom(): Promise<void> {
    if (isLastPage.value || busy || loadedPages === 0) return Promise.resolve()
    param.page = loadedPages + 1
    return getList()
  }

  function chooseTab(index: number): Promise<void> {
    platform.vibrate(TAB_VIBRATION_MS)
    current.value = index
    return refresh()
  }

  /**
   * The detail's `updateList`: the card goes or is relabelled at once, then page 1 is asked for
   * again, complete list or not, because the tab counts and totals in its header changed too.
   * A complete list keeps its rows as just changed; an incomplete one takes page 1's rows only
   * when page 1 was all that was shown, so pages reached by scrolling are not dropped or repeated.
   */
  async function onUpdate(payload: unknown): Promise<void> {
    if (!isOrderUpdate(payload)) return
    const changed = applyOrderUpdate(list.value, current.value, payload)
    if (changed) list.value = changed
    if (busy) return
    const complete = isLastPage.value
    const ticket = ++generation
    busy = true
    try {
      const reply = await platform.api.getOrderList({ limit: ORDER_LIMIT, page: 1, type: orderListType(current.value) })
      if (ticket !== generation) return
      takeHeader(reply.data)
      if (!complete && loadedPages <= 1) {
        list.value = [...(reply.data.list ?? [])]
        loadedPages = 1
        param.page = 1
        if (reply.data.page === 1) isLastPage.value = true
        loadStatus.value = isLastPage.value ? 'noMore' : 'more'
      }
    } catch {
      // Shown by the HTTP client; the list keeps the change made above.
    } finally {
      if (ticket === generation) busy = false
    }
  }

  function load(): void {
    if (session.loginStatus) void getList()
  }

  function show(): void {
    if (!session.loginStatus) {
      showLoginModal.value = true
      return
    }
    const stored = platform.storage.get(ORDER_TAB_KEY)
    if (stored !== undefined && stored !== null && stored !== '' && Number.isInteger(Number(stored))) {
      current.value = Number(stored)
      platform.storage.remove(ORDER_TAB_KEY)
      void refresh()
    }
    if (!is_request.value) void getList()
  }

  return {
    tabs,
    current,
    list,
    param,
    isLastPage,
    loadStatus,
    count_order,
    amount_order,
    is_request,
    showLoginModal,
    getList,
    refresh,
    reachBottom,
    chooseTab,
    onUpdate,
    load,
    show,
  }
}

export type OrdersTab = ReturnType<typeof useOrdersTab>
