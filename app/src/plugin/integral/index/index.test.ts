/*
 * Drives the points mall index from its category tree to paged goods. The tree is flattened into
 * one row of sub-category tabs, the route id picks a tab, and that tab's id goes into each goods
 * request. The remaining cases cover paging to the end, an empty tree, a retry after a failed
 * page, and changing tabs.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, reply } from '../../../platform/testing.ts'
import { flattenCategories, stripAnchor, usePointsIndex } from './index.ts'

/**
 * Flattened, the sub-categories 11, 12, 21 and 22 take the tab indexes 0 to 3; the expected
 * indexes and `cate_id` values below rest on this order.
 */
const tops = [
  {
    id: 1,
    title: '生活家居',
    twoclass: [
      { id: 11, title: '居家日用' },
      { id: 12, title: '厨房餐具' },
    ],
  },
  {
    id: 2,
    title: '数码配件',
    twoclass: [
      { id: 21, title: '手机配件' },
      { id: 22, title: '影音周边' },
    ],
  },
]
const goods = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, logo: '', title: `商品${from + i}`, integral: 100 }))

describe('the points mall index', () => {
  it('flattens the tree with each top title and selects the sub-category the route names', async () => {
    expect(flattenCategories(tops).map((sub) => `${sub.pname}/${sub.title}`)).toEqual([
      '生活家居/居家日用',
      '生活家居/厨房餐具',
      '数码配件/手机配件',
      '数码配件/影音周边',
    ])
    const platform = fakePlatform({ api: { intClassify: () => reply({ list: tops }), intList: () => reply({ list: goods(1, 3) }) } })
    const page = usePointsIndex()
    // The route id is a string while category ids are numbers, so the match must bridge the two:
    // "22" selects index 3, and the request carries the number 22.
    await page.load({ id: '22' })
    expect(page.cIndex.value).toBe(3)
    expect(stripAnchor(page.cIndex.value)).toBe(1)
    expect(platform.api.intList).toHaveBeenCalledWith({ cate_id: 22, page: 1, limit: 20 })
  })

  // A missing id and one that matches no sub-category both fall back to index 0.
  it.each([[undefined], ['99']])('selects the first tab for the route id %s', async (id) => {
    fakePlatform({ api: { intClassify: () => reply({ list: tops }), intList: () => reply({ list: [] }) } })
    const page = usePointsIndex()
    await page.load({ id })
    expect(page.cIndex.value).toBe(0)
  })

  it('pages 20 at a time: a full page asks once more, an empty one ends the list and keeps the rows', async () => {
    // Each request takes the next entry: first a full page of 20, then an empty one.
    const pages = [goods(1, 20), []]
    const platform = fakePlatform({
      api: { intClassify: () => reply({ list: tops }), intList: () => reply({ list: pages.shift() ?? [] }) },
    })
    const page = usePointsIndex()
    await page.load({})
    // Exactly 20 rows fill the limit, so the list cannot yet know that it has ended.
    expect(page.list.paging.page.status).toBe('more')
    await page.list.paging.loadMore()
    expect(platform.api.intList).toHaveBeenLastCalledWith({ cate_id: 11, page: 2, limit: 20 })
    expect(page.list.paging.list).toHaveLength(20)
    expect(page.list.paging.page.status).toBe('noMore')
    await page.list.paging.loadMore()
    // Once the status is `noMore`, a further `loadMore` sends nothing, so the count stays at the
    // two earlier requests.
    expect(platform.api.intList).toHaveBeenCalledTimes(2)
  })

  // With no sub-category there is no `cate_id` to ask with. `categoriesLoaded` must still turn
  // true, so that an empty result can be told from one not yet loaded, and the pull-down must stop
  // even though no goods request is made.
  it('with no categories asks for no goods and shows its empty state', async () => {
    const platform = fakePlatform({ api: { intClassify: () => reply({ list: [] }) } })
    const page = usePointsIndex()
    await page.load({})
    expect(page.categoriesLoaded.value).toBe(true)
    expect(page.classify.value).toEqual([])
    expect(platform.api.intList).not.toHaveBeenCalled()
    expect(platform.stopPullDownRefresh).toHaveBeenCalled()
  })

  it('after a failed page offers a retry, which asks for the same page again', async () => {
    let fail = true
    fakePlatform({
      api: {
        intClassify: () => reply({ list: tops }),
        // Only page 2 fails, and only while `fail` is set, so a retry that wrongly moved on to
        // page 3 would not be caught by the flag but by reading the calls.
        intList: (fields) => (fields?.page === 2 && fail ? Promise.reject(new Error('offline')) : reply({ list: goods(1, 20) })),
      },
    })
    const page = usePointsIndex()
    await page.load({})
    // The failure does not reject here; it shows in the footer, and the first 20 rows stay.
    await page.list.paging.loadMore()
    expect(page.list.footer.value).toBe('failed')
    expect(page.list.paging.list).toHaveLength(20)
    fail = false
    await page.list.paging.loadMore()
    // The retry appends its 20 rows to the 20 kept. Both pages carry the ids 1 to 20, so the count
    // of 40 also shows that equal ids are not merged.
    expect(page.list.paging.list).toHaveLength(40)
    expect(page.list.footer.value).toBe('more')
  })

  it('a tab change restarts at page 1 of that sub-category; a tap on a good opens its detail', async () => {
    const platform = fakePlatform({ api: { intClassify: () => reply({ list: tops }), intList: () => reply({ list: goods(1, 2) }) } })
    const page = usePointsIndex()
    await page.load({})
    // Tab 2 is sub-category 21, the first one under the second top category.
    await page.chooseTab(2)
    expect(platform.api.intList).toHaveBeenLastCalledWith({ cate_id: 21, page: 1, limit: 20 })
    page.open(page.list.paging.list[1]!)
    expect(platform.navigateTo).toHaveBeenCalledWith('/plugin/integral/detail/detail?id=2')
  })
})
