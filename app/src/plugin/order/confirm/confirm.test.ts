import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, reply, type FakePlatform } from '../../../platform/testing.ts'
import { testSession } from '../../../store/testing.ts'

const pay = vi.hoisted(() => vi.fn())
vi.mock('../../../common/pay.ts', async (actual) => {
  const real = await actual<typeof import('../../../common/pay.ts')>()
  return { ...real, Payment: { ...real.Payment, pay } }
})
// The payment code as the page fetches it; a test can have it fail to arrive once.
const loadPayment = vi.hoisted(() => vi.fn())
vi.mock('./deferred.ts', async (actual) => {
  const real = await actual<typeof import('./deferred.ts')>()
  loadPayment.mockImplementation(real.loadPayment)
  return { ...real, loadPayment }
})

const { checkoutTotals, configFields, couponRowText, payFields, useCheckoutPage } = await import('./confirm.ts')

const config = (allprice: string, percent: number, isMember: number) => ({
  allprice,
  member_discount: percent,
  is_member: isMember,
  discount_price: '0.00',
  no_coupon_price: allprice,
  shop_list: [{ shop: { id: 1, title: '茶语小铺' }, goodsinfo: [{ id: 9, image: '', title: '龙井', price: allprice, amount: 1 }] }],
  useraddress: {
    id: 5,
    real_name: '王芳',
    phone: '13800138000',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    detail: '文三路1号',
  },
})

function open(site: { open_coupon?: number } = { open_coupon: 1 }, data = config('100.00', 5, 1)): FakePlatform {
  const { session } = testSession({ user: { id: 1, is_member: data.is_member }, loggedIn: true })
  session.state.site = site as never
  return fakePlatform({
    api: { orderConfig: () => reply({ list: data }), orderPay: () => reply({ jsConfig: { order_id: 'M1' }, order_id: 3 }) },
  })
}

beforeEach(() => pay.mockReset())

describe('the checkout totals', () => {
  it.each([
    ['a member with discount 5', '100.00', 5, true, '0', 500, 9500, 9500],
    ['a non-member', '100.00', 5, false, '0', 0, 10000, 10000],
    ['a member with a coupon', '100.00', 5, true, '10.00', 500, 9500, 8500],
    ['a coupon above the amount', '12.00', 0, false, '50.00', 0, 1200, 0],
    ['a discount that rounds half up', '19.90', 5, true, '0', 100, 1890, 1890],
  ])('for %s', (_, allprice, percent, member, coupon, discount, noCoupon, total) => {
    expect(checkoutTotals(allprice, percent, member, coupon)).toEqual({ discountFen: discount, noCouponFen: noCoupon, totalFen: total })
  })

  it('names the source differently for the two calls, and sends no quantity to orderPay', () => {
    expect(configFields(1, '4,7', '')).toEqual({ form: 2, cart_ids: '4,7' })
    expect(configFields(0, '9', '3')).toEqual({ form: 1, goods_id: '9', number: '3' })
    const form = { ids: '9', pay_type: 'weixin', pay_price: '95.00', address_id: 5, coupon_id: '' }
    expect(payFields({ t: 0, ...form }, true)).toEqual({ from: 1, goods_id: '9', pay_type: 'weixin', pay_price: '95.00', address_id: 5 })
    expect(payFields({ t: 1, ...form, ids: '4,7', coupon_id: 12 }, true)).toEqual({
      from: 2,
      cart_ids: '4,7',
      pay_type: 'weixin',
      pay_price: '95.00',
      address_id: 5,
      coupon_id: 12,
    })
    expect(payFields({ t: 1, ...form, coupon_id: 12 }, false)).not.toHaveProperty('coupon_id')
  })
})

describe('the checkout page', () => {
  it('shows a member 5.00 off and asks 95.00, and places one order for a double tap', async () => {
    const platform = open()
    const page = useCheckoutPage(async () => undefined)
    await page.load({ ids: '9', gnum: '1' })
    expect(platform.api.orderConfig.mock.calls).toEqual([[{ form: 1, goods_id: '9', number: '1' }]])
    expect(page.memberDiscount.value).toBe('5.00')
    expect(page.totalPrice.value).toBe('95.00')
    expect(page.formData.address_id).toBe(5)
    await Promise.all([page.placeOrder(), page.placeOrder()])
    await page.placeOrder()
    expect(platform.api.orderPay.mock.calls).toEqual([[{ from: 1, goods_id: '9', pay_type: 'balance', pay_price: '95.00', address_id: 5 }]])
    const [, way, success, failure] = pay.mock.calls[0]!
    expect(way).toBe('balance')
    success()
    expect(platform.redirectTo).toHaveBeenLastCalledWith('/plugin/order/list/list?i=2')
    failure()
    expect(platform.redirectTo).toHaveBeenLastCalledWith('/plugin/order/list/list?i=0')
  })

  it('places no order while the payment code cannot be fetched, and places one when the shopper taps again', async () => {
    const platform = open()
    const page = useCheckoutPage(async () => undefined)
    await page.load({ ids: '9', gnum: '1' })
    loadPayment.mockResolvedValueOnce(undefined)
    await page.placeOrder()
    expect(platform.api.orderPay).not.toHaveBeenCalled()
    expect(pay).not.toHaveBeenCalled()
    await page.placeOrder()
    expect(platform.api.orderPay).toHaveBeenCalledTimes(1)
    expect(pay).toHaveBeenCalledTimes(1)
  })

  it('sends nothing without an address, and can try again after a refusal', async () => {
    const platform = open({ open_coupon: 1 }, { ...config('30.00', 0, 0), useraddress: null as never })
    const page = useCheckoutPage(async () => undefined)
    await page.load({ ids: '9', gnum: '1' })
    await page.placeOrder()
    expect(platform.toast).toHaveBeenCalledWith('请选择收货地址')
    expect(platform.api.orderPay).not.toHaveBeenCalled()

    page.chooseAddress()
    const [name, handler] = platform.events.on.mock.calls.at(-1)!
    expect(name).toBe('selectAddr')
    expect(platform.navigateTo).toHaveBeenCalledWith('/plugin/address/list/list?t=1')
    handler({ id: 8, detail: '新地址' })
    platform.api.orderPay.mockImplementationOnce(() => Promise.reject(new Error('refused')))
    await page.placeOrder()
    await page.placeOrder()
    expect(platform.api.orderPay).toHaveBeenCalledTimes(2)
    expect(platform.api.orderPay.mock.calls[1]![0]).toMatchObject({ address_id: 8 })
  })

  it('takes a chosen coupon off, and a coupon above the amount leaves balance only', async () => {
    const platform = open({ open_coupon: 1 }, config('12.00', 0, 0))
    const chooser = vi.fn(async () => 1)
    const page = useCheckoutPage(chooser)
    await page.load({ ids: '9', gnum: '1' })
    await page.choosePayWay()
    expect(page.formData).toMatchObject({ pay_type: 'weixin', pay_name: '微信支付' })
    page.chooseCoupon()
    expect(platform.navigateTo).toHaveBeenLastCalledWith('/plugin/coupon/list/list?t=1&ids=9&price=12.00')
    const [, handler] = platform.events.on.mock.calls.at(-1)!
    handler({ id: 21, coupon_price: '50.00' })
    await Promise.resolve()
    expect(page.totalPrice.value).toBe('0.00')
    expect(page.formData).toMatchObject({ pay_type: 'balance', pay_name: '余额支付', pay_price: '0.00', coupon_id: 21 })
    await page.choosePayWay()
    expect(platform.toast).toHaveBeenCalledWith('当前金额仅支持余额支付')
    expect(chooser).toHaveBeenCalledTimes(1)
    await page.placeOrder()
    expect(platform.api.orderPay.mock.calls[0]![0]).toMatchObject({ pay_type: 'balance', pay_price: '0.00', coupon_id: 21 })
  })

  it('counts the coupons the order can use, shows the chosen one, and goes back to none when the shopper chooses none', async () => {
    const platform = open()
    platform.api.couponCanUseList.mockImplementation(() => reply([{ id: 21 }, { id: 22 }] as never))
    const page = useCheckoutPage(async () => undefined)
    await page.load({ ids: '9', gnum: '1' })
    await page.countUsableCoupons()
    expect(platform.api.couponCanUseList).toHaveBeenCalledWith({ goods_id: '9', price: '95.00', page: 1, limit: 20 })
    expect(page.couponText.value).toBe('2张可用')

    page.chooseCoupon()
    platform.events.on.mock.calls.at(-1)![1]({ id: 21, coupon_price: '5' })
    expect(page.couponText.value).toBe('-¥5.00')
    expect(page.totalPrice.value).toBe('90.00')

    page.chooseCoupon()
    platform.events.on.mock.calls.at(-1)![1](null)
    expect(page.couponText.value).toBe('2张可用')
    expect(page.totalPrice.value).toBe('95.00')
    await page.placeOrder()
    expect(platform.api.orderPay.mock.calls[0]![0]).not.toHaveProperty('coupon_id')
  })

  it.each([
    [false, '0', 3, '3张可用'],
    [false, '0', 0, '暂无可用'],
    [true, '10', 3, '-¥10.00'],
    [true, '9.9', 0, '-¥9.90'],
  ])('reads the coupon row, chosen %s at %s with %i usable, as %s', (chosen, price, usable, text) => {
    expect(couponRowText(chosen, price, usable)).toBe(text)
  })

  it('with the coupon module off takes no coupon into account and sends none', async () => {
    const platform = open({ open_coupon: 0 })
    const page = useCheckoutPage(async () => undefined)
    await page.load({ t: '1', ids: '4,7' })
    await page.countUsableCoupons()
    expect(page.couponsOn.value).toBe(false)
    expect(platform.api.couponCanUseList).not.toHaveBeenCalled()
    expect(platform.api.orderConfig.mock.calls[0]![0]).toEqual({ form: 2, cart_ids: '4,7' })
    await page.placeOrder()
    expect(platform.api.orderPay.mock.calls[0]![0]).toEqual({
      from: 2,
      cart_ids: '4,7',
      pay_type: 'balance',
      pay_price: '95.00',
      address_id: 5,
    })
  })

  it('offers another try when the goods could not be loaded, with the same query', async () => {
    const platform = open()
    platform.api.orderConfig.mockImplementationOnce(() => Promise.reject(new Error('gone')))
    const page = useCheckoutPage(async () => undefined)
    await page.load({ ids: '9', gnum: '2' })
    expect(page.failed.value).toBe(true)
    await page.placeOrder()
    expect(platform.api.orderPay).not.toHaveBeenCalled()
    await page.reload()
    expect(page.failed.value).toBe(false)
    expect(platform.api.orderConfig.mock.calls).toEqual([
      [{ form: 1, goods_id: '9', number: '2' }],
      [{ form: 1, goods_id: '9', number: '2' }],
    ])
  })
})
