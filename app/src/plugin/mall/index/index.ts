/**
 * The mall home: a swipeable grid of every sub-category, eight to a page, and the
 * recommended goods, twenty at a time.
 */
import { computed, ref } from 'vue'
import type { GoodsCard } from '../../../components/GoodsCardList/cards.ts'
import { useCursorPaging } from '../../../common/paging.ts'
import { usePlatform } from '../../../platform/index.ts'
import { firstScreen } from '../../../runtime/pages/index.ts'
import { useSession } from '../../../store/index.ts'

export const GRID_PAGE_SIZE = 8
export const SEARCH_PATH = '/plugin/mall/search/search'
export const MALL_LIST_PATH = '/plugin/mall/list/list'

export interface SubCategory {
  id: number
  title: string
  image?: string
  bigcate_id?: number
}

export interface TopCategory {
  id?: number
  title: string
  twoclass?: readonly SubCategory[]
}

export interface GridEntry extends SubCategory {
  /** The top-level category's title: the list page's window title. */
  pname: string
}

/** Every sub-category in order, each marked with its parent's title, cut into pages of eight. */
export function gridPages(classify: readonly TopCategory[]): GridEntry[][] {
  const entries = classify.flatMap((top) => (top.twoclass ?? []).map((sub) => ({ ...sub, pname: top.title })))
  const pages: GridEntry[][] = []
  for (let start = 0; start < entries.length; start += GRID_PAGE_SIZE) pages.push(entries.slice(start, start + GRID_PAGE_SIZE))
  return pages
}

export function listPathOf(entry: GridEntry): string {
  return `${MALL_LIST_PATH}?id=${entry.id}&pid=${entry.bigcate_id ?? ''}&n=${encodeURIComponent(entry.pname)}`
}

export function useMallHomePage() {
  const platform = usePlatform()
  const classify = ref<readonly TopCategory[]>([])
  const loadedClassify = ref(false)
  const pages = computed(() => gridPages(classify.value))
  const goods = useCursorPaging<GoodsCard>(async (page, limit) => ({ rows: (await platform.api.recomList({ page, limit })).data.list }), {
    onSettled: () => platform.stopPullDownRefresh(),
  })

  async function loadClassify(): Promise<void> {
    try {
      classify.value = (await platform.api.classifyData()).data.list
    } catch {
      // Shown by the request; the grid stays as it was.
    } finally {
      loadedClassify.value = true
    }
  }

  /** On load and on pull-down: the categories, and without waiting for them the first page of goods. */
  function load(): Promise<void> {
    // The module bar's cart badge counts the cart as it is now, once the first screen is shown
    // (until then it shows the stored count).
    const session = useSession()
    if (session.loginStatus) firstScreen.after(() => void session.updateCart().catch(() => undefined))
    const categories = loadClassify()
    const first = goods.init()
    return Promise.all([categories, first]).then(() => undefined)
  }

  return {
    classify,
    loadedClassify,
    pages,
    goods,
    load,
    loadMore: () => goods.loadMore(),
    openSearch: () => platform.navigateTo(SEARCH_PATH),
    openEntry: (entry: GridEntry) => platform.navigateTo(listPathOf(entry)),
  }
}
