/**
 * The goods the shopper looked at, the latest first: a row leaves on its delete button,
 * the whole history after a confirmation.
 */
import { computed, ref } from 'vue'
import { mallDetailPath } from '../../components/GoodsCardList/cards.ts'
import { useCursorPaging } from '../../common/paging.ts'
import { usePlatform } from '../../platform/index.ts'

export const TEXT_CONFIRM_CLEAR = '确定清空全部足迹吗？'

export interface HistoryRow {
  /** The goods id. */
  id: number
  goodsInfo: { image: string; title: string; price: string }
}

export function useHistoryPage() {
  const platform = usePlatform()
  const removed = ref(new Set<number>())
  const cleared = ref(false)
  const paging = useCursorPaging<HistoryRow>(
    async (page, limit) => ({ rows: (await platform.api.userHistoryList({ type: 1, page, limit })).data.list }),
    { onSettled: () => platform.stopPullDownRefresh() },
  )
  const list = computed(() => (cleared.value ? [] : paging.list.filter((row) => !removed.value.has(row.id))))

  function restart(): Promise<void> {
    removed.value = new Set()
    cleared.value = false
    return paging.init()
  }

  async function remove(row: HistoryRow): Promise<void> {
    try {
      const reply = await platform.api.deleteHistory({ id: row.id })
      platform.toast(reply.msg, { icon: 'success' })
      removed.value = new Set([...removed.value, row.id])
    } catch {
      // Shown by the request; the row stays.
    }
  }

  /** "清空": every row, once the shopper has confirmed. */
  async function clear(): Promise<void> {
    if (!(await platform.confirm({ title: '温馨提示', content: TEXT_CONFIRM_CLEAR }))) return
    try {
      const reply = await platform.api.deleteHistory({ type: 'all' })
      platform.toast(reply.msg, { icon: 'success' })
      cleared.value = true
      paging.page.hasMore = false
      paging.page.status = 'noMore'
    } catch {
      // Shown by the request; the rows stay.
    }
  }

  return {
    list,
    page: paging.page,
    restart,
    loadMore: () => paging.loadMore(),
    remove,
    clear,
    open: (row: HistoryRow) => platform.navigateTo(mallDetailPath(row.id)),
    openMall: () => platform.navigateTo('/plugin/mall/index/index'),
  }
}
