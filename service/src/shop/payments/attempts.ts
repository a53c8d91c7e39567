import { randomBytes } from 'node:crypto'
import type { PayJsConfig } from '@orvanta/wire'
import type { Db } from '../../db/index.ts'
import { isUniqueViolation, transaction } from '../../db/index.ts'
import { ShopError } from '../errors.ts'
import { nowSeconds } from '../clock.ts'
import { ALREADY_PAID } from './confirmed.ts'
import type { PaymentPurpose } from './confirmed.ts'
import { paymentHandler } from './purposes.ts'
import { signJsConfig, verifyJsConfig } from './sign.ts'

/** How a payment through an outside way is started and how its confirmation lands. */

export interface PaymentSettings {
  secret: string
  /** The web build's sandbox stands in for WeChat Pay: the demo shop only. */
  sandbox: boolean
}

export const WEIXIN_UNAVAILABLE = '微信支付暂未开通，请使用余额支付'
export const PAYMENT_INVALID = '支付信息无效，请重新发起支付'
export { ALREADY_PAID } from './confirmed.ts'

export interface PaymentStart {
  userId: number
  purpose: PaymentPurpose
  subjectId: number
  /** fen, above 0 */
  amount: number
  /** What the shopper recognises the payment by (an order number). */
  orderNumber: string
}

/**
 * Records an attempt to pay through WeChat Pay and answers the signed parameters that name
 * it. Nothing is paid yet: only the notification for this attempt marks the subject paid.
 */
export async function startWeixinPayment(db: Db, settings: PaymentSettings, start: PaymentStart): Promise<PayJsConfig> {
  if (!settings.sandbox) throw new ShopError(WEIXIN_UNAVAILABLE)
  if (!Number.isSafeInteger(start.amount) || start.amount <= 0) throw new ShopError('当前金额仅支持余额支付')
  const reference = randomBytes(16).toString('hex')
  const at = nowSeconds()
  await db
    .insertInto('payment_attempts')
    .values({
      reference,
      user_id: start.userId,
      purpose: start.purpose,
      subject_id: start.subjectId,
      way: 'weixin',
      amount: start.amount,
      created_at: at,
    })
    .execute()
  return signJsConfig(settings.secret, { reference, amount: start.amount, orderNumber: start.orderNumber, at })
}

export type Notification = Partial<Record<keyof PayJsConfig, string>>

/**
 * The payment way reports the attempt paid. Checked against the signature and the
 * shopper who started it; then, in one transaction, the attempt turns paid by a guarded
 * update and its purpose does its work. A repeated report finds the attempt paid already
 * and changes nothing. Answers whether this report was the one that paid.
 */
export async function confirmPayment(db: Db, settings: PaymentSettings, userId: number, notification: Notification): Promise<boolean> {
  const named = verifyJsConfig(settings.secret, notification)
  if (named === undefined) throw new ShopError(PAYMENT_INVALID)
  return transaction(db, async (trx) => {
    const attempt = await trx.selectFrom('payment_attempts').selectAll().where('reference', '=', named.reference).executeTakeFirst()
    if (attempt === undefined || attempt.user_id !== userId || attempt.amount !== named.amount) throw new ShopError(PAYMENT_INVALID)
    if (attempt.status === 1) return false
    const handler = paymentHandler(attempt.purpose)
    if (handler === undefined) throw new ShopError(PAYMENT_INVALID)
    const at = nowSeconds()
    let marked
    try {
      marked = await trx
        .updateTable('payment_attempts')
        .set({ status: 1, paid_at: at })
        .where('id', '=', attempt.id)
        .where('status', '=', 0)
        .executeTakeFirst()
    } catch (error) {
      // Another attempt for the same subject was paid first.
      if (isUniqueViolation(error)) throw new ShopError(ALREADY_PAID)
      throw error
    }
    if (Number(marked.numUpdatedRows) !== 1) return false
    await handler(trx, {
      attemptId: attempt.id,
      userId: attempt.user_id,
      purpose: attempt.purpose as PaymentPurpose,
      subjectId: attempt.subject_id,
      amount: attempt.amount,
      way: attempt.way,
      at,
    })
    return true
  })
}
