/**
 * Finishes a payment the service has already prepared. The balance way was charged by the
 * service, so it only confirms; WeChat Pay and Alipay go through the platform's payment
 * request. Whether the order is paid is the service's business, never this helper's.
 */
import { PAY_JS_CONFIG_FIELDS, SANDBOX_PAY_NOTIFY_PATH } from '@orvanta/wire'
import type { Fields } from '@orvanta/wire'
import { Http } from '../api/config.ts'
import { requestPayment, setSandboxConfirmation } from '../runtime/payment.ts'
import type { PaymentRequest } from '../runtime/payment.ts'
import { toast } from '../runtime/ui.ts'
import { payWays } from './payWays.ts'

export type { PayWay, PayWayOption } from './payWays.ts'

export type PayCallback = (result?: unknown) => void

/** Time the outcome toast stays alone before the screen moves on. */
export const PAY_CALLBACK_DELAY_MS = 1200

export const PAY_TEXTS = {
  success: '支付成功',
  alipaySuccess: '支付成功!',
  failure: '支付失败',
} as const

/**
 * What identifies the payment in a log line. The parameters carry signatures and prepay
 * ids, so only an order number, when there is one, is written.
 */
function orderRef(params: unknown): string {
  if (typeof params !== 'object' || params === null) return '-'
  const record = params as Record<string, unknown>
  for (const key of ['order_id', 'orderId', 'order_sn', 'out_trade_no']) {
    const value = record[key]
    if (typeof value === 'string' || typeof value === 'number') return String(value)
  }
  return '-'
}

function log(way: string, params: unknown, outcome: string): void {
  console.info(`[common/pay] way=${way} order=${orderRef(params)} ${outcome}`)
}

function later(callback: PayCallback | undefined, result?: unknown): void {
  if (callback) setTimeout(() => callback(result), PAY_CALLBACK_DELAY_MS)
}

function platformPay(way: 'weixin' | 'alipay', params: unknown, success: PayCallback | undefined, fail: PayCallback | undefined): void {
  const orderInfo =
    way === 'weixin'
      ? JSON.stringify(params)
      : typeof params === 'string' || (typeof params === 'object' && params !== null)
        ? (params as string | Record<string, unknown>)
        : String(params)
  requestPayment({ provider: way === 'weixin' ? 'wxpay' : 'alipay', orderInfo }).then(
    (result) => {
      log(way, params, 'succeeded')
      toast({ title: way === 'alipay' ? PAY_TEXTS.alipaySuccess : PAY_TEXTS.success, icon: 'success' })
      later(success, result)
    },
    (error: unknown) => {
      // A cancel is a failure like any other: the order stays unpaid on the service.
      log(way, params, `failed: ${error instanceof Error ? error.message : String(error)}`)
      toast({ title: PAY_TEXTS.failure, icon: 'none' })
      later(fail, error)
    },
  )
}

/**
 * In the web build the sandbox sheet stands in for WeChat Pay; once the shopper confirms,
 * the service hears of it through its sandbox notification, with the parameters it signed,
 * and only then is the payment a success. Alipay has no sandbox on the service.
 */
async function notifyService(request: PaymentRequest): Promise<void> {
  if (request.provider !== 'wxpay') return
  const params = typeof request.orderInfo === 'string' ? (JSON.parse(request.orderInfo) as Record<string, unknown>) : request.orderInfo
  const data: Fields = {}
  for (const name of PAY_JS_CONFIG_FIELDS) data[name] = typeof params[name] === 'string' ? params[name] : ''
  await Http({ url: SANDBOX_PAY_NOTIFY_PATH, method: 'post', data })
}

setSandboxConfirmation(notifyService)

function pay(params: unknown, way: string = 'balance', success?: PayCallback, fail?: PayCallback): void {
  log(way, params, 'started')
  switch (way) {
    case 'balance':
      log(way, params, 'succeeded')
      toast({ title: PAY_TEXTS.success, icon: 'success' })
      later(success)
      return
    case 'weixin':
    case 'alipay':
      platformPay(way, params, success, fail)
      return
    default:
      log(way, params, 'ignored: unknown way')
  }
}

export const Payment = { pay, ways: payWays }
