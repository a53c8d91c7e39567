/**
 * What the service hands the app for a payment through an outside way, and where the web
 * build's sandbox reports that the shopper confirmed it. The service signs every field but
 * `paySign`; the sandbox sends the fields back unchanged.
 */

export interface PayJsConfig {
  appId: string
  timeStamp: string
  nonceStr: string
  /** `prepay_id=` and the payment attempt's reference (the sandbox) or WeChat Pay's prepay id. */
  package: string
  /** The sandbox signs with HMAC-SHA256; WeChat Pay's JSAPI parameters are signed RSA. */
  signType: 'HMAC-SHA256' | 'RSA'
  /** Amount in fen, as text. */
  total_fee: string
  /** The number of what is paid for (an order number), for the shopper to recognise. */
  order_id: string
  paySign: string
  /** Outside WeChat's browser: WeChat Pay's payment page for this order, which the app opens. */
  h5_url?: string
}

export const PAY_JS_CONFIG_FIELDS = ['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'total_fee', 'order_id', 'paySign'] as const

/** Served only by a demo service: the sandbox's stand-in for the payment way's notification. */
export const SANDBOX_PAY_NOTIFY_PATH = '/api/sandbox/pay_notify'
