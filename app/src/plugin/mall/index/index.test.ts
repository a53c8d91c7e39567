import { describe, expect, it, vi } from 'vitest'
import { fakePlatform, reply } from '../../../platform/testing.ts'
import { testSession } from '../../../store/testing.ts'
import { gridPages, listPathOf, useMallHomePage } from './index.ts'

// These tests open the page after the start's first screen: what waits for it runs at once.
vi.mock('../../../runtime/pages/index.ts', async (actual) => {
  const real = await actual<typeof import('../../../runtime/pages/index.ts')>()
  return { ...real, firstScreen: { ...real.firstScreen, after: (job: () => void) => job() } }
})

const subs = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `小类${from + i}`, image: '', bigcate_id: 1 }))
const cards = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `好物${from + i}`, image: '', price: '9.90' }))

describe('the mall home', () => {
  it.each([
    [[], []],
    [[5], [5]],
    [[8], [8]],
    [
      [10, 7],
      [8, 8, 1],
    ],
    [[4, 0, 4], [8]],
  ])('cuts sub-categories of %j into grid pages of %j', (perTop, sizes) => {
    let next = 1
    const classify = perTop.map((n, i) => {
      const twoclass = subs(n, next)
      next += n
      return { id: i + 1, title: `大类${i + 1}`, twoclass }
    })
    const pages = gridPages(classify)
    expect(pages.map((page) => page.length)).toEqual(sizes)
    expect(pages.flat().map((entry) => entry.id)).toEqual(Array.from({ length: next - 1 }, (_, i) => i + 1))
  })

  it('opens a sub-category with its parent and the parent title as the window title', () => {
    const [entry] = gridPages([{ id: 3, title: '茶饮 食品', twoclass: [{ id: 12, title: '茗茶', bigcate_id: 3 }] }]).flat()
    expect(listPathOf(entry!)).toBe('/plugin/mall/list/list?id=12&pid=3&n=%E8%8C%B6%E9%A5%AE%20%E9%A3%9F%E5%93%81')
  })

  it('appends the second page of recommendations after the first, each once, and ends on a short page', async () => {
    testSession()
    const platform = fakePlatform({
      api: {
        classifyData: () => reply({ list: [] }),
        recomList: (fields?: { page?: number | string }) => reply({ list: Number(fields?.page) === 1 ? cards(20) : cards(3, 21) }),
      },
    })
    const home = useMallHomePage()
    await home.load()
    await Promise.all([home.loadMore(), home.loadMore()])
    expect(platform.api.recomList.mock.calls.map(([fields]) => fields)).toEqual([
      { page: 1, limit: 20 },
      { page: 2, limit: 20 },
    ])
    expect(home.goods.list.map((card) => card.id)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))
    expect(home.goods.page.status).toBe('noMore')
    await home.loadMore()
    expect(platform.api.recomList).toHaveBeenCalledTimes(2)
  })

  it('still loads the recommendations when the categories fail', async () => {
    testSession()
    fakePlatform({ api: { classifyData: () => Promise.reject(new Error('down')), recomList: () => reply({ list: cards(2) }) } })
    const home = useMallHomePage()
    await home.load()
    expect(home.pages.value).toEqual([])
    expect(home.loadedClassify.value).toBe(true)
    expect(home.goods.list).toHaveLength(2)
  })
})

describe('the mall home for a logged-in shopper', () => {
  it('reloads the cart so that the module bar counts it as it is now', async () => {
    const { session } = testSession({ loggedIn: true })
    const updateCart = vi.spyOn(session, 'updateCart').mockResolvedValue()
    fakePlatform({ api: { classifyData: () => reply({ list: [] }), recomList: () => reply({ list: [] }) } })
    await useMallHomePage().load()
    expect(updateCart).toHaveBeenCalledTimes(1)
  })
})
