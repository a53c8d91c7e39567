/*
 * Checks how a sandbox payment notification settles an order. An unpaid row goes into
 * `module_orders`, `startWeixinPayment` returns the parameters for it, and `notify` posts them
 * back under a shopper's token, changed or unchanged. The tests share one shop opened with the
 * sandbox on, but make their own orders, so one order's status can't disturb another's. The last
 * group covers the key that the shop's payments use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PayJsConfig } from '@orvanta/wire'
import { SANDBOX_PAY_NOTIFY_PATH } from '@orvanta/wire'
import { nowSeconds } from '../src/shop/clock.ts'
import { startWeixinPayment } from '../src/shop/payments/attempts.ts'
import { paymentSecret, PAYMENT_SECRET_SETTING } from '../src/shop/payments/secret.ts'
import { DEMO_PHONE, loginToken, openShop, OTHER_PHONE } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { userIdOf } from './order-fixtures.ts'
import { query } from './db.ts'

let shop: TestShop
let buyer: string
let buyerId: number
let other: string

beforeAll(async () => {
  shop = await openShop({ paymentSandbox: true })
  buyer = await loginToken(shop.app, OTHER_PHONE)
  other = await loginToken(shop.app, DEMO_PHONE)
  buyerId = await userIdOf(shop.db, OTHER_PHONE)
})
afterAll(async () => {
  await shop.close()
})

/** An unpaid module order of the buyer's for `fen`, with a WeChat payment started for it. */
async function unpaidOrder(fen: number): Promise<{ orderId: number; jsConfig: PayJsConfig }> {
  // Time plus a random part keeps order numbers apart even when two are made within one
  // millisecond.
  const sn = `T${Date.now()}${Math.floor(Math.random() * 1e6)}`
  const orderId = await query(
    shop.db,
    'INSERT INTO module_orders (order_sn, user_id, total_price, pay_price, created_at) VALUES (?, ?, ?, ?, ?)',
  ).insert(sn, buyerId, fen, fen, nowSeconds())
  const jsConfig = await startWeixinPayment(shop.db, shop.app.shop.payments, {
    userId: buyerId,
    purpose: 'module_order',
    subjectId: orderId,
    amount: fen,
    orderNumber: sn,
  })
  return { orderId, jsConfig }
}

/**
 * Posts the fields form-encoded and returns the parsed body. `status` here is the one in the body,
 * not the HTTP code, and `token` decides which shopper is notifying.
 */
async function notify(fields: Record<string, string>, token: string) {
  const response = await shop.app.inject({
    method: 'POST',
    url: SANDBOX_PAY_NOTIFY_PATH,
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
  return response.json<{ status: number; msg: string }>()
}

const orderStatus = async (id: number) =>
  (await query(shop.db, 'SELECT status, pay_type FROM module_orders WHERE id = ?').get<{ status: number; pay_type: string }>(id))!

describe('the sandbox payment notification', () => {
  it('pays the order once, however often and however fast it is repeated', async () => {
    const { orderId, jsConfig } = await unpaidOrder(9500)
    expect(await orderStatus(orderId)).toEqual({ status: 0, pay_type: '' })
    // Five identical notifications overlap.
    const replies = await Promise.all(Array.from({ length: 5 }, () => notify({ ...jsConfig }, buyer)))
    expect(replies.every((reply) => reply.status === 200)).toBe(true)
    // Repeats are answered with 200 too, but just one reply carries the success text, so a repeat
    // is accepted without paying again.
    expect(replies.filter((reply) => reply.msg === '支付成功')).toHaveLength(1)
    expect(await orderStatus(orderId)).toEqual({ status: 1, pay_type: 'weixin' })
    const attempts = await query(shop.db, 'SELECT status FROM payment_attempts WHERE subject_id = ? AND purpose = ?').all(
      orderId,
      'module_order',
    )
    expect(attempts).toEqual([{ status: 1 }])
  })

  // Each case changes one field of otherwise valid parameters, so the refusal can be traced to
  // that field. All share one message, which doesn't reveal what failed.
  it.each([
    ['a lower amount', { total_fee: '1' }],
    ['another attempt', { package: 'prepay_id=0123456789abcdef0123456789abcdef' }],
    ['another order number', { order_id: 'X1' }],
    ['a forged signature', { paySign: 'A'.repeat(64) }],
    ['no signature', { paySign: '' }],
  ])('refuses parameters with %s and leaves the order unpaid', async (_, change) => {
    const { orderId, jsConfig } = await unpaidOrder(1200)
    const reply = await notify({ ...jsConfig, ...change }, buyer)
    expect(reply).toMatchObject({ status: 400, msg: '支付信息无效，请重新发起支付' })
    expect((await orderStatus(orderId)).status).toBe(0)
  })

  it("refuses another shopper's attempt", async () => {
    const { orderId, jsConfig } = await unpaidOrder(1200)
    // The parameters are unchanged; the token alone belongs to someone else, so an attempt is
    // bound to its shopper.
    expect(await notify({ ...jsConfig }, other)).toMatchObject({ status: 400 })
    expect((await orderStatus(orderId)).status).toBe(0)
  })

  it('refuses a payment for an order cancelled meanwhile, and pays none of two attempts twice', async () => {
    const cancelled = await unpaidOrder(800)
    // Cancelled after the payment was started, so the parameters still match and the order's state
    // must cause the refusal.
    await query(shop.db, 'UPDATE module_orders SET status = -1 WHERE id = ?').run(cancelled.orderId)
    expect(await notify({ ...cancelled.jsConfig }, buyer)).toMatchObject({ status: 400 })
    expect((await orderStatus(cancelled.orderId)).status).toBe(-1)

    const first = await unpaidOrder(700)
    // A second attempt for the same order, with the same amount and order number as the first.
    const second = await startWeixinPayment(shop.db, shop.app.shop.payments, {
      userId: buyerId,
      purpose: 'module_order',
      subjectId: first.orderId,
      amount: 700,
      orderNumber: first.jsConfig.order_id,
    })
    expect((await notify({ ...second }, buyer)).status).toBe(200)
    // Unlike a repeat of the same attempt, which gets 200, a different attempt for a paid order is
    // refused.
    expect(await notify({ ...first.jsConfig }, buyer)).toMatchObject({ status: 400 })
    const paid = await query(shop.db, 'SELECT COUNT(*) AS n FROM payment_attempts WHERE subject_id = ? AND status = 1').get<{ n: number }>(
      first.orderId,
    )
    expect(Number(paid?.n)).toBe(1)
  })

  it('is not served outside the demo', async () => {
    // Opened without `paymentSandbox`, so the route must be absent. This check reads the HTTP
    // status code, and `finally` closes the extra shop even when an assertion fails.
    const plain = await openShop()
    try {
      const token = await loginToken(plain.app, OTHER_PHONE)
      const response = await plain.app.inject({ method: 'POST', url: SANDBOX_PAY_NOTIFY_PATH, headers: { token }, payload: {} })
      expect(response.statusCode).toBe(404)
    } finally {
      await plain.close()
    }
  })
})

describe('the signing key', () => {
  it('is made once per shop and kept, unless an operator gives one', async () => {
    const kept = await paymentSecret(shop.db, undefined)
    expect(kept).toHaveLength(43)
    // The second call must return the stored key: a new one would no longer match parameters
    // signed earlier.
    expect(await paymentSecret(shop.db, undefined)).toBe(kept)
    expect(shop.app.shop.payments.secret).toBe(kept)
    expect(await query(shop.db, 'SELECT key FROM settings WHERE key = ?').get(PAYMENT_SECRET_SETTING)).toBeDefined()
    // A key passed in wins over the stored one and is returned as it is, provided it has at least
    // 32 characters; 'short' has 5 and is rejected.
    expect(await paymentSecret(shop.db, 'k'.repeat(40))).toBe('k'.repeat(40))
    await expect(paymentSecret(shop.db, 'short')).rejects.toThrow('at least 32')
  })
})
