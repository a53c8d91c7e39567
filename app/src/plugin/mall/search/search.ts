/**
 * The mall search: goods whose name holds the keyword. Each search starts again from an
 * empty list; a reply to an earlier search that arrives late is dropped, so the list
 * always belongs to the text searched for last.
 */
import { computed, ref } from 'vue'
import type { GoodsCard } from '../../../components/GoodsCardList/cards.ts'
import { useCursorPaging } from '../../../common/paging.ts'
import { usePlatform } from '../../../platform/index.ts'

export function useMallSearchPage() {
  const platform = usePlatform()
  const keyword = ref('')
  /** The text the list is for; undefined before the first search. */
  const searched = ref<string | undefined>(undefined)
  const goods = useCursorPaging<GoodsCard>(
    async (page, limit) => ({ rows: (await platform.api.classifyList({ keyword: searched.value ?? '', page, limit })).data.list }),
    { onSettled: () => platform.stopPullDownRefresh() },
  )
  // The paging drops a superseded reply itself; until the latest search's first page is in,
  // the list shows nothing rather than the goods of the text before.
  const waiting = ref(false)
  let latest = 0
  const list = computed<readonly GoodsCard[]>(() => (waiting.value ? [] : goods.list))

  /** The keyboard's search and the pull-down: the current text (empty too) from page 1. */
  async function search(): Promise<void> {
    const mine = ++latest
    searched.value = keyword.value.trim()
    waiting.value = true
    try {
      await goods.init()
    } finally {
      if (mine === latest) waiting.value = false
    }
  }

  /** Reaching the bottom: the next page of the current search, none before the first search. */
  function loadMore(): Promise<void> {
    if (searched.value === undefined || waiting.value) return Promise.resolve()
    return goods.loadMore()
  }

  return { keyword, searched, list, page: goods.page, waiting, search, loadMore }
}
