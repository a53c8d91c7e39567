import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, reply } from '../../../platform/testing.ts'

const pay = vi.hoisted(() => vi.fn())
vi.mock('../../../common/pay.ts', async (actual) => {
  const real = await actual<typeof import('../../../common/pay.ts')>()
  return { ...real, Payment: { ...real.Payment, pay } }
})

const { usePayPage } = await import('./pay.ts')

const order = (payPrice: string) => ({
  id: 6,
  order_id: 'M6',
  status: 0,
  total_price: '100.00',
  discount_price: '5.00',
  pay_price: payPrice,
})

beforeEach(() => pay.mockReset())

describe('paying an order later', () => {
  it('pays by the chosen way and, once paid, tells the order screens and goes back', async () => {
    const jsConfig = { package: 'prepay_id=r', paySign: 'S' }
    const platform = fakePlatform({
      api: { orderDetail: () => reply({ list: order('95.00') }), orderPaySecond: () => reply({ jsConfig }) },
    })
    const page = usePayPage(async () => 1)
    await page.load({ id: '6' })
    await page.choosePayWay()
    await Promise.all([page.pay(), page.pay()])
    expect(platform.api.orderPaySecond.mock.calls).toEqual([[{ id: 6, pay_type: 'weixin' }]])
    const [params, way, success, failure] = pay.mock.calls[0]!
    expect([params, way, failure]).toEqual([jsConfig, 'weixin', undefined])
    expect(platform.goBack).not.toHaveBeenCalled()
    success()
    expect(platform.events.emit.mock.calls).toEqual([
      ['operate_order', { t: 0, id: 6 }],
      ['operate_detail_order', { t: 0, id: 6 }],
    ])
    expect(platform.goBack).toHaveBeenCalledWith(1)
  })

  it('keeps an order with nothing left to pay on the balance', async () => {
    const platform = fakePlatform({ api: { orderDetail: () => reply({ list: order('0.00') }) } })
    const chooser = vi.fn(async () => 1)
    const page = usePayPage(chooser)
    await page.load({ id: '6' })
    await page.choosePayWay()
    expect(chooser).not.toHaveBeenCalled()
    expect(platform.toast).toHaveBeenCalledWith('当前金额仅支持余额支付')
    expect(page.formData.pay_type).toBe('balance')
  })
})
