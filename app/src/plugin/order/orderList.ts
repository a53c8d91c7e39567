/**
 * The module orders by status tab, 20 at a time; the order list and the after-sales list
 * both show it. The order list also follows `operate_order`: a removed order, or one that
 * left the chosen tab, disappears; on "全部" a changed one is asked for again in place.
 */
import { ref } from 'vue'
import { useCursorPaging } from '../../common/paging.ts'
import { usePlatform } from '../../platform/index.ts'
import { AFTER_SALE_APPLY_PATH, AFTER_SALE_DETAIL_PATH } from '../afterSales/afterSales.ts'
import { ORDER_TABS, tabIndex, type ModuleOrder, type OrderEvent } from './order.ts'

export const ORDER_DETAIL_PATH = '/plugin/order/detail/detail'
export const ORDER_PAY_PATH = '/plugin/order/pay/pay'
export const SHOP_DETAIL_PATH = '/plugin/shop/detail/detail'

export function useModuleOrderList() {
  const platform = usePlatform()
  const tIndex = ref(0)
  const paging = useCursorPaging<ModuleOrder>(
    async (page, limit) => {
      const reply = await platform.api.orderList({ status: ORDER_TABS[tIndex.value]!.s, page, limit: limit ?? 20 })
      // The paged list's schema is shared by every module list, so its rows come typed as unknown.
      return { rows: reply.data.list as ModuleOrder[] }
    },
    { onSettled: () => platform.stopPullDownRefresh() },
  )
  const list = ref<ModuleOrder[]>([])

  async function init(): Promise<void> {
    await paging.init()
    list.value = paging.list
  }

  async function loadMore(): Promise<void> {
    await paging.loadMore()
    list.value = paging.list
  }

  function load(query: Record<string, string | undefined>): Promise<void> {
    tIndex.value = tabIndex(query.i)
    return init()
  }

  function chooseTab(index: number): Promise<void> {
    tIndex.value = index
    return init()
  }

  async function onOrderEvent(payload: unknown): Promise<void> {
    const event = payload as OrderEvent | undefined
    if (event === undefined || typeof event.id !== 'number') return
    const at = list.value.findIndex((order) => order.id === event.id)
    if (at < 0) return
    if (event.t === -1 || tIndex.value !== 0) {
      list.value = list.value.filter((order) => order.id !== event.id)
      return
    }
    try {
      const reply = await platform.api.orderDetail({ id: event.id })
      const now = list.value.findIndex((order) => order.id === event.id)
      if (now >= 0) list.value = list.value.map((order, i) => (i === now ? reply.data.list : order))
    } catch {
      // The card keeps what it showed.
    }
  }

  return {
    tabs: ORDER_TABS,
    tIndex,
    list,
    page: paging.page,
    load,
    init,
    loadMore,
    chooseTab,
    onOrderEvent,
    openDetail: (order: ModuleOrder) => platform.navigateTo(`${ORDER_DETAIL_PATH}?id=${order.id}`),
    openPay: (order: ModuleOrder) => platform.navigateTo(`${ORDER_PAY_PATH}?id=${order.id}`),
    openShop: (order: ModuleOrder) => platform.navigateTo(`${SHOP_DETAIL_PATH}?id=${order.shop_id ?? ''}`),
    openApply: (order: ModuleOrder) => platform.navigateTo(`${AFTER_SALE_APPLY_PATH}?id=${order.id}`),
    openAfterSale: (order: ModuleOrder) => platform.navigateTo(`${AFTER_SALE_DETAIL_PATH}?id=${order.id}`),
  }
}

export function useModuleOrderDetail() {
  const platform = usePlatform()
  const id = ref(0)
  const order = ref<ModuleOrder | null>(null)
  const failed = ref(false)

  async function reload(): Promise<void> {
    failed.value = false
    try {
      const reply = await platform.api.orderDetail({ id: id.value })
      order.value = reply.data.list
    } catch {
      // The page keeps what it showed, and offers another try when it had nothing.
      failed.value = true
    } finally {
      platform.stopPullDownRefresh()
    }
  }

  function load(query: Record<string, string | undefined>): Promise<void> {
    id.value = Number(query.id)
    return reload()
  }

  function onDetailEvent(payload: unknown): void {
    const event = payload as OrderEvent | undefined
    if (event?.t === -1) platform.goBack(1)
    else void reload()
  }

  return {
    id,
    order,
    failed,
    load,
    reload,
    onDetailEvent,
    openPay: () => platform.navigateTo(`${ORDER_PAY_PATH}?id=${id.value}`),
    openShop: () => platform.navigateTo(`${SHOP_DETAIL_PATH}?id=${order.value?.shop_id ?? ''}`),
    openApply: () => platform.navigateTo(`${AFTER_SALE_APPLY_PATH}?id=${id.value}`),
    openAfterSale: () => platform.navigateTo(`${AFTER_SALE_DETAIL_PATH}?id=${id.value}`),
  }
}
