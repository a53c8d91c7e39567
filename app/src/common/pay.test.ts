/*
 * Checks which ways to pay are offered, what each way does on success and failure, what reaches
 * the log, and how a sandbox confirmation is reported to the service. The payment, HTTP and toast
 * modules are mocked, and fake timers step through the delay between toast and callback. The
 * payment helper is imported once, after the mocks are in place; loading it registers the sandbox
 * confirmation, and the last test takes that function from the mock's recorded calls and runs it
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { PaymentRequest, PaymentSuccess } from '../runtime/payment.ts'

/**
 * `vi.mock` factories are moved above ordinary declarations, so the mocks they refer to must be
 * created in a hoisted block too.
 */
const fakes = vi.hoisted(() => ({
  requestPayment: vi.fn<(request: PaymentRequest) => Promise<PaymentSuccess>>(),
  toast: vi.fn(),
}))

// `setSandboxConfirmation` must exist here because `pay.ts` calls it while loading.
vi.mock('../runtime/payment.ts', () => ({ requestPayment: fakes.requestPayment, setSandboxConfirmation: vi.fn() }))
vi.mock('../api/config.ts', () => ({ Http: vi.fn() }))
vi.mock('../runtime/ui.ts', () => ({ toast: fakes.toast }))

const { Payment } = await import('./pay.ts')
const { setSandboxConfirmation } = await import('../runtime/payment.ts')
const { Http } = await import('../api/config.ts')
/**
 * The mock above has no `PaymentFailure`, so the real class is taken from the actual module.
 */
const { PaymentFailure } = await vi.importActual<typeof import('../runtime/payment.ts')>('../runtime/payment.ts')

const jsConfig = { order_id: 'M20240101001', appid: 'wx1', prepayid: 'wx-prepay', paySign: 'S3CRET-SIGN' }
const alipayOrder = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22M1%22%7D&sign=S3CRET'

let info: MockInstance<typeof console.info>

beforeEach(() => {
  vi.useFakeTimers()
  // `setSandboxConfirmation` is left out of these resets: its single call happened at import and
  // the last test still needs it.
  fakes.requestPayment.mockReset()
  fakes.toast.mockReset()
  info = vi.spyOn(console, 'info').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

describe('Payment.ways', () => {
  it('offers balance then WeChat Pay, or WeChat Pay alone with flag 1', () => {
    expect(Payment.ways()).toEqual([
      { label: '余额支付', value: 'balance' },
      { label: '微信支付', value: 'weixin' },
    ])
    expect(Payment.ways(1)).toEqual([{ label: '微信支付', value: 'weixin' }])
  })

  it('hands out fresh records, so a screen that marks one does not mark the next screen', () => {
    const first = Payment.ways()
    // The change would reach the helper's own constant, and so the next call, if `ways` returned
    // that record instead of a copy.
    Object.assign(first[0]!, { label: 'changed' })
    expect(Payment.ways()[0]!.label).toBe('余额支付')
  })
})

describe('Payment.pay', () => {
  it('confirms the balance way without a platform dialog and calls back 1200 ms later', () => {
    const success = vi.fn()
    Payment.pay(jsConfig, 'balance', success)
    expect(fakes.toast).toHaveBeenCalledWith({ title: '支付成功', icon: 'success' })
    expect(fakes.requestPayment).not.toHaveBeenCalled()
    // Stopping at 1199 and then adding 1 pins the delay to exactly 1200 ms.
    vi.advanceTimersByTime(1199)
    expect(success).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('takes balance as the way when none is given', () => {
    Payment.pay({})
    expect(fakes.toast).toHaveBeenCalledWith({ title: '支付成功', icon: 'success' })
  })

  // WeChat Pay parameters are serialised to JSON, while the Alipay order text passes through
  // unchanged. The two toasts differ by the exclamation mark.
  it.each([
    ['weixin', jsConfig, { provider: 'wxpay', orderInfo: JSON.stringify(jsConfig) }, '支付成功'],
    ['alipay', alipayOrder, { provider: 'alipay', orderInfo: alipayOrder }, '支付成功!'],
  ])('%s: a payment that goes through shows its toast and calls back later', async (way, params, request, title) => {
    fakes.requestPayment.mockResolvedValue({ provider: request.provider as 'wxpay', errMsg: 'requestPayment:ok' })
    const success = vi.fn()
    const fail = vi.fn()
    Payment.pay(params, way, success, fail)
    expect(fakes.requestPayment).toHaveBeenCalledWith(request)
    // Advancing by 0 lets the promise handlers run without moving the clock: the toast appears and
    // the 1200 ms start here.
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.toast).toHaveBeenCalledWith({ title, icon: 'success' })
    await vi.advanceTimersByTimeAsync(1199)
    expect(success).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(success).toHaveBeenCalledTimes(1)
    expect(fail).not.toHaveBeenCalled()
  })

  it.each(['weixin', 'alipay'])('%s: a cancelled payment shows "支付失败" and calls the failure callback 1200 ms later', async (way) => {
    fakes.requestPayment.mockRejectedValue(new PaymentFailure('cancel', 'requestPayment:fail cancel'))
    const success = vi.fn()
    const fail = vi.fn()
    Payment.pay(jsConfig, way, success, fail)
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.toast).toHaveBeenCalledWith({ title: '支付失败', icon: 'none' })
    await vi.advanceTimersByTimeAsync(1199)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fail).toHaveBeenCalledTimes(1)
    expect(success).not.toHaveBeenCalled()
  })

  it('does nothing more after a failure without a failure callback', async () => {
    fakes.requestPayment.mockRejectedValue(new PaymentFailure('cancel', 'requestPayment:fail cancel'))
    Payment.pay(jsConfig, 'weixin')
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.toast).toHaveBeenCalledTimes(1)
    // No timer is pending, because the delay is scheduled just when there is a callback to run.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores an unknown way', async () => {
    const success = vi.fn()
    Payment.pay(jsConfig, 'unionpay', success)
    // Well past the 1200 ms delay, so a callback scheduled by mistake would have fired.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakes.toast).not.toHaveBeenCalled()
    expect(fakes.requestPayment).not.toHaveBeenCalled()
    expect(success).not.toHaveBeenCalled()
  })

  it('logs the call and its outcome with the order number and no signature', async () => {
    fakes.requestPayment.mockRejectedValue(new PaymentFailure('cancel', 'requestPayment:fail cancel'))
    Payment.pay(jsConfig, 'weixin')
    await vi.advanceTimersByTimeAsync(0)
    const lines = info.mock.calls.map((call) => call.join(' '))
    // One line for the start and one for the outcome.
    expect(lines).toHaveLength(2)
    expect(lines[0]).toContain('M20240101001')
    expect(lines[1]).toContain('fail cancel')
    // These parameters are plain text, so the order is logged as "-" instead of being searched for
    // a number. The start line is written synchronously, so nothing needs awaiting before the
    // check.
    Payment.pay(alipayOrder, 'alipay')
    expect(info.mock.calls.flat().join(' ')).not.toMatch(/S3CRET|wx-prepay/)
  })
})

describe('the sandbox confirmation', () => {
  it('sends the service exactly the parameters it signed, for WeChat Pay only', async () => {
    // The first argument of the first recorded call is the function `pay.ts` registered on load.
    const confirm = vi.mocked(setSandboxConfirmation).mock.calls[0]![0]!
    const signed = {
      appId: 'sandbox',
      timeStamp: '1',
      nonceStr: 'n',
      package: 'prepay_id=r',
      signType: 'HMAC-SHA256',
      total_fee: '950',
      order_id: 'M1',
      paySign: 'S',
    }
    // Fields are copied by name from the signed list, so `extra` never reaches the request.
    await confirm({ provider: 'wxpay', orderInfo: JSON.stringify({ ...signed, extra: 'dropped' }) })
    expect(vi.mocked(Http).mock.calls).toEqual([[{ url: '/api/sandbox/pay_notify', method: 'post', data: signed }]])
    await confirm({ provider: 'alipay', orderInfo: 'order' })
    // Still the one call from before: the Alipay request returns ahead of any parsing, so its
    // non-JSON order text does no harm.
    expect(vi.mocked(Http)).toHaveBeenCalledTimes(1)
  })
})
