/**
 * The points goods of one top category (its own and its sub-categories'), 20 at a time. The
 * category is the query's `id`, its name the query's `n`; without a category every points
 * good is listed.
 */
import { ref } from 'vue'
import { useCursorList } from '../../../common/points/cursorList.ts'
import { usePlatform } from '../../../platform/index.ts'
import { DETAIL_PATH, type PointsGoodsRow } from '../index/index.ts'

export const DEFAULT_TITLE = '分类列表'

export function titleOf(query: { n?: string }): string {
  return query.n?.trim() || DEFAULT_TITLE
}

/** The category asked for, or none when the query names no positive whole number. */
export function categoryOf(query: { id?: string }): number | undefined {
  const id = Number(query.id?.trim() || NaN)
  return Number.isInteger(id) && id > 0 ? id : undefined
}

export function usePointsCategoryList() {
  const platform = usePlatform()
  const cateId = ref<number | undefined>(undefined)
  const list = useCursorList<PointsGoodsRow>(
    async (page, limit) => {
      const fields = { page, limit: limit ?? 20, ...(cateId.value === undefined ? {} : { cate_id: cateId.value }) }
      return { rows: (await platform.api.intList(fields)).data.list }
    },
    { onSettled: () => platform.stopPullDownRefresh() },
  )

  function load(query: { id?: string }): Promise<void> {
    cateId.value = categoryOf(query)
    return list.paging.init()
  }

  return {
    ...list,
    cateId,
    load,
    refresh: () => list.paging.init(),
    open: (row: PointsGoodsRow) => platform.navigateTo(`${DETAIL_PATH}?id=${row.id}`),
  }
}
