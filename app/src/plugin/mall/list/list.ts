/**
 * The goods of one sub-category, with the sub-categories of its parent as tabs. A tab
 * change starts again at page 1; the goods shown stay until that page arrives.
 */
import { computed, ref } from 'vue'
import type { GoodsCard } from '../../../components/GoodsCardList/cards.ts'
import { useCursorPaging } from '../../../common/paging.ts'
import { usePlatform } from '../../../platform/index.ts'

export const DEFAULT_LIST_TITLE = '分类列表'

export interface SubCategory {
  id: number
  title: string
}

/** The tab to open on: the sub-category asked for, or the first when it is not among them. */
export function chosenIndex(classify: readonly SubCategory[], id: string | undefined): number {
  const index = classify.findIndex((sub) => String(sub.id) === String(id ?? '').trim())
  return index >= 0 ? index : 0
}

/** The tab the strip scrolls to its left edge: two before the chosen one. */
export function stripAnchor(chosen: number): number {
  return Math.max(0, chosen - 2)
}

export function useMallListPage() {
  const platform = usePlatform()
  const classify = ref<readonly SubCategory[]>([])
  const cIndex = ref(0)
  const loaded = ref(false)
  const chosen = computed(() => classify.value[cIndex.value])
  const goods = useCursorPaging<GoodsCard>(
    async (page, limit) => {
      const cateId = chosen.value?.id
      if (cateId === undefined) return { rows: [] }
      return { rows: (await platform.api.classifyList({ cate_id: cateId, page, limit })).data.list }
    },
    { onSettled: () => platform.stopPullDownRefresh() },
  )

  /** On load: the parent's sub-categories, then the goods of the one asked for. */
  async function load(query: { id?: string; pid?: string }): Promise<void> {
    const pid = Number(query.pid)
    try {
      if (!(Number.isInteger(pid) && pid > 0)) return
      classify.value = (await platform.api.classifySonData({ id: pid })).data.list
      cIndex.value = chosenIndex(classify.value, query.id)
      await goods.init()
    } catch {
      // Shown by the request: the page stays without tabs and goods.
    } finally {
      loaded.value = true
      platform.stopPullDownRefresh()
    }
  }

  function chooseTab(index: number): Promise<void> {
    cIndex.value = index
    return goods.init()
  }

  return { classify, cIndex, loaded, goods, load, chooseTab, refresh: () => goods.init(), loadMore: () => goods.loadMore() }
}

export function titleOf(query: { n?: string }): string {
  return query.n?.trim() || DEFAULT_LIST_TITLE
}
