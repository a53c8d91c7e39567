/*
 * Runs the exchange confirmation against a fake platform: loading, picking an address, submitting
 * and leaving. The tests that pick an address turn the fake event channel into a working one, so a
 * `selectAddr` event reaches the handler that `pickAddress` registered. Submission is judged by
 * how many `intOrderPay` calls were recorded, with the reply held back or refused to hit the
 * moments where a second tap matters.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, reply } from '../../../../platform/testing.ts'
import { useExchangeConfirm } from './confirm.ts'

const home = {
  id: 3,
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: '文三路199号',
  real_name: '赵敏',
  phone: '13512345678',
}
const office = { ...home, id: 9, detail: '科技园1号' }
const good = {
  id: 8,
  logo: '',
  title: '马克杯',
  integral: 200,
  images: '',
  price: '32.00',
  sales: 0,
  virtual_sales: 0,
  stock: 9,
  describe: '',
}

/** The fake event channel as a working one, so a registered handler can be called. */
function channel(platform: ReturnType<typeof fakePlatform>) {
  const handlers = new Map<string, ((payload?: unknown) => void)[]>()
  // Handlers under one name accumulate in a new array at each registration, and `off` drops them
  // all at once.
  platform.events.on.mockImplementation((name, handler) => handlers.set(name, [...(handlers.get(name) ?? []), handler]))
  platform.events.off.mockImplementation((name) => handlers.delete(name))
  // An emit for a name without handlers does nothing; otherwise it runs over a copy of the
  // handlers as they stood when it began.
  return (name: string, payload: unknown) => [...(handlers.get(name) ?? [])].forEach((handler) => handler(payload))
}

describe('the exchange confirmation', () => {
  it('asks for the default address and the good at once', async () => {
    const platform = fakePlatform({ api: { getDefaultAddr: () => reply({ list: home }), intDetail: () => reply({ list: good }) } })
    const page = useExchangeConfirm()
    // Not awaited yet, so both expectations below hold only if `load` starts the two requests
    // together instead of one after the other.
    const loading = page.load({ id: '8' })
    expect(platform.api.getDefaultAddr).toHaveBeenCalled()
    expect(platform.api.intDetail).toHaveBeenCalledWith({ goods_id: '8' })
    await loading
    expect(page.formData).toEqual({ goods_id: '8', address_id: 3 })
    expect(page.info.value.title).toBe('马克杯')
  })

  it('takes the last pick, and ignores a pick made after the page was left', async () => {
    // With no default address `address_id` stays empty, so the ids seen later can only come from
    // picks.
    const platform = fakePlatform({ api: { getDefaultAddr: () => reply({ list: null }), intDetail: () => reply({ list: good }) } })
    const emit = channel(platform)
    const page = useExchangeConfirm()
    await page.load({ id: '8' })
    page.pickAddress()
    expect(platform.navigateTo).toHaveBeenCalledWith('/plugin/address/list/list?t=1')
    emit('selectAddr', home)
    page.pickAddress()
    emit('selectAddr', office)
    expect(page.formData.address_id).toBe(9)

    // The pick is opened before leaving and answered after it: `left` is then set, so the late
    // `home` (id 3) does not displace `office` (id 9).
    page.pickAddress()
    page.leave()
    emit('selectAddr', home)
    expect(page.formData.address_id).toBe(9)
  })

  it('sends one exchange however often "立即兑换" is tapped, then opens the orders in place of itself', async () => {
    // Replaced once `intOrderPay` is called; until the test runs it, the reply stays pending and
    // the first submission stays open.
    let answer: () => void = () => undefined
    const platform = fakePlatform({
      api: {
        getDefaultAddr: () => reply({ list: home }),
        intDetail: () => reply({ list: good }),
        intOrderPay: () => new Promise((resolve) => (answer = () => resolve({ status: 200, msg: '兑换成功', data: null }))),
      },
    })
    const page = useExchangeConfirm()
    await page.load({ id: '8' })
    const first = page.submit()
    // This await ends only because the second tap returns at once on `canRequest`; the reply has
    // not been released yet.
    await page.submit()
    answer()
    await first
    // After a success the button stays closed until the redirect, so this third tap sends nothing
    // either.
    await page.submit()
    expect(platform.api.intOrderPay.mock.calls).toEqual([[{ goods_id: '8', address_id: 3 }]])
    expect(platform.toast).toHaveBeenCalledWith('兑换成功', { icon: 'success' })
    // The scheduled callback is taken from the recorded call and run by hand, which spares the
    // test the 1200 ms wait.
    expect(platform.later).toHaveBeenCalledWith(expect.any(Function), 1200)
    ;(platform.later.mock.calls[0]![0] as () => void)()
    expect(platform.redirectTo).toHaveBeenCalledWith('/plugin/integral/order/list/list?i=1')
  })

  it('asks for an address first, and after a refusal can be tapped again', async () => {
    let refuse = true
    const platform = fakePlatform({
      api: {
        getDefaultAddr: () => reply({ list: null }),
        intDetail: () => reply({ list: good }),
        // `refuse` is read at each call, so flipping it later turns the next submission into a
        // success.
        intOrderPay: () => (refuse ? Promise.reject(new Error('积分不足')) : reply(null)),
      },
    })
    const emit = channel(platform)
    const page = useExchangeConfirm()
    await page.load({ id: '8' })
    // Without an address `submit` returns before closing `canRequest`, so the submission after the
    // pick can still go out.
    await page.submit()
    expect(platform.toast).toHaveBeenCalledWith('请选择收货地址')
    expect(platform.api.intOrderPay).not.toHaveBeenCalled()
    page.pickAddress()
    emit('selectAddr', home)
    await page.submit()
    expect(page.canRequest.value).toBe(true)
    refuse = false
    await page.submit()
    // Two calls: the refused one and the accepted one. The tap without an address never reached
    // the service.
    expect(platform.api.intOrderPay).toHaveBeenCalledTimes(2)
  })
})
