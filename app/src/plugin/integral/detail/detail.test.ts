/*
 * Checks how a points good's raw fields become pictures and a sales figure, then walks the detail
 * page from route to exchange. The walk includes a refresh that fails after a successful load,
 * which must not replace the good with an error state.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, reply } from '../../../platform/testing.ts'
import { picturesOf, salesOf, usePointsDetail } from './detail.ts'

const good = {
  id: 8,
  logo: 'a.webp',
  title: '陶瓷马克杯',
  integral: 200,
  images: 'a.webp|b.webp',
  price: '32.00',
  sales: 44,
  virtual_sales: 180,
  stock: 150,
  describe: '<p>好杯</p>',
}

describe('the points good', () => {
  // An empty string and a missing field both give no pictures, rather than one empty path.
  it.each([
    [{ images: 'a|b|c' }, 3],
    [{ images: '' }, 0],
    [{}, 0],
  ])('shows the pictures of %j', (goods, count) => {
    expect(picturesOf(goods)).toHaveLength(count)
  })

  // Both figures are turned into numbers before adding, so "3" and "2" make 5 and not "32";
  // missing ones count as 0.
  it.each([
    [{ sales: 44, virtual_sales: 180 }, 224],
    [{ sales: '3', virtual_sales: '2' }, 5],
    [{}, 0],
  ])('counts the sales of %j as %i', (goods, sales) => {
    expect(salesOf(goods as never)).toBe(sales)
  })

  it('loads the good named by the route, keeps it when a refresh fails, and opens the exchange', async () => {
    let fail = false
    const platform = fakePlatform({ api: { intDetail: () => (fail ? Promise.reject(new Error('offline')) : reply({ list: good })) } })
    const page = usePointsDetail()
    await page.open({ id: '8' })
    expect(platform.api.intDetail).toHaveBeenCalledWith({ goods_id: '8' })
    expect(page.pictures.value).toEqual(['a.webp', 'b.webp'])
    // The fake reads this flag on each call, so the next load is rejected.
    fail = true
    // `load` reuses the id that `open` stored, as a pull to refresh does.
    await page.load()
    expect(page.goods.value.title).toBe('陶瓷马克杯')
    // `failed` reports only a good that never loaded; here the first load succeeded, so it stays
    // false.
    expect(page.failed.value).toBe(false)
    // The refresh indicator is stopped after the success and after the failure alike.
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(2)
    page.exchange()
    expect(platform.navigateTo).toHaveBeenCalledWith('/plugin/integral/order/confirm/confirm?id=8')
  })
})
