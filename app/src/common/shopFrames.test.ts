/*
 * Checks the card count of the shop frames, its paging and the addresses a tap opens, on a fake
 * platform whose `shopList` answers with rows or fails. The rows matter only by their number.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, reply } from '../platform/testing.ts'
import { useShopCards } from './shopFrames.ts'

const shops = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

describe('the shop cards', () => {
  it.each([
    [[3], 3, 'noMore'],
    [[0], 0, 'noMore'],
    [[20, 4], 24, 'noMore'],
  ])('show one card per listed shop, pages %j giving %i cards', async (pages, cards, status) => {
    // The fake takes its answers off this list one by one; the copy keeps `pages` whole for the
    // check at the end.
    const answers = [...pages]
    const platform = fakePlatform({ api: { shopList: () => reply({ list: shops(answers.shift() ?? 0) }) } })
    const frame = useShopCards()
    expect(frame.count.value).toBe(5)
    await frame.restart()
    await frame.loadMore()
    expect(frame.count.value).toBe(cards)
    expect(frame.page.status).toBe(status)
    // A list ended by its first page of 3 sends nothing on `loadMore`; 20 and then 4 rows ask for
    // pages 1 and 2.
    expect(platform.api.shopList.mock.calls.map(([fields]) => fields?.page)).toEqual(pages.map((_n, i) => i + 1))
  })

  it('keeps the cards shown when the list fails', async () => {
    fakePlatform({ api: { shopList: () => Promise.reject(new Error('down')) } })
    const frame = useShopCards()
    await frame.restart()
    expect(frame.count.value).toBe(5)
    expect(frame.page.canLoad).toBe(true)
  })

  it('opens the sample shop and the goods a thumbnail shows', () => {
    const platform = fakePlatform()
    const frame = useShopCards()
    frame.openShop()
    frame.openGoods(3)
    expect(platform.navigateTo.mock.calls).toEqual([['/plugin/shop/detail/detail?id=1'], ['/plugin/mall/detail/detail?id=3']])
  })
})
