/**
 * The payment ways the shop offers, apart from the code that pays: a screen can name them
 * (the checkout's "余额支付" at first) before it has loaded the payment helper.
 */
export type PayWay = 'balance' | 'weixin' | 'alipay'

export interface PayWayOption {
  label: string
  value: Extract<PayWay, 'balance' | 'weixin'>
}

const BALANCE: PayWayOption = { label: '余额支付', value: 'balance' }
const WEIXIN: PayWayOption = { label: '微信支付', value: 'weixin' }

/** Balance then WeChat Pay; with flag 1 WeChat Pay only. Alipay is accepted by `pay` but never offered. */
export function payWays(flag = 0): PayWayOption[] {
  return flag === 1 ? [{ ...WEIXIN }] : [{ ...BALANCE }, { ...WEIXIN }]
}
