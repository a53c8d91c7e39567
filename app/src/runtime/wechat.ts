/**
 * What WeChat's own browser offers a web page: the payment bridge, the official account's
 * OAuth redirect and the JS-SDK. Only inside that browser, and only for what a shop with
 * a real WeChat account hands out; everywhere else the sandbox services stay in charge.
 */
export { inWechatBrowser } from './wechatBrowser.ts'

interface Bridge {
  invoke(name: string, params: Record<string, string>, done: (result: { err_msg?: string }) => void): void
}

function bridge(): Promise<Bridge> {
  const ready = (window as { WeixinJSBridge?: Bridge }).WeixinJSBridge
  if (ready !== undefined) return Promise.resolve(ready)
  return new Promise((resolve) => {
    document.addEventListener('WeixinJSBridgeReady', () => resolve((window as unknown as { WeixinJSBridge: Bridge }).WeixinJSBridge), {
      once: true,
    })
  })
}

const BRIDGE_FIELDS = ['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

/** WeChat Pay's signed JSAPI parameters, as the service hands them out, or undefined for anything else. */
export function jsapiParameters(params: Record<string, unknown>): Record<string, string> | undefined {
  if (params.signType !== 'RSA' || typeof params.package !== 'string' || !params.package.startsWith('prepay_id=')) return undefined
  const fields: Record<string, string> = {}
  for (const name of BRIDGE_FIELDS) {
    const value = params[name]
    if (typeof value !== 'string' || value === '') return undefined
    fields[name] = value
  }
  return fields
}

/** What WeChat reports of the payment; the service still decides whether it is paid. */
export async function bridgePay(fields: Record<string, string>): Promise<'ok' | 'cancel' | 'fail'> {
  const jsBridge = await bridge()
  const outcome = await new Promise<string>((resolve) =>
    jsBridge.invoke('getBrandWCPayRequest', fields, (result) => resolve(result.err_msg ?? '')),
  )
  if (outcome === 'get_brand_wcpay_request:ok') return 'ok'
  return outcome === 'get_brand_wcpay_request:cancel' ? 'cancel' : 'fail'
}

/** WeChat Pay's own page for an H5 payment, coming back to this page once the shopper is done there. */
export function h5PaymentAddress(h5Url: string, returnTo: string): string {
  return `${h5Url}${h5Url.includes('?') ? '&' : '?'}redirect_url=${encodeURIComponent(returnTo)}`
}

const STATE_KEY = 'wechat_oauth_state'

/** The official account's authorisation page; WeChat sends the shopper back to `returnTo` with a code. */
export function authorizeAddress(appId: string, returnTo: string, state: string): string {
  const query = new URLSearchParams({ appid: appId, redirect_uri: returnTo, response_type: 'code', scope: 'snsapi_userinfo', state })
  return `https://open.weixin.qq.com/connect/oauth2/authorize?${query.toString()}#wechat_redirect`
}

export function startAuthorisation(appId: string): void {
  const state = Array.from(crypto.getRandomValues(new Uint8Array(12)), (byte) => byte.toString(16).padStart(2, '0')).join('')
  sessionStorage.setItem(STATE_KEY, state)
  const back = new URL(window.location.href)
  back.searchParams.delete('code')
  back.searchParams.delete('state')
  window.location.assign(authorizeAddress(appId, back.toString(), state))
}

/** The code WeChat came back with, once, when its state is the one this tab sent. */
export function takeAuthorisationCode(search: string = window.location.search): string | undefined {
  const query = new URLSearchParams(search)
  const code = query.get('code')
  const expected = sessionStorage.getItem(STATE_KEY)
  if (code === null || expected === null || query.get('state') !== expected) return undefined
  sessionStorage.removeItem(STATE_KEY)
  return code
}

export interface JsSdkConfig {
  appId: string
  timestamp: number
  nonceStr: string
  signature: string
  jsApiList: string[]
}

interface Wx {
  config(options: JsSdkConfig & { debug: boolean }): void
  ready(callback: () => void): void
  updateAppMessageShareData(options: { title: string; desc: string; link: string; imgUrl: string }): void
  updateTimelineShareData(options: { title: string; link: string; imgUrl: string }): void
}

const JS_SDK = 'https://res.wx.qq.com/open/js/jweixin-1.6.0.js'
let sdk: Promise<Wx> | undefined

function loadSdk(): Promise<Wx> {
  sdk ??= new Promise((resolve, reject) => {
    const script = document.createElement('script')
    script.src = JS_SDK
    script.onload = () => resolve((window as unknown as { wx: Wx }).wx)
    script.onerror = () => {
      sdk = undefined
      reject(new Error('JS-SDK did not load'))
    }
    document.head.append(script)
  })
  return sdk
}

/** Signs the page's share card: what a friend or the moments see when the shopper shares this page. */
export async function configureShare(config: JsSdkConfig, card: { title: string; desc: string; imgUrl: string }): Promise<void> {
  const wx = await loadSdk()
  wx.config({ ...config, debug: false })
  const link = window.location.href
  wx.ready(() => {
    wx.updateAppMessageShareData({ ...card, link })
    wx.updateTimelineShareData({ title: card.title, link, imgUrl: card.imgUrl })
  })
}

/** The address of the page the shopper is on, as WeChat's authorisation and the JS-SDK take it. */
export function pageAddress(): string {
  return window.location.href
}

/**
 * Signs the share card of the page now and after every page change, with the signature
 * `sign` asks for (undefined when the shop has none to give).
 */
export function startShareSigning(sign: (url: string) => Promise<JsSdkConfig | undefined>): void {
  const signPage = async () => {
    const config = await sign(window.location.href.split('#')[0]!)
    if (config === undefined) return
    const imgUrl = new URL('/favicon.ico', window.location.href).toString()
    await configureShare(config, { title: document.title, desc: document.title, imgUrl })
  }
  const run = () => void signPage().catch(() => undefined)
  run()
  window.addEventListener('popstate', run)
}
