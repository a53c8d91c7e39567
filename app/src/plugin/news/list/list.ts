/**
 * The news list: a strip of category tabs over the shop's articles. The articles are all
 * in the app, so a (re)start fills the list at once and the footer says it has ended.
 */
import { reactive, ref } from 'vue'
import { createPageCursor } from '../../../common/paging.ts'
import { usePlatform } from '../../../platform/index.ts'
import { NEWS_ARTICLES, NEWS_CATEGORIES, type NewsArticle } from '../articles.ts'

export const NEWS_DETAIL_PATH = '/plugin/news/detail/detail'

/** The tab the strip scrolls to its left edge: two before the chosen one, so its neighbours stay in view. */
export function stripAnchor(chosen: number): number {
  return Math.max(0, chosen - 2)
}

export function useNewsListPage() {
  const platform = usePlatform()
  const cIndex = ref(0)
  const list = ref<readonly NewsArticle[]>(NEWS_ARTICLES)
  const page = reactive(createPageCursor())

  function restart(): void {
    page.num = 1
    page.canLoad = true
    page.hasMore = true
    page.status = 'loading'
    loadMore()
  }

  function loadMore(): void {
    if (!page.canLoad || !page.hasMore) return
    // Every article is already here: the list is complete after the first page.
    list.value = NEWS_ARTICLES
    page.hasMore = false
    page.status = 'noMore'
    platform.stopPullDownRefresh()
  }

  function chooseTab(index: number): void {
    cIndex.value = index
    restart()
  }

  function open(article: NewsArticle): void {
    platform.navigateTo(`${NEWS_DETAIL_PATH}?id=${article.id}`)
  }

  return { categories: NEWS_CATEGORIES, cIndex, list, page, restart, loadMore, chooseTab, open }
}
