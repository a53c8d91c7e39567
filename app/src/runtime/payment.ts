/**
 * The platform's payment request for WeChat Pay and Alipay. A browser has neither, so the
 * web build asks the user in a sandbox sheet; the service, not this answer, decides whether
 * an order is paid.
 */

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
  confirm: '确认支付',
  cancel: '取消支付',
} as const

const sandboxPayment: PaymentService = {
  async requestPayment(request) {
    // Loaded on first use: most sessions never pay, and the sheet stays out of the first pages.
    const { openSandboxSheet } = await import('./sandbox.ts')
    const ok = await openSandboxSheet({
      title: SANDBOX_PAYMENT_TEXTS.title,
      note: SANDBOX_PAYMENT_TEXTS.note,
      rows: [{ label: SANDBOX_PAYMENT_TEXTS.providerLabel, value: PROVIDER_LABELS[request.provider] }],
      confirmText: SANDBOX_PAYMENT_TEXTS.confirm,
      cancelText: SANDBOX_PAYMENT_TEXTS.cancel,
    })
    if (ok) return { provider: request.provider, errMsg: 'requestPayment:ok' }
    throw new PaymentFailure('cancel', 'requestPayment:fail cancel')
  },
}

let service: PaymentService = sandboxPayment

/** A native shell hands in its own payment service here. */
export function setPaymentService(next: PaymentService): void {
  service = next
}

/** Resolves when the payment went through; rejects with PaymentFailure, a cancel included. */
export function requestPayment(request: PaymentRequest): Promise<PaymentSuccess> {
  return service.requestPayment(request)
}
