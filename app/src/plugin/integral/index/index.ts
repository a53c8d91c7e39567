/**
 * The points mall's window: the sub-categories of every top category as one strip of
 * tabs, and the selected sub-category's goods, 20 at a time.
 */
import { ref } from 'vue'
import type { ReplyOf } from '@orvanta/wire'
import { useCursorList } from '../../../common/points/cursorList.ts'
import { usePlatform } from '../../../platform/index.ts'

export const DETAIL_PATH = '/plugin/integral/detail/detail'

export type PointsGoodsRow = ReplyOf<'intList'>['list'][number]
type TopCategory = ReplyOf<'intClassify'>['list'][number]

export interface SubCategory {
  id: number
  title: string
  /** The title of the top category it belongs to. */
  pname: string
}

/** Every sub-category in order, each carrying its top category's title. */
export function flattenCategories(tops: readonly TopCategory[]): SubCategory[] {
  return tops.flatMap((top) => (top.twoclass ?? []).map((sub) => ({ id: sub.id, title: sub.title, pname: top.title })))
}

/** The tab the strip keeps at its left edge: two before the selected one. */
export function stripAnchor(selected: number): number {
  return Math.max(0, selected - 2)
}

export function usePointsIndex() {
  const platform = usePlatform()
  const id = ref<string | number>('')
  const cIndex = ref(0)
  const classify = ref<SubCategory[]>([])
  /** The categories have arrived (possibly none). */
  const categoriesLoaded = ref(false)
  const categoriesFailed = ref(false)

  const list = useCursorList<PointsGoodsRow>(
    async (page) => {
      const selected = classify.value[cIndex.value]
      if (!selected) return { rows: [] }
      const reply = await platform.api.intList({ cate_id: selected.id, page, limit: 20 })
      return { rows: reply.data.list }
    },
    { onSettled: () => platform.stopPullDownRefresh() },
  )

  async function loadCategories(): Promise<void> {
    categoriesFailed.value = false
    try {
      const reply = await platform.api.intClassify({})
      classify.value = flattenCategories(reply.data.list)
      // Loosely: the query's "12" names the sub-category 12.
      const found = classify.value.findIndex((sub) => String(sub.id) === String(id.value))
      cIndex.value = found >= 0 ? found : 0
      categoriesLoaded.value = true
    } catch {
      categoriesFailed.value = true
      platform.stopPullDownRefresh()
      return
    }
    if (classify.value.length === 0) {
      platform.stopPullDownRefresh()
      return
    }
    await list.paging.init()
  }

  function load(query: Record<string, string | undefined>): Promise<void> {
    id.value = query.id ?? 0
    return loadCategories()
  }

  /** Pull-down: the goods of the selected tab again (the categories too, when they never came). */
  function refresh(): Promise<void> {
    if (!categoriesLoaded.value || classify.value.length === 0) return loadCategories()
    return list.paging.init()
  }

  function chooseTab(index: number): Promise<void> {
    if (index === cIndex.value && list.paging.list.length > 0) return Promise.resolve()
    cIndex.value = index
    return list.paging.init()
  }

  function open(row: PointsGoodsRow): void {
    platform.navigateTo(`${DETAIL_PATH}?id=${row.id}`)
  }

  return { id, cIndex, classify, categoriesLoaded, categoriesFailed, list, load, refresh, chooseTab, open, loadCategories }
}
