/*
 * Follows after-sales refunds of WeChat Pay orders from the application to the final notification.
 * paidOrder builds an order, starts its payment and delivers the signed payment notice; approved
 * applies and approves; refund then asks the test's WeChat Pay server, whose answer is set
 * beforehand. Progress is read in three places: the application the shopper sees, the
 * payment_refunds row and the requests that server received. Shop and server are shared by the
 * tests, so lookups go by the order's own reference.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { AfterSaleRecord } from '@orvanta/wire'
import { endpoints, wirePath } from '@orvanta/wire'
import { nowSeconds } from '../src/shop/clock.ts'
import { afterSaleCommands } from '../src/shop/after-sales/commands.ts'
import { approveAfterSale } from '../src/shop/after-sales/decide.ts'
import { refundAfterSale } from '../src/shop/after-sales/refund.ts'
import { PAY_NOTIFY_PATH, readWechatPayConfig, REFUND_NOTIFY_PATH } from '../src/shop/payments/wechat/config.ts'
import { call, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { balanceOf } from './order-fixtures.ts'
import { addMallGoods, newShopper } from './checkout-fixtures.ts'
import { query } from './db.ts'
import { startWechatPay } from './stand-ins/wechat-pay.ts'
import type { SignedNotification, WechatPayStandIn } from './stand-ins/wechat-pay.ts'

/** After-sales refunds of orders paid through a WeChat Pay merchant account, against the stand-in. */

let wechat: WechatPayStandIn
let shop: TestShop

beforeAll(async () => {
  // The order matters: the merchant settings come from the running WeChat Pay server, and the shop
  // needs them when it opens.
  wechat = await startWechatPay()
  const config = readWechatPayConfig(wechat.env('https://shop.example.com'))!
  shop = await openShop({ providers: { wechatPay: config }, lookUpLatePayments: false })
})
afterAll(async () => {
  // If opening fails in beforeAll, one or both variables are still unset; the optional calls keep
  // the cleanup from adding an error of its own.
  await shop?.close()
  await wechat?.close()
})

interface Paid {
  token: string
  userId: number
  orderId: number
  lineId: number
  /** The payment's `out_trade_no`. */
  reference: string
}

/** A module order of `amount` pieces at `price` fen, paid on WeChat Pay's H5 page and notified. */
async function paidOrder(price: number, amount: number): Promise<Paid> {
  const { userId, token } = await newShopper(shop.db)
  const goodsId = await addMallGoods(shop.db, { price, stock: 10 })
  // The row says nothing of a payment, which has to go the real way below. Each order has its own
  // new shopper, so a number made of user id and second stays unique.
  const orderId = await query(
    shop.db,
    'INSERT INTO module_orders (order_sn, user_id, total_price, pay_price, created_at) VALUES (?, ?, ?, ?, ?)',
  ).insert(`T${userId}${nowSeconds()}`, userId, price * amount, price * amount, nowSeconds())
  const lineId = await query(
    shop.db,
    `INSERT INTO module_order_goods (order_id, goods_id, title, price, amount) VALUES (?, ?, '测试好物', ?, ?)`,
  ).insert(orderId, goodsId, price, amount)
  // Starting the payment creates the attempt whose reference is read next; the payment notice can
  // only be built for that reference.
  const started = await shop.app.inject({
    method: 'POST',
    url: wirePath(endpoints.orderPaySecond.path),
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ id: String(orderId), pay_type: 'weixin' }).toString(),
  })
  expect(started.json()).toMatchObject({ status: 200 })
  const { reference } = (await query(
    shop.db,
    "SELECT reference FROM payment_attempts WHERE purpose = 'module_order' AND subject_id = ?",
  ).get<{ reference: string }>(orderId))!
  expect((await post(PAY_NOTIFY_PATH, wechat.paid(reference))).statusCode).toBe(204)
  return { token, userId, orderId, lineId, reference }
}

function post(path: string, notification: SignedNotification) {
  return shop.app.inject({ method: 'POST', url: path, headers: notification.headers, payload: notification.body })
}

/** An approved refund only of `number` pieces for `price` (yuan text). */
async function approved(order: Paid, number: number, price: string): Promise<number> {
  const reply = await call<{ id: number }>(
    shop.app,
    'afterSaleApply',
    { order_id: String(order.orderId), line_id: String(order.lineId), kind: '1', reason: '不想要了', number: String(number), price },
    order.token,
  )
  expect(reply.body).toMatchObject({ status: 200 })
  await approveAfterSale(shop.db, reply.body.data.id)
  return reply.body.data.id
}

const refund = (id: number) => refundAfterSale(shop.db, shop.app.shop.payments, id)

async function record(order: Paid): Promise<AfterSaleRecord> {
  const reply = await call<{ list: AfterSaleRecord[] }>(shop.app, 'afterSaleList', { order_id: String(order.orderId) }, order.token)
  // Each order here gets one application, so the first entry is the one under test.
  return reply.body.data.list[0]!
}

/**
 * The reference links the payment's refund to its application: for application 7 it is
 * after_sale:7.
 */
const refundRow = (id: number) =>
  query(shop.db, 'SELECT refund_number, state, failure, amount, ended_at FROM payment_refunds WHERE reference = ?').get<{
    refund_number: string
    state: string
    failure: string
    amount: number
    ended_at: number | null
  }>(`after_sale:${id}`)

/** What the shop counts as given back: the line's totals and the payment's. */
async function counted(order: Paid) {
  // The line and the payment keep their own totals. Joined into one object, a single comparison
  // catches the two drifting apart.
  const line = await query(shop.db, 'SELECT refunded_fen, refunded_number FROM module_order_goods WHERE id = ?').get(order.lineId)
  const attempt = await query(shop.db, 'SELECT refunded FROM payment_attempts WHERE reference = ?').get(order.reference)
  return { ...(line as object), ...(attempt as object) }
}

/**
 * The map is keyed by refund number, so asking again with the same number leaves one entry; a
 * second entry means a second refund of the same payment.
 */
const askedFor = (reference: string) => [...wechat.refunds.values()].filter((asked) => asked.body.out_trade_no === reference)

async function operatorList(): Promise<string> {
  // The command prints its list, so console.log is replaced to collect the lines. The text is put
  // together before finally runs, because restoring the mock may drop the recorded calls.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  try {
    await afterSaleCommands['after-sales']!.run(shop.db, [])
    return log.mock.calls.map((args) => args.join(' ')).join('\n')
  } finally {
    log.mockRestore()
  }
}

describe('a refund through WeChat Pay', () => {
  it('goes from the approval through the refund notification to 退款成功, and a replayed notification changes nothing', async () => {
    wechat.answerRefunds({ status: 'PROCESSING' })
    const order = await paidOrder(2500, 2)
    const id = await approved(order, 1, '25.00')
    expect(await refund(id)).toMatchObject({ state: 'refunding', way: 'weixin', amount: '25.00' })

    const recorded = (await refundRow(id))!
    expect(recorded).toMatchObject({ state: 'processing', amount: 2500 })
    const asked = wechat.refunds.get(recorded.refund_number)!
    expect(asked.body).toMatchObject({
      out_trade_no: order.reference,
      amount: { refund: 2500, total: 5000, currency: 'CNY' },
      notify_url: `https://shop.example.com${REFUND_NOTIFY_PATH}`,
    })
    // On its way: counted against what was paid, not yet 退款成功, and no longer withdrawable.
    expect(await record(order)).toMatchObject({ state: 5, state_text: '退款中', can_withdraw: 0 })
    expect((await call(shop.app, 'afterSaleCancel', { id: String(id) }, order.token)).body.msg).toBe('该申请已不能撤销')
    // The amount is counted while WeChat Pay is still working on it, so that another application
    // cannot claim the same money in the meantime.
    expect(await counted(order)).toEqual({ refunded_fen: 2500, refunded_number: 1, refunded: 2500 })

    // Right in content but signed with another key: it must be answered with 400 and leave the
    // application at state 5.
    const forged = wechat.refunded(recorded.refund_number, 'SUCCESS', { signWith: wechat.otherKey() })
    expect((await post(REFUND_NOTIFY_PATH, forged)).statusCode).toBe(400)
    expect((await record(order)).state).toBe(5)

    const notification = wechat.refunded(recorded.refund_number)
    expect((await post(REFUND_NOTIFY_PATH, notification)).statusCode).toBe(204)
    const done = await record(order)
    expect(done).toMatchObject({ state: 4, state_text: '退款成功' })
    expect(done.timeline.at(-1)).toMatchObject({ title: '退款成功', text: '¥25.00已原路退回微信支付' })

    // Marks the refund's ends, so a replay that ended it again would show.
    await query(shop.db, 'UPDATE payment_refunds SET ended_at = 1 WHERE reference = ?').run(`after_sale:${id}`)
    await query(shop.db, 'UPDATE after_sales SET refunded_at = 1 WHERE id = ?').run(id)
    expect((await post(REFUND_NOTIFY_PATH, notification)).statusCode).toBe(204)
    expect((await refundRow(id))!).toMatchObject({ state: 'success', ended_at: 1 })
    expect((await query(shop.db, 'SELECT refunded_at FROM after_sales WHERE id = ?').get(id))!).toEqual({ refunded_at: 1 })
    expect(await counted(order)).toEqual({ refunded_fen: 2500, refunded_number: 1, refunded: 2500 })
    // The order was paid with WeChat Pay, so nothing may land in the shop balance as well.
    expect(await balanceOf(shop.db, order.userId)).toBe(0)
    expect(askedFor(order.reference)).toHaveLength(1)
  })

  it('is refunded at once when WeChat Pay answers SUCCESS, and closes the order refunded in full', async () => {
    wechat.answerRefunds({ status: 'SUCCESS' })
    const order = await paidOrder(1200, 1)
    const id = await approved(order, 1, '12.00')
    expect(await refund(id)).toMatchObject({ state: 'refunded' })
    expect(await record(order)).toMatchObject({ state: 4, state_text: '退款成功' })
    expect((await refundRow(id))!.state).toBe('success')
    const status = await query(shop.db, 'SELECT status FROM module_orders WHERE id = ?').get(order.orderId)
    // The order's only line is refunded in full, 12.00 of 12.00, which sets the order to -1.
    // Cancelling it is refused next, so the money cannot go back by a second route.
    expect(status).toEqual({ status: -1 })
    expect((await call(shop.app, 'orderCancel', { id: String(order.orderId) }, order.token)).body.status).not.toBe(200)
    // WeChat Pay's notification of the same refund comes anyway.
    expect((await post(REFUND_NOTIFY_PATH, wechat.refunded((await refundRow(id))!.refund_number))).statusCode).toBe(204)
    // The late notification is acknowledged but adds nothing: still 1200 and one piece, not 2400
    // and two.
    expect(await counted(order)).toEqual({ refunded_fen: 1200, refunded_number: 1, refunded: 1200 })
  })

  it('asks WeChat Pay for one refund when ten refunds of one application run at once', async () => {
    wechat.answerRefunds({ status: 'PROCESSING' })
    const order = await paidOrder(3000, 1)
    const id = await approved(order, 1, '30.00')
    const outcomes = await Promise.allSettled(Array.from({ length: 10 }, () => refund(id)))
    // How many of the ten calls succeed is left open. What counts follows: one row, one refund
    // number and totals counted once.
    expect(outcomes.some((outcome) => outcome.status === 'fulfilled')).toBe(true)
    const rows = await query(shop.db, 'SELECT amount FROM payment_refunds WHERE reference = ?').all(`after_sale:${id}`)
    expect(rows).toEqual([{ amount: 3000 }])
    expect(askedFor(order.reference).map((asked) => asked.body.out_refund_no)).toEqual([(await refundRow(id))!.refund_number])
    expect(await counted(order)).toEqual({ refunded_fen: 3000, refunded_number: 1, refunded: 3000 })
  })
})

describe('a refund WeChat Pay does not pay', () => {
  it('stays refunding and visible when WeChat Pay refuses it, and is sent again as the same refund', async () => {
    wechat.answerRefunds({ refuse: 'NOT_ENOUGH' })
    const order = await paidOrder(1800, 1)
    const id = await approved(order, 1, '18.00')
    // The call fails, but the refund row stays, with state pending and the reason. That row is
    // what lets the next call carry on with the same refund number.
    await expect(refund(id)).rejects.toThrow(/NOT_ENOUGH/)
    const refused = (await refundRow(id))!
    expect(refused).toMatchObject({ state: 'pending', failure: 'NOT_ENOUGH' })
    expect(await record(order)).toMatchObject({ state: 5, state_text: '退款中' })
    // The m flag lets ^ match at the start of any printed line, and \s* allows for padding before
    // the id. The brackets in the text are full-width characters, so they need no escaping and
    // form no group.
    expect(await operatorList()).toMatch(new RegExp(`^\\s*${id} .*退款中（微信支付未受理退款（NOT_ENOUGH））`, 'm'))
    // A refused refund keeps its claim on the line and the payment, since it will be sent again;
    // the second try must not add 1800 once more.
    expect(await counted(order)).toEqual({ refunded_fen: 1800, refunded_number: 1, refunded: 1800 })

    wechat.answerRefunds({ status: 'PROCESSING' })
    expect(await refund(id)).toMatchObject({ state: 'refunding' })
    // Reusing the refund number makes the retry the same refund to WeChat Pay rather than a second
    // one.
    expect(askedFor(order.reference).map((asked) => asked.body.out_refund_no)).toEqual([refused.refund_number])
    expect((await refundRow(id))!).toMatchObject({ state: 'processing', failure: '' })
    expect((await post(REFUND_NOTIFY_PATH, wechat.refunded(refused.refund_number))).statusCode).toBe(204)
    expect((await record(order)).state_text).toBe('退款成功')
    expect(await counted(order)).toEqual({ refunded_fen: 1800, refunded_number: 1, refunded: 1800 })
  })

  it('is left for the operator when WeChat Pay reports it abnormal, and is not asked for again', async () => {
    wechat.answerRefunds({ status: 'PROCESSING' })
    const order = await paidOrder(900, 1)
    const id = await approved(order, 1, '9.00')
    await refund(id)
    const { refund_number } = (await refundRow(id))!
    expect((await post(REFUND_NOTIFY_PATH, wechat.refunded(refund_number, 'ABNORMAL'))).statusCode).toBe(204)
    expect((await refundRow(id))!.state).toBe('abnormal')
    expect(await record(order)).toMatchObject({ state: 5, state_text: '退款中' })
    expect(await operatorList()).toMatch(new RegExp(`^\\s*${id} .*微信支付退款异常，请在商户平台处理`, 'm'))
    // Unlike the refused refund, an abnormal one cannot be repeated from the shop: the call throws
    // before another refund is asked for.
    await expect(refund(id)).rejects.toThrow('微信支付退款异常，请在商户平台处理')
    expect(askedFor(order.reference)).toHaveLength(1)
    // Settled by hand in the merchant platform, WeChat Pay then reports the success.
    expect((await post(REFUND_NOTIFY_PATH, wechat.refunded(refund_number))).statusCode).toBe(204)
    // The abnormal state is not final: a later success notification still ends the refund.
    expect((await record(order)).state_text).toBe('退款成功')
  })
})
