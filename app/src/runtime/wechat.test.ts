// WeChat's own browser: the payment bridge, the H5 payment page and the OAuth round trip.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PaymentFailure, requestPayment, setPaymentService } from './payment.ts'
import type { PaymentService } from './payment.ts'
import { authorizeAddress, h5PaymentAddress, startAuthorisation, takeAuthorisationCode } from './wechat.ts'

/**
 * Matches `/MicroMessenger/i`, the test `inWechatBrowser` applies to the user agent.
 */
const WECHAT_UA = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 MicroMessenger/8.0.49.2600'
/**
 * `jsapiParameters` accepts this because `signType` is `RSA`, `package` starts with `prepay_id=`
 * and all six bridge fields are non-empty strings. The last two entries are extras that must not
 * reach the bridge.
 */
const JSAPI = {
  appId: 'wxd678efh567hg6787',
  timeStamp: '1700000000',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  package: 'prepay_id=wx201410272009395522657a690389285100',
  signType: 'RSA',
  paySign: 'oR9d8PuhnIc+YZ8cBHFCwfgpaK9gd7vaRvkYD7rthRAZ',
  total_fee: '4250',
  order_id: 'M2024',
}

const sandbox = { requestPayment: vi.fn<PaymentService['requestPayment']>() }

/**
 * `navigator.userAgent` has no setter, so its getter is mocked; a later call in the same test
 * switches browsers.
 */
function inBrowser(userAgent: string): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
}

// `sandbox` is shared by the tests, so leftover calls would upset their call counts. A leftover
// bridge would be picked up at once by `bridge()`, and a leftover OAuth state would still be
// accepted.
afterEach(() => {
  vi.restoreAllMocks()
  sandbox.requestPayment.mockReset()
  delete (window as { WeixinJSBridge?: unknown }).WeixinJSBridge
  sessionStorage.clear()
})

describe('a WeChat payment with the merchant account', () => {
  // Each row pairs the bridge's `err_msg` with the expected failure reason; `undefined` means the
  // payment resolves.
  it.each([
    ['get_brand_wcpay_request:ok', undefined],
    ['get_brand_wcpay_request:cancel', 'cancel'],
    ['get_brand_wcpay_request:fail', 'fail'],
  ])('hands the signed parameters to the bridge inside WeChat (%s)', async (errMsg, failure) => {
    inBrowser(WECHAT_UA)
    setPaymentService(sandbox)
    const invoke = vi.fn((_name: string, _params: Record<string, string>, done: (r: { err_msg: string }) => void) =>
      done({ err_msg: errMsg }),
    )
    ;(window as { WeixinJSBridge?: unknown }).WeixinJSBridge = { invoke }
    const outcome = requestPayment({ provider: 'wxpay', orderInfo: JSON.stringify(JSAPI) })
    if (failure === undefined) await expect(outcome).resolves.toMatchObject({ errMsg: 'requestPayment:ok' })
    else await expect(outcome).rejects.toMatchObject({ reason: failure })
    // Drops the two extras, leaving exactly the six signed fields; the assertion below fails if
    // the bridge receives any other key.
    const { total_fee: _fee, order_id: _order, ...bridgeFields } = JSAPI
    expect(invoke).toHaveBeenCalledWith('getBrandWCPayRequest', bridgeFields, expect.any(Function))
    expect(sandbox.requestPayment).not.toHaveBeenCalled()
    if (failure !== undefined) await expect(outcome).rejects.toBeInstanceOf(PaymentFailure)
  })

  it('leaves the sandbox parameters, and any browser but WeChat, to the payment service', async () => {
    setPaymentService(sandbox)
    sandbox.requestPayment.mockResolvedValue({ provider: 'wxpay', errMsg: 'requestPayment:ok' })
    inBrowser('Mozilla/5.0 (iPhone) Safari/604.1')
    await requestPayment({ provider: 'wxpay', orderInfo: JSON.stringify(JSAPI) })
    inBrowser(WECHAT_UA)
    // The browser is right this time but `signType` is not `RSA`, so `jsapiParameters` gives
    // undefined. With the Safari call above, each condition fails once on its own, hence two
    // service calls.
    await requestPayment({ provider: 'wxpay', orderInfo: JSON.stringify({ ...JSAPI, signType: 'HMAC-SHA256' }) })
    expect(sandbox.requestPayment).toHaveBeenCalledTimes(2)
  })

  // The address already has a `?`, so the return address is joined with `&`. Its `#` becomes
  // `%23`; left raw, it would cut the route off as a fragment.
  it("sends the shopper to WeChat Pay's page for an H5 payment, coming back here", () => {
    expect(
      h5PaymentAddress('https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1', 'https://shop.example/#/order?id=3'),
    ).toBe(
      'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1&redirect_url=https%3A%2F%2Fshop.example%2F%23%2Forder%3Fid%3D3',
    )
  })
})

describe("the official account's authorisation", () => {
  it('goes to WeChat with a state of its own and takes back only the code that carries it', () => {
    const assign = vi.fn()
    // A plain copy of the location with a mocked `assign` records the redirect without leaving the
    // page.
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      ...window.location,
      href: 'https://shop.example/pages/auth/auth',
      assign,
    } as Location)
    startAuthorisation('wx520c15f417810387')
    const target = new URL(assign.mock.calls[0]![0] as string)
    expect(`${target.origin}${target.pathname}`).toBe('https://open.weixin.qq.com/connect/oauth2/authorize')
    expect(target.hash).toBe('#wechat_redirect')
    expect(Object.fromEntries(target.searchParams)).toMatchObject({
      appid: 'wx520c15f417810387',
      redirect_uri: 'https://shop.example/pages/auth/auth',
      response_type: 'code',
      scope: 'snsapi_userinfo',
    })
    // The state is 12 random bytes written as 24 hex digits, so it has to be read back from the
    // address.
    const state = target.searchParams.get('state')!
    // A mismatch returns before the stored state is removed, so the genuine reply on the next line
    // still succeeds; that success removes it.
    expect(takeAuthorisationCode(`?code=061abc&state=forged`)).toBeUndefined()
    expect(takeAuthorisationCode(`?code=061abc&state=${state}`)).toBe('061abc')
    // Once only: a reload of the page with the same code does not send it again.
    expect(takeAuthorisationCode(`?code=061abc&state=${state}`)).toBeUndefined()
  })

  it('writes the documented authorisation address', () => {
    expect(authorizeAddress('wxA', 'https://s.example/a?b=1', 'S')).toBe(
      'https://open.weixin.qq.com/connect/oauth2/authorize?appid=wxA&redirect_uri=https%3A%2F%2Fs.example%2Fa%3Fb%3D1&response_type=code&scope=snsapi_userinfo&state=S#wechat_redirect',
    )
  })
})
