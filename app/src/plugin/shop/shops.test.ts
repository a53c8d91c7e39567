/*
 * Exercises the shop list, the followed list and the shop page through their composables, with api
 * methods that each test answers itself. Rows come from one builder, and most follow requests are
 * answered by an echo of the requested state, which the tests read back through `isFollowed` or
 * the filtered list. The fake platform is set up before the composable is created, because the
 * composables take theirs from `usePlatform` at creation.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, reply } from '../../platform/testing.ts'
import { followLabel, useShopDetailPage, useShopList } from './shops.ts'

const shop = (id: number, is_follow = 0) => ({
  id,
  title: `店铺${id}`,
  logo: `/media/mall/shops/${id}.webp`,
  address: `地址${id}`,
  intro: `简介${id}`,
  phone: '',
  is_follow,
})

/**
 * The state goes back as a number because `toggle` compares it strictly with 1; a string '1' would
 * read as not followed.
 */
const followReply = (fields?: { is_follow?: number | string }) =>
  Promise.resolve({
    status: 200,
    msg: Number(fields?.is_follow) === 1 ? '关注成功' : '已取消关注',
    data: { is_follow: Number(fields?.is_follow) },
  })

describe('the shop list', () => {
  it('shows the shops the service lists, each its own, and pages on', async () => {
    // The first page fills the limit of 20 and the second brings only 2 rows, after which the
    // status is expected to be `noMore`. Each request shifts one page off.
    const pages = [Array.from({ length: 20 }, (_, i) => shop(i + 1)), [shop(21), shop(22)]]
    const platform = fakePlatform({ api: { shopList: () => reply({ list: pages.shift() ?? [] }) } })
    const list = useShopList('all')
    await list.restart()
    await list.loadMore()
    expect(list.shops.value.map((row) => row.id)).toEqual(Array.from({ length: 22 }, (_, i) => i + 1))
    expect(list.page.status).toBe('noMore')
    expect(platform.api.shopList.mock.calls.map(([fields]) => fields)).toEqual([
      { page: 1, limit: 20 },
      { page: 2, limit: 20 },
    ])
    list.openShop(list.shops.value[2]!)
    expect(platform.navigateTo).toHaveBeenCalledWith('/plugin/shop/detail/detail?id=3')
  })

  it('follows a shop not followed and unfollows it on the next tap, as the service answers', async () => {
    const platform = fakePlatform({ api: { shopList: () => reply({ list: [shop(1), shop(2, 1)] }), shopFollow: followReply } })
    const list = useShopList('all')
    await list.restart()
    const [first, second] = list.shops.value
    expect([list.isFollowed(first!), list.isFollowed(second!)]).toEqual([false, true])
    await list.toggleFollow(first!)
    await list.toggleFollow(second!)
    expect([list.isFollowed(first!), list.isFollowed(second!)]).toEqual([true, false])
    // The row itself still says `is_follow` 0, so this tap sends 0 only because the remembered
    // answer goes before the row.
    await list.toggleFollow(first!)
    expect(list.isFollowed(first!)).toBe(false)
    expect(platform.api.shopFollow.mock.calls.map(([fields]) => fields)).toEqual([
      { shop_id: 1, is_follow: 1 },
      { shop_id: 2, is_follow: 0 },
      { shop_id: 1, is_follow: 0 },
    ])
    expect(platform.toast.mock.calls.map(([text]) => text)).toEqual(['关注成功', '已取消关注', '已取消关注'])
  })

  it('sends one follow at a time for a shop, and keeps the state when the service refuses', async () => {
    // Holds the resolver of the request in flight, so the test decides when the service replies.
    let answer: (value: unknown) => void = () => {}
    const platform = fakePlatform({
      api: { shopList: () => reply({ list: [shop(1)] }), shopFollow: () => new Promise((resolve) => (answer = resolve)) },
    })
    const list = useShopList('all')
    await list.restart()
    const first = list.shops.value[0]!
    const tap = list.toggleFollow(first)
    // Returns at once, since the shop id is still pending. The first tap can't be awaited before
    // `answer` is called, or the test would hang.
    await list.toggleFollow(first)
    expect(platform.api.shopFollow).toHaveBeenCalledTimes(1)
    answer({ status: 200, msg: '关注成功', data: { is_follow: 1 } })
    await tap
    expect(list.isFollowed(first)).toBe(true)

    // The finished tap has released the id, so this request does go out; `toggle` swallows the
    // rejection and the stored true stays.
    platform.api.shopFollow.mockRejectedValueOnce(new Error('refused'))
    await list.toggleFollow(first)
    expect(list.isFollowed(first)).toBe(true)
  })

  it.each([
    [true, '取消关注'],
    [false, '关注店铺'],
  ])('labels the button of a shop followed %s "%s"', (followed, label) => {
    expect(followLabel(followed)).toBe(label)
  })
})

describe('the followed shops', () => {
  it('lists what the service says is followed, and a shop unfollowed there leaves the list', async () => {
    const platform = fakePlatform({ api: { shopFocusList: () => reply({ list: [shop(3, 1), shop(1, 1)] }), shopFollow: followReply } })
    const list = useShopList('followed')
    await list.restart()
    expect(list.shops.value.map((row) => row.id)).toEqual([3, 1])
    // The answer stores false for shop 3, and the computed list filters on that, so the row goes
    // without another list request.
    await list.toggleFollow(list.shops.value[0]!)
    expect(list.shops.value.map((row) => row.id)).toEqual([1])
    expect(platform.api.shopList).not.toHaveBeenCalled()
  })

  it('shows a shop followed again elsewhere once the list is asked for again', async () => {
    // Both answers hold shop 3, so its return shows that a first page clears the remembered false;
    // otherwise the filter would go on hiding it.
    const answers = [[shop(3, 1)], [shop(3, 1)]]
    fakePlatform({ api: { shopFocusList: () => reply({ list: answers.shift() ?? [] }), shopFollow: followReply } })
    const list = useShopList('followed')
    await list.restart()
    await list.toggleFollow(list.shops.value[0]!)
    expect(list.shops.value).toEqual([])
    await list.restart()
    expect(list.shops.value.map((row) => row.id)).toEqual([3])
  })
})

describe('the shop page', () => {
  it("shows the shop and its goods from the service's reply, again on refresh", async () => {
    const goods = [1, 2, 3, 4, 5].map((id) => ({ id, title: `商品${id}`, image: '', price: '9.90' }))
    const platform = fakePlatform({ api: { shopDetail: () => reply({ shop: shop(4), list: goods }), shopFollow: followReply } })
    const page = useShopDetailPage()
    await page.load(' 4 ')
    // Without an argument the page keeps the id it has, here 4 after trimming, so a refresh
    // repeats the same request.
    await page.load()
    expect(platform.api.shopDetail.mock.calls).toEqual([[{ shop_id: 4 }], [{ shop_id: 4 }]])
    expect(page.shop.value?.title).toBe('店铺4')
    expect(page.goods.value).toHaveLength(5)
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(2)

    await page.toggleFollow()
    expect(page.isFollowed.value).toBe(true)
    expect(platform.api.shopFollow).toHaveBeenCalledWith({ shop_id: 4, is_follow: 1 })
  })

  it('asks for nothing without a shop id, and still ends the refresh', async () => {
    const platform = fakePlatform()
    const page = useShopDetailPage()
    // An id that is not a positive integer makes `load` return before the request but inside its
    // try, so the finally block still ends the refresh.
    await page.load('')
    expect(platform.api.shopDetail).not.toHaveBeenCalled()
    expect(page.loaded.value).toBe(false)
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})
