/*
 * Drives the points category list against a fake platform whose `intList` is scripted per test,
 * then checks the requests recorded and the state the list shows. The platform is faked before
 * `usePointsCategoryList` runs, because the composable fetches its platform during setup. The two
 * query readers, `categoryOf` and `titleOf`, are checked on their own as plain functions.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, reply } from '../../../platform/testing.ts'
import { categoryOf, titleOf, usePointsCategoryList } from './list.ts'

const row = (id: number) => ({ id, logo: '', title: `好物${id}`, integral: 100 * id })

describe('the points category list', () => {
  it("shows the category's points goods and pages on after a full page", async () => {
    // Each request shifts one page off: 20 rows fill the limit, so a second page is asked for, and
    // it brings row 21.
    const pages = [Array.from({ length: 20 }, (_, i) => row(i + 1)), [row(21)]]
    const platform = fakePlatform({ api: { intList: () => reply({ list: pages.shift() ?? [] }) } })
    const page = usePointsCategoryList()
    await page.load({ id: '2' })
    await page.paging.loadMore()
    expect(page.paging.list).toHaveLength(21)
    expect(page.empty.value).toBe(false)
    expect(platform.api.intList.mock.calls.map(([fields]) => fields)).toEqual([
      { cate_id: 2, page: 1, limit: 20 },
      { cate_id: 2, page: 2, limit: 20 },
    ])
    // Index 20 is the first row of the second page, so its id 21 in the path shows that pages are
    // appended in order.
    page.open(page.paging.list[20]!)
    expect(platform.navigateTo).toHaveBeenCalledWith('/plugin/integral/detail/detail?id=21')
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(2)
  })

  it('reads an empty category as empty, and a failed page as one to retry', async () => {
    const platform = fakePlatform({ api: { intList: () => reply({ list: [] }) } })
    const page = usePointsCategoryList()
    await page.load({ id: '9' })
    expect(page.empty.value).toBe(true)

    // Only the next call is rejected, so the list has already settled as empty when the refresh
    // fails.
    platform.api.intList.mockRejectedValueOnce(new Error('down'))
    await page.refresh()
    expect(page.footer.value).toBe('failed')
  })

  it.each([
    [{ id: '3' }, 3],
    [{ id: ' 3 ' }, 3],
    [{ id: '0' }, undefined],
    [{ id: 'x' }, undefined],
    [{}, undefined],
  ])('takes the category of %j as %s', (query, id) => {
    expect(categoryOf(query)).toBe(id)
  })

  it('lists every points good when no category is named', async () => {
    const platform = fakePlatform({ api: { intList: () => reply({ list: [row(1)] }) } })
    await usePointsCategoryList().load({})
    expect(platform.api.intList).toHaveBeenCalledWith({ page: 1, limit: 20 })
  })

  it.each([
    [{ n: '数码' }, '数码'],
    [{ n: ' ' }, '分类列表'],
    [{}, '分类列表'],
  ])('titles the page %j as %s', (query, title) => {
    expect(titleOf(query)).toBe(title)
  })
})
