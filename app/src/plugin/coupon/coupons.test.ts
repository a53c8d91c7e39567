/*
 * Exercises the coupon centre, the minimum line and the shopper's own coupons against a fake
 * platform with canned replies. The centre's tests follow one collect call from tap to reply or
 * refusal. The tests of held coupons start from load, whose query decides between choosing for an
 * order and browsing by tab, then check requests, button text and navigation.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, reply } from '../../platform/testing.ts'
import { minimumLine } from './coupons.ts'
import { useCouponCentre } from './index/index.ts'
import { useMyCoupons } from './list/list.ts'

const offer = (id: number, isUse = 0) => ({
  id,
  coupon_price: '10.00',
  use_min_price: '0.00',
  coupon_title: `券${id}`,
  usetimes: '',
  is_use: isUse,
})
const held = (id: number) => ({
  id,
  coupon_price: '5.00',
  use_min_price: '50.00',
  coupon_title: `券${id}`,
  start_time: '2024-05-01',
  end_time: '2024-06-01',
})

describe('the coupon centre', () => {
  it('collects a coupon once for two quick taps and marks it collected', async () => {
    let answer: () => void = () => {}
    const platform = fakePlatform({
      api: {
        couponList: () => reply({ list: [offer(1), offer(2, 1)] }),
        // The reply stays open until answer() runs, which keeps the first collect under way while
        // the later taps arrive.
        couponRecive: () => new Promise((resolve) => (answer = () => resolve({ status: 200, msg: '领取成功', data: null }))),
      },
    })
    const page = useCouponCentre()
    await page.init()
    const first = page.list.value[0]!
    const pending = page.collect(first)
    await page.collect(first)
    // Coupon 2 is turned away twice over: busy is still set, and its is_use of 1 already counts as
    // collected.
    await page.collect(page.list.value[1]!)
    answer()
    await pending
    expect(platform.api.couponRecive.mock.calls).toEqual([[{ couponId: 1 }]])
    expect(platform.showLoading).toHaveBeenCalledWith('领券中', { mask: false })
    expect(platform.toast).toHaveBeenCalledWith('领取成功')
    // The row is changed in place, so the reference taken before the tap shows the new state
    // without a reload.
    expect(first.is_use).toBe(1)
  })

  it('leaves a refused coupon collectable', async () => {
    // The rejection skips the line that sets is_use, so the row keeps its 0 and can be tapped
    // again.
    fakePlatform({ api: { couponList: () => reply({ list: [offer(1)] }), couponRecive: () => Promise.reject(new Error('sold out')) } })
    const page = useCouponCentre()
    await page.init()
    await page.collect(page.list.value[0]!)
    expect(page.list.value[0]!.is_use).toBe(0)
  })

  // Both the text '0.00' and the number 0 come to 0 fen and give no line; any other minimum is
  // printed as received.
  it.each([
    ['0.00', ''],
    [0, ''],
    ['60.00', '满60.00可用'],
  ])('writes a minimum of %s as "%s"', (min, line) => {
    expect(minimumLine(min)).toBe(line)
  })
})

describe('my coupons', () => {
  it('in choose mode lists what the order can use and hands the chosen one back', async () => {
    const platform = fakePlatform({ api: { couponCanUseList: () => reply([held(4)]) } })
    const page = useMyCoupons()
    await page.load({ t: '1', ids: '9', price: '95.00' })
    expect(platform.api.couponCanUseList.mock.calls).toEqual([[{ goods_id: '9', price: '95.00', page: 1, limit: 20 }]])
    expect(page.buttonText()).toBe('选择')
    page.fold(page.list.value[0]!)
    expect(page.list.value[0]!.show).toBe(true)
    page.use(page.list.value[0]!)
    // The row was just unfolded, yet the payload must equal the plain coupon, so the page's own
    // show flag may not travel with it.
    expect(platform.events.emit).toHaveBeenCalledWith('chooseCoupon', held(4))
    expect(platform.goBack).toHaveBeenCalledWith(1)

    // Null tells the opener that no coupon is wanted, and the page goes back for this choice as
    // well.
    page.useNone()
    expect(platform.events.emit).toHaveBeenLastCalledWith('chooseCoupon', null)
    expect(platform.goBack).toHaveBeenCalledTimes(2)
  })

  it('offers "去使用" on the unused tab only, and asks each tab by its state', async () => {
    const platform = fakePlatform({ api: { userCouponList: () => reply([held(1)]) } })
    const page = useMyCoupons()
    await page.load({})
    expect(page.buttonText()).toBe('去使用')
    page.use(page.list.value[0]!)
    expect(platform.navigateTo).toHaveBeenCalledWith('/plugin/mall/index/index')
    expect(platform.relauchTo).not.toHaveBeenCalled()
    await page.chooseTab(2)
    // Loading already made one request, so the last call is the one that belongs to the tab
    // change; it starts again at page 1.
    expect(platform.api.userCouponList.mock.calls.at(-1)![0]).toEqual({ types: 2, page: 1, limit: 20 })
    expect(page.buttonText()).toBe('')
  })
})
