/**
 * The platform's payment request for WeChat Pay and Alipay. A browser has neither, so the
 * web build asks the user in a sandbox sheet; the service, not this answer, decides whether
 * an order is paid.
 */
import { bridgePay, h5PaymentAddress, inWechatBrowser, jsapiParameters } from './wechat.ts'

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** WeChat Pay: the service's parameters as JSON text; Alipay: the service's order text. */
  orderInfo: string | Record<string, unknown>
}

export interface PaymentSuccess {
  provider: PaymentProvider
  errMsg: 'requestPayment:ok'
}

export class PaymentFailure extends Error {
  constructor(
    readonly reason: 'cancel' | 'fail',
    message: string,
  ) {
    super(message)
    this.name = 'PaymentFailure'
  }
}

export interface PaymentService {
  requestPayment(request: PaymentRequest): Promise<PaymentSuccess>
}

export const PROVIDER_LABELS: Record<PaymentProvider, string> = {
  wxpay: '微信支付',
  alipay: '支付宝',
}

export const SANDBOX_PAYMENT_TEXTS = {
  title: '沙盒支付',
  note: '这是演示环境，不会发生真实扣款；订单是否支付以商城服务为准',
  providerLabel: '支付方式',
  amountLabel: '支付金额',
  orderLabel: '订单编号',
  confirm: '确认支付',
  cancel: '取消支付',
} as const

/**
 * Tells the service that the shopper confirmed a payment in the sandbox, in place of the
 * payment way's own notification; rejects when the service refuses it.
 */
export type SandboxConfirmation = (request: PaymentRequest) => Promise<void>

let confirmWithService: SandboxConfirmation | undefined

/** The app binds the report to its service here; without one the sheet's answer stands alone. */
export function setSandboxConfirmation(confirm: SandboxConfirmation | undefined): void {
  confirmWithService = confirm
}

function parameters(orderInfo: PaymentRequest['orderInfo']): Record<string, unknown> {
  if (typeof orderInfo !== 'string') return orderInfo
  try {
    const parsed = JSON.parse(orderInfo) as unknown
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** Amount and order number when the parameters carry them, so the shopper sees what they confirm. */
function detailRows(request: PaymentRequest): { label: string; value: string }[] {
  const params = parameters(request.orderInfo)
  const rows: { label: string; value: string }[] = [
    { label: SANDBOX_PAYMENT_TEXTS.providerLabel, value: PROVIDER_LABELS[request.provider] },
  ]
  const fen = Number(params.total_fee)
  if (typeof params.total_fee === 'string' && Number.isSafeInteger(fen) && fen >= 0) {
    rows.push({ label: SANDBOX_PAYMENT_TEXTS.amountLabel, value: `¥${Math.trunc(fen / 100)}.${String(fen % 100).padStart(2, '0')}` })
  }
  if (typeof params.order_id === 'string' && params.order_id !== '')
    rows.push({ label: SANDBOX_PAYMENT_TEXTS.orderLabel, value: params.order_id })
  return rows
}

const sandboxPayment: PaymentService = {
  async requestPayment(request) {
    // Loaded on first use: most sessions never pay, and the sheet stays out of the first pages.
    const { openSandboxSheet } = await import('./sandbox.ts')
    const ok = await openSandboxSheet({
      title: SANDBOX_PAYMENT_TEXTS.title,
      note: SANDBOX_PAYMENT_TEXTS.note,
      rows: detailRows(request),
      confirmText: SANDBOX_PAYMENT_TEXTS.confirm,
      cancelText: SANDBOX_PAYMENT_TEXTS.cancel,
    })
    if (!ok) throw new PaymentFailure('cancel', 'requestPayment:fail cancel')
    if (confirmWithService !== undefined) {
      try {
        await confirmWithService(request)
      } catch (error) {
        throw new PaymentFailure('fail', `requestPayment:fail ${error instanceof Error ? error.message : String(error)}`)
      }
    }
    return { provider: request.provider, errMsg: 'requestPayment:ok' }
  },
}

let service: PaymentService = sandboxPayment

/** A native shell hands in its own payment service here. */
export function setPaymentService(next: PaymentService): void {
  service = next
}

/**
 * A shop with a real WeChat Pay account hands out WeChat's own parameters: inside WeChat's
 * browser they go to its payment bridge, elsewhere the shopper is sent to WeChat Pay's page.
 * The sandbox's parameters, and anything else, go to the payment service.
 */
async function realWechatPayment(request: PaymentRequest): Promise<PaymentSuccess | undefined> {
  if (request.provider !== 'wxpay') return undefined
  const params = parameters(request.orderInfo)
  if (typeof params.h5_url === 'string' && params.h5_url !== '') {
    window.location.assign(h5PaymentAddress(params.h5_url, window.location.href))
    // The page is left for WeChat Pay's; the shopper comes back to a page that asks the service.
    return new Promise<never>(() => {})
  }
  const fields = jsapiParameters(params)
  if (fields === undefined || !inWechatBrowser()) return undefined
  const outcome = await bridgePay(fields)
  if (outcome !== 'ok') throw new PaymentFailure(outcome, `requestPayment:fail ${outcome}`)
  return { provider: request.provider, errMsg: 'requestPayment:ok' }
}

/** Resolves when the payment went through; rejects with PaymentFailure, a cancel included. */
export async function requestPayment(request: PaymentRequest): Promise<PaymentSuccess> {
  return (await realWechatPayment(request)) ?? service.requestPayment(request)
}
