/** The goods list page: one of the home page's two selections in full, page by page. */
import { ref } from 'vue'
import type { GoodsCard } from '@orvanta/wire'
import { usePageCountPaging } from '../../common/paging.ts'
import { usePlatform } from '../../platform/index.ts'

export const PAGE_SIZE = 15

/** 0 is the hot goods; any other number the recommended goods; absent or not a number counts as 0. */
export function pageTypeOf(type: string | undefined): number {
  const value = Number(type ?? 0)
  return Number.isNaN(value) ? 0 : value
}

export const listTitle = (pageType: number): string => (pageType !== 0 ? '为您推荐' : '热门商品')

/** Only one of the two selection flags is ever sent. */
export function selectionFlag(pageType: number): { is_hot: 1 } | { is_like: 1 } {
  return pageType !== 0 ? { is_like: 1 } : { is_hot: 1 }
}

export function useGoodsList() {
  const platform = usePlatform()
  const pageType = ref(0)
  const goodsName = ref('')
  const paging = usePageCountPaging<GoodsCard>(
    async (page, limit) => {
      const { data } = await platform.api.getGoodsList({
        limit: limit ?? PAGE_SIZE,
        page,
        goods_name: goodsName.value,
        ...selectionFlag(pageType.value),
      })
      return { rows: data.list, pageCount: data.last_page }
    },
    { limit: PAGE_SIZE, initialStatus: 'loading' },
  )

  /** Reads the query and asks for the first page; answers the window title. */
  function load(type: string | undefined): string {
    pageType.value = pageTypeOf(type)
    void paging.getList()
    return listTitle(pageType.value)
  }

  /** From page 1 again; resolves true when the first page arrived. */
  async function refresh(): Promise<boolean> {
    await paging.refresh()
    return paging.loaded
  }

  return { pageType, paging, load, refresh, reachBottom: () => paging.reachBottom() }
}
