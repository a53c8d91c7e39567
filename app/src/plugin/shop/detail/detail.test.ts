/*
 * Drives the shop page's load with and without a usable id, and checks what reaches the service
 * and that the pull-down refresh is ended in both cases.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, reply } from '../../../platform/testing.ts'
import { useShopDetailPage } from './detail.ts'

describe('the shop page', () => {
  it('tells the service which shop was opened, again on refresh, and always ends the refresh', async () => {
    const platform = fakePlatform({ api: { shopDetail: () => reply({ shop: {}, list: [] }) } })
    const shop = useShopDetailPage()
    await shop.load('4')
    // No id is passed this time, so load reuses the stored '4' and sends the number 4 again.
    await shop.load()
    expect(platform.api.shopDetail.mock.calls).toEqual([[{ shop_id: 4 }], [{ shop_id: 4 }]])
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(2)
  })

  it('asks for nothing without a shop id, and still ends the refresh', async () => {
    const platform = fakePlatform()
    const shop = useShopDetailPage()
    // An empty id becomes 0 through Number, which fails the test for a positive integer, so the
    // request is skipped while the finally block still runs.
    await shop.load('')
    expect(platform.api.shopDetail).not.toHaveBeenCalled()
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})
