import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { PayJsConfig } from '@orvanta/wire'
import { PAY_JS_CONFIG_FIELDS } from '@orvanta/wire'

/**
 * The payment parameters the app hands to the payment way, signed so that the sandbox's
 * report of a confirmed payment can be checked field by field: a changed amount, attempt
 * or order number no longer matches its signature.
 */

export const SANDBOX_APP_ID = 'sandbox'
const PREPAY = 'prepay_id='

type Unsigned = Omit<PayJsConfig, 'paySign'>

/** Every field but the signature, sorted by name, as `name=value` joined with `&`. */
function canonical(fields: Unsigned): string {
  return PAY_JS_CONFIG_FIELDS.filter((name) => name !== 'paySign')
    .slice()
    .sort()
    .map((name) => `${name}=${fields[name as keyof Unsigned]}`)
    .join('&')
}

function signature(secret: string, fields: Unsigned): string {
  return createHmac('sha256', secret).update(canonical(fields)).digest('hex').toUpperCase()
}

export interface SignedPayment {
  reference: string
  amount: number
  orderNumber: string
  at: number
}

export function signJsConfig(secret: string, payment: SignedPayment): PayJsConfig {
  const fields: Unsigned = {
    appId: SANDBOX_APP_ID,
    timeStamp: String(payment.at),
    nonceStr: randomBytes(16).toString('hex'),
    package: `${PREPAY}${payment.reference}`,
    signType: 'HMAC-SHA256',
    total_fee: String(payment.amount),
    order_id: payment.orderNumber,
  }
  return { ...fields, paySign: signature(secret, fields) }
}

/** The attempt reference and amount a correctly signed set of parameters names; undefined for anything else. */
export function verifyJsConfig(
  secret: string,
  given: Partial<Record<keyof PayJsConfig, string>>,
): { reference: string; amount: number } | undefined {
  for (const name of PAY_JS_CONFIG_FIELDS) if (typeof given[name] !== 'string') return undefined
  const fields = given as PayJsConfig
  if (fields.signType !== 'HMAC-SHA256' || !fields.package.startsWith(PREPAY)) return undefined
  const expected = Buffer.from(signature(secret, fields))
  const actual = Buffer.from(fields.paySign)
  if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) return undefined
  const amount = Number(fields.total_fee)
  if (!Number.isSafeInteger(amount)) return undefined
  return { reference: fields.package.slice(PREPAY.length), amount }
}
