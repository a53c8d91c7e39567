/*
 * Checks the news list on a fake platform: filling and ending the list, changing tabs, placing the
 * tab strip and opening rows. The row test carries each recorded address over to the detail page,
 * so both pages have to agree on the path and the `id` parameter. The last group checks the
 * article data itself.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '../../../platform/testing.ts'
import { NEWS_ARTICLES, NEWS_CATEGORIES } from '../articles.ts'
import { useNewsDetailPage } from '../detail/detail.ts'
import { stripAnchor, useNewsListPage } from './list.ts'

describe('the news list', () => {
  it('shows every article on load, ends the list and stops the pull-down indicator', () => {
    const platform = fakePlatform()
    const page = useNewsListPage()
    page.restart()
    expect(page.list.value.map((article) => article.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(page.page.status).toBe('noMore')
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1)

    // Reaching the bottom of a finished list does nothing more.
    page.loadMore()
    // The count stays at 1 because `hasMore` is already false, so `loadMore` returns before it
    // touches the indicator.
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('restarts on a tab change and keeps the same articles', () => {
    const platform = fakePlatform()
    const page = useNewsListPage()
    page.restart()
    const before = page.list.value
    page.chooseTab(7)
    expect(page.cIndex.value).toBe(7)
    expect(page.list.value).toEqual(before)
    // A restart sets `hasMore` to true and the load inside the same call sets it back to false, so
    // only the ended state is seen here.
    expect(page.page).toMatchObject({ num: 1, hasMore: false, status: 'noMore' })
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(2)
  })

  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 1],
    [7, 5],
    [9, 7],
  ])('with tab %i chosen the strip starts at tab %i', (chosen, anchor) => {
    // The anchor is the chosen index less two, held at 0: tab 7 gives 5, while tab 1 would give -1
    // and stays at 0.
    expect(stripAnchor(chosen)).toBe(anchor)
  })

  it('opens each row as the article the detail page then shows', () => {
    const platform = fakePlatform()
    const list = useNewsListPage()
    list.restart()
    for (const article of list.list.value) {
      list.open(article)
      const url = platform.navigateTo.mock.calls.at(-1)![0] as string
      const [path, search] = url.split('?')
      expect(path).toBe('/plugin/news/detail/detail')
      const detail = useNewsDetailPage()
      // The id left as a number and comes back as text, which is the form the detail page receives
      // from a route.
      detail.load({ id: new URLSearchParams(search).get('id') ?? undefined })
      expect(detail.article.value.title).toBe(article.title)
    }
    expect(platform.navigateTo).toHaveBeenCalledTimes(10)
  })
})

describe('the news articles', () => {
  it('have their own ids, newest first, each under one of the tabs', () => {
    expect(new Set(NEWS_ARTICLES.map((article) => article.id)).size).toBe(NEWS_ARTICLES.length)
    const dates = NEWS_ARTICLES.map((article) => article.date)
    // The dates are sorted as text, so they need a format whose text order is also their order in
    // time. Equal dates pass.
    expect(dates).toEqual([...dates].sort().reverse())
    for (const article of NEWS_ARTICLES) expect(NEWS_CATEGORIES).toContain(article.category)
  })
})
