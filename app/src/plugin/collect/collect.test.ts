/*
 * Runs the favourites page against a fake platform and a logged-in test session, checking both the
 * requests sent and the rows left. Adding to the cart is held open midway to show that a second
 * tap is dropped. Removal is followed through the confirmation, the request, the hidden row and
 * the next page load.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@orvanta/wire'
import { fakePlatform, reply } from '../../platform/testing.ts'
import { testSession } from '../../store/testing.ts'
import { useCollectPage } from './collect.ts'

const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, shop_id: 2, image: '', title: `收藏${from + i}`, price: '9.90' }))

/**
 * The page looks up platform and session when it is created, so both exist before `useCollectPage`
 * runs. The `updateCart` spy resolves because `addToCart` chains `catch` on what it returns.
 */
function collectShop(api: Record<string, (...args: never[]) => unknown>, confirm = true) {
  const { session } = testSession({ loggedIn: true })
  const updateCart = vi.spyOn(session, 'updateCart').mockResolvedValue()
  const platform = fakePlatform({ confirm, api })
  return { platform, page: useCollectPage(), updateCart }
}

describe('the favourites', () => {
  it('sends one add to cart however quickly the cart button is tapped, then reloads the cart', async () => {
    // Holds the resolver of the pending cart request, so the test decides when the server answers.
    let release: (value: Envelope<null>) => void = () => {}
    const { platform, page, updateCart } = collectShop({
      userCollectList: () => reply({ list: rows(1) }),
      addCartItem: () => new Promise((resolve) => (release = resolve)),
    })
    await page.restart()
    const row = page.list.value[0]!
    // Not awaited: it stays pending until `release` is called below.
    const first = page.addToCart(row)
    // Returns at once because `canRequest` is false. If it sent a request of its own, this await
    // would never end, since `release` comes after it.
    await page.addToCart(row)
    release({ status: 200, msg: '加入购物车成功', data: null })
    await first
    expect(platform.api.addCartItem.mock.calls).toEqual([[{ shop_id: 2, goods_id: 1, number: 1 }]])
    expect(platform.showLoading).toHaveBeenCalledWith('加入购物车', { mask: false })
    expect(platform.toast).toHaveBeenCalledWith('加入购物车成功', { icon: 'success' })
    expect(updateCart).toHaveBeenCalledTimes(1)
  })

  it('removes exactly the confirmed row and keeps paging where it was', async () => {
    const { platform, page } = collectShop({
      // Page 1 holds ids 1 to 20 and the next one ids 21 and 22, so a full first page leaves more
      // to load.
      userCollectList: (fields?: { page?: number | string }) => reply({ list: Number(fields?.page) === 1 ? rows(20) : rows(2, 21) }),
      goodsCollect: () => reply({ is_collect: 0 }),
    })
    await page.restart()
    await page.remove(page.list.value[4]!)
    expect(platform.api.goodsCollect).toHaveBeenCalledWith({ pid: 5, is_collect: 0 })
    // Row 5 is only filtered out of the shown list by id; the paging list beneath still holds all
    // 20.
    expect(page.list.value.map((row) => row.id)).toEqual(
      rows(20)
        .map((row) => row.id)
        .filter((id) => id !== 5),
    )
    await page.loadMore()
    // The page number follows what was fetched, not what is shown: 19 visible rows still lead to
    // page 2, and 19 + 2 makes 21.
    expect(platform.api.userCollectList.mock.calls.at(-1)?.[0]).toEqual({ page: 2, limit: 20 })
    expect(page.list.value).toHaveLength(21)
  })

  // Declining ends `remove` before any request, so neither the server nor the hidden ids change.
  it('keeps the row when the shopper does not confirm', async () => {
    const { platform, page } = collectShop({ userCollectList: () => reply({ list: rows(2) }) }, false)
    await page.restart()
    await page.remove(page.list.value[0]!)
    expect(platform.api.goodsCollect).not.toHaveBeenCalled()
    expect(page.list.value).toHaveLength(2)
  })
})
