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
import { NO_CLIENT } from './way.ts'
import type { PaymentClient, PaymentWay, PendingPayment } from './way.ts'

/** How a payment through an outside way is started and how its confirmation lands. */

export interface PaymentSettings {
  secret: string
  /** The web build's sandbox stands in for WeChat Pay: the demo shop only, and never beside a real merchant account. */
  sandbox: boolean
  /** A real WeChat Pay merchant account, when one is set up. */
  wechat?: PaymentWay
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
 * The sandbox: the service signs the parameters itself and its own sandbox route confirms
 * them. It has no refund to ask for: its refunds are done once recorded (refunds.ts).
 */
function sandboxWay(secret: string): PaymentWay {
  return {
    name: 'sandbox',
    async prepare(_db, pending) {
      return signJsConfig(secret, {
        reference: pending.reference,
        amount: pending.amount,
        orderNumber: pending.orderNumber,
        at: pending.at,
      })
    },
  }
}

/** The way WeChat payments go: the merchant account when there is one, else the demo's sandbox; undefined when neither. */
export function weixinWay(settings: PaymentSettings): PaymentWay | undefined {
  if (settings.wechat !== undefined) return settings.wechat
  return settings.sandbox ? sandboxWay(settings.secret) : undefined
}

export function weixinAvailable(settings: PaymentSettings): boolean {
  return weixinWay(settings) !== undefined
}

/**
 * Records an attempt to pay through WeChat Pay, inside the caller's transaction. Nothing
 * is paid yet, and nothing has left the service: `prepareWeixinPayment` does that once the
 * transaction is over, so no lock is held while WeChat Pay answers.
 */
export async function recordWeixinAttempt(db: Db, settings: PaymentSettings, start: PaymentStart): Promise<PendingPayment> {
  const way = weixinWay(settings)
  if (way === undefined) throw new ShopError(WEIXIN_UNAVAILABLE)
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
      provider: way.name,
      amount: start.amount,
      created_at: at,
    })
    .execute()
  return { reference, userId: start.userId, purpose: start.purpose, amount: start.amount, orderNumber: start.orderNumber, at }
}

/** The parameters the app hands to the payment way for a recorded attempt. */
export async function prepareWeixinPayment(
  db: Db,
  settings: PaymentSettings,
  pending: PendingPayment,
  client: PaymentClient = NO_CLIENT,
): Promise<PayJsConfig> {
  const way = weixinWay(settings)
  if (way === undefined) throw new ShopError(WEIXIN_UNAVAILABLE)
  return way.prepare(db, pending, client)
}

/** Records an attempt and prepares it at once: for callers outside any transaction. */
export async function startWeixinPayment(
  db: Db,
  settings: PaymentSettings,
  start: PaymentStart,
  client: PaymentClient = NO_CLIENT,
): Promise<PayJsConfig> {
  return prepareWeixinPayment(db, settings, await recordWeixinAttempt(db, settings, start), client)
}

export type Notification = Partial<Record<keyof PayJsConfig, string>>

/**
 * The sandbox reports the attempt paid. Checked against the signature and the shopper who
 * started it, then settled. Answers whether this report was the one that paid.
 */
export async function confirmPayment(db: Db, settings: PaymentSettings, userId: number, notification: Notification): Promise<boolean> {
  const named = verifyJsConfig(settings.secret, notification)
  if (named === undefined) throw new ShopError(PAYMENT_INVALID)
  return settleAttempt(db, { ...named, userId })
}

/** What a payment way vouches for: the attempt, the amount it took, and for the sandbox the shopper who confirmed. */
export interface PaymentProof {
  reference: string
  /** fen */
  amount: number
  userId?: number
}

/**
 * In one transaction the attempt turns paid by a guarded update and its purpose does its
 * work. A repeated report finds the attempt paid already and changes nothing; one for
 * another amount is refused. Answers whether this report was the one that paid.
 */
export async function settleAttempt(db: Db, proof: PaymentProof): Promise<boolean> {
  return transaction(db, async (trx) => {
    const attempt = await trx.selectFrom('payment_attempts').selectAll().where('reference', '=', proof.reference).executeTakeFirst()
    if (attempt === undefined || attempt.amount !== proof.amount) throw new ShopError(PAYMENT_INVALID)
    if (proof.userId !== undefined && attempt.user_id !== proof.userId) throw new ShopError(PAYMENT_INVALID)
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
