/*
 * Drives the recharge page's composable against a fake platform, a test session and a replaced
 * Payment. Each test loads the plans, picks an amount and calls pay, then reads what
 * rechargeSubmit received. The mocked Payment.pay does nothing by itself, so a test ends a payment
 * by calling one of the callbacks the page passed to it. Until that happens the page's request
 * lock stays closed, which is what the tests on repeated taps rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so its factory can use this mock only because vi.hoisted
 * lifts it as well.
 */
const pay = vi.hoisted(() => ({ pay: vi.fn() }))
vi.mock('../../../common/pay.ts', () => ({
  Payment: { pay: pay.pay, ways: (flag = 0) => (flag === 1 ? [{ label: '微信支付', value: 'weixin' }] : []) },
}))

import { fakePlatform, reply } from '../../../platform/testing.ts'
import { testSession } from '../../../store/testing.ts'
import { CUSTOM, useWalletRechargePage } from './recharge.ts'

/**
 * The two prices differ, so the price in a request tells which plan was sent.
 */
const PLANS = [
  { id: 1, price: '50.00', give_money: '0.00', title: '即充即到' },
  { id: 2, price: '100.00', give_money: '5.00', title: '送¥5.00' },
]
const JS_CONFIG = { package: 'prepay_id=abc', total_fee: '5000' }

/**
 * The page is built last because its function asks for the platform and the session as soon as it
 * is called.
 */
function setup() {
  const session = testSession({ loggedIn: true, user: { now_money: '0.00' } })
  const platform = fakePlatform({
    api: {
      rechargeData: () => reply({ list: PLANS, info: { recharge_info: '即时到账' } }),
      rechargeSubmit: () => reply({ jsConfig: JS_CONFIG, order_id: 'R1' }),
    },
  })
  return { page: useWalletRechargePage(), platform, session }
}

// The payment mock is shared by the whole file; without clearing, calls[0] could be a payment from
// an earlier test.
beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.useRealTimers())

describe('the wallet recharge', () => {
  it("sends the first plan's price when nothing was tapped, through the one way offered", async () => {
    const { page, platform } = setup()
    await page.load()
    expect(page.chosen.value).toBe(0)
    expect(page.info.value.content).toBe('即时到账')
    page.confirm()
    expect(page.showWays.value).toBe(true)
    await page.pay(0)
    expect(platform.api.rechargeSubmit.mock.calls).toEqual([[{ type: 'weixin', price: '50.00' }]])
    expect(pay.pay).toHaveBeenCalledWith(JS_CONFIG, 'weixin', expect.any(Function), expect.any(Function))
  })

  it('sends a tapped plan, and an empty custom amount as it is', async () => {
    const { page, platform } = setup()
    await page.load()
    page.choosePlan(1)
    await page.pay(0)
    // Argument 3 is the failure callback. It reopens the request lock, without which the second
    // pay would return before sending anything.
    pay.pay.mock.calls[0]![3]()
    page.chooseCustom()
    expect(page.chosen.value).toBe(CUSTOM)
    await page.pay(0)
    expect(platform.api.rechargeSubmit.mock.calls.map(([fields]) => fields?.price)).toEqual(['100.00', ''])
  })

  it('refreshes the balance and goes back once the payment went through', async () => {
    const { page, platform, session } = setup()
    await page.load()
    await page.pay(0)
    expect(platform.backOrHome).not.toHaveBeenCalled()
    // Argument 2 is the success callback, called here in place of a finished payment.
    pay.pay.mock.calls[0]![2]()
    expect(session.updateProfile).toHaveBeenCalledOnce()
    // Going back is chained behind the profile refresh, so it happens some microtasks after the
    // callback returns and has to be waited for.
    await vi.waitFor(() => expect(platform.backOrHome).toHaveBeenCalledOnce())
  })

  it('sends one request while a payment is under way, and takes the next after it failed', async () => {
    const { page, platform, session } = setup()
    await page.load()
    await page.pay(0)
    // No callback has run yet, so this call stops at the closed lock.
    await page.pay(0)
    expect(platform.api.rechargeSubmit).toHaveBeenCalledOnce()
    pay.pay.mock.calls[0]![3]()
    expect(session.updateProfile).not.toHaveBeenCalled()
    await page.pay(0)
    expect(platform.api.rechargeSubmit).toHaveBeenCalledTimes(2)
  })

  it('takes another tap after a refused request and starts no payment', async () => {
    const { page, platform } = setup()
    await page.load()
    // One rejection only: the first pay lands in the catch branch, which reopens the lock, and the
    // second gets the normal reply.
    platform.api.rechargeSubmit.mockRejectedValueOnce(new Error('refused'))
    await page.pay(0)
    expect(pay.pay).not.toHaveBeenCalled()
    await page.pay(0)
    expect(platform.api.rechargeSubmit).toHaveBeenCalledTimes(2)
  })
})
