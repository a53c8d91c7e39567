/*
 * Checks the after-sales rules of module orders: what may be applied for, how much may be
 * refunded, and that an application moves only forward through its states. placed writes an order
 * straight into the tables in the state a test needs; apply and applied send the shopper's
 * request; the operator's steps, from approval to refund, are called as functions. Results are
 * read from the balance, the stock, the line totals and the application's timeline. Some tests
 * send ten calls at once to show that one takes effect. The shop is shared, but each order has its
 * own shopper and goods.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AfterSaleConfig, AfterSaleRecord, PayJsConfig } from '@orvanta/wire'
import { SANDBOX_PAY_NOTIFY_PATH } from '@orvanta/wire'
import { ShopError } from '../src/http/envelope.ts'
import { nowSeconds } from '../src/shop/clock.ts'
import { approveAfterSale, receiveReturn, rejectAfterSale } from '../src/shop/after-sales/decide.ts'
import { refundAfterSale } from '../src/shop/after-sales/refund.ts'
import { shipModuleOrder } from '../src/shop/module-orders/actions.ts'
import { NO_REFUND_WAY, recordRefund } from '../src/shop/payments/refunds.ts'
import { transaction } from '../src/db/index.ts'
import { call, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { addAddressRow, balanceOf, balanceRecords } from './order-fixtures.ts'
import { addMallGoods, mallStock, newShopper } from './checkout-fixtures.ts'
import { query } from './db.ts'

let shop: TestShop

beforeAll(async () => {
  // With the payment sandbox on, a WeChat Pay refund ends within the call, so no refund
  // notification has to be delivered in these tests.
  shop = await openShop({ paymentSandbox: true })
})
afterAll(async () => {
  await shop.close()
})

interface Placed {
  userId: number
  token: string
  orderId: number
  lineIds: number[]
  goodsIds: number[]
}

/**
 * A module order written straight into the shop: its lines at known prices, `payPrice`
 * paid (less than the goods when a discount or coupon applied), in the given status; a
 * WeChat order also has its paid payment attempt.
 */
async function placed(order: {
  lines: { price: number; amount: number }[]
  payPrice?: number
  payType?: 'balance' | 'weixin'
  status?: 1 | 2 | 3
  receivedDaysAgo?: number
}): Promise<Placed> {
  // The balance starts at 0, so whatever it shows later is the sum of the refunds.
  const { userId, token } = await newShopper(shop.db, 0)
  const now = nowSeconds()
  // Prices are in fen: 3 pieces at 1000 and one at 2000 give 5000. A smaller payPrice stands for a
  // discount, and the refund limits follow from these two figures.
  const total = order.lines.reduce((sum, line) => sum + line.price * line.amount, 0)
  const payPrice = order.payPrice ?? total
  const status = order.status ?? 1
  // Only a received order (status 3) has a receipt time, set back by days of 86400 seconds, one
  // day by default. Tests use it to place an order inside or outside the time for after-sales.
  const receivedAt = status === 3 ? now - (order.receivedDaysAgo ?? 1) * 86400 : null
  const orderId = await query(
    shop.db,
    `INSERT INTO module_orders (order_sn, user_id, status, pay_type, total_price, pay_price, created_at, paid_at, shipped_at, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).insert(`T${userId}${now}`, userId, status, order.payType ?? 'balance', total, payPrice, now, now, status >= 2 ? now : null, receivedAt)
  const lineIds: number[] = []
  const goodsIds: number[] = []
  for (const line of order.lines) {
    const goodsId = await addMallGoods(shop.db, { price: line.price, stock: 10 })
    goodsIds.push(goodsId)
    lineIds.push(
      await query(
        shop.db,
        `INSERT INTO module_order_goods (order_id, goods_id, title, price, amount) VALUES (?, ?, '测试好物', ?, ?)`,
      ).insert(orderId, goodsId, line.price, line.amount),
    )
  }
  // A refund to WeChat Pay needs a paid payment to go back to. The attempt carries the amount
  // really paid, not the total of the goods; balance orders get no attempt.
  if (order.payType === 'weixin') {
    await query(
      shop.db,
      `INSERT INTO payment_attempts (reference, user_id, purpose, subject_id, way, amount, status, created_at, paid_at)
       VALUES (?, ?, 'module_order', ?, 'weixin', ?, 1, ?, ?)`,
    ).insert(`ref-${orderId}`, userId, orderId, payPrice, now, now)
  }
  return { userId, token, orderId, lineIds, goodsIds }
}

/**
 * The defaults ask for a refund only of the first line. The given fields are spread last, so a
 * test can override line, kind or reason; price is yuan text and has no default.
 */
function apply(order: Placed, fields: Record<string, string>) {
  return call<{ id: number }>(
    shop.app,
    'afterSaleApply',
    { order_id: String(order.orderId), line_id: String(order.lineIds[0]), kind: '1', reason: '不想要了', ...fields },
    order.token,
  )
}

async function applied(order: Placed, fields: Record<string, string>): Promise<number> {
  const reply = await apply(order, fields)
  expect(reply.body).toMatchObject({ status: 200 })
  return reply.body.data.id
}

const refund = (id: number) => refundAfterSale(shop.db, shop.app.shop.payments, id)

/**
 * Waits for a failure and returns its message. If the work succeeds, error is undefined and the
 * class check fails; it also fails for an error that is not a ShopError, such as one from the
 * database.
 */
async function refusal(work: Promise<unknown>): Promise<string> {
  const error = await work.then(
    () => undefined,
    (caught: unknown) => caught,
  )
  expect(error).toBeInstanceOf(ShopError)
  return (error as ShopError).message
}

const applications = async (order: Placed) =>
  (await call<{ list: AfterSaleRecord[] }>(shop.app, 'afterSaleList', { order_id: String(order.orderId) }, order.token)).body.data.list

const lineTotals = (lineId: number) =>
  query(shop.db, 'SELECT refunded_fen, refunded_number FROM module_order_goods WHERE id = ?').get<{
    refunded_fen: number
    refunded_number: number
  }>(lineId)

describe('what an order can have', () => {
  // Kind 1 is a refund only, kind 2 a return of the goods. The received orders, one and eight days
  // old, lie on either side of the time limit. `as const` keeps each status a literal, as the
  // parameter of placed requires.
  it.each([
    ['paid, not yet shipped: a refund only', { status: 1 as const }, [1]],
    ['shipped, on its way: nothing', { status: 2 as const }, []],
    ['received yesterday: either kind', { status: 3 as const, receivedDaysAgo: 1 }, [1, 2]],
    ['received eight days ago: nothing', { status: 3 as const, receivedDaysAgo: 8 }, []],
  ])('%s', async (_, facts, kinds) => {
    const order = await placed({ lines: [{ price: 1000, amount: 1 }], ...facts })
    const config = await call<{ list: AfterSaleConfig }>(shop.app, 'afterSaleConfig', { id: String(order.orderId) }, order.token)
    expect(config.body.data.list.kinds).toEqual(kinds)
    const detail = await call<{ list: { can_after_sale: number } }>(shop.app, 'orderDetail', { id: String(order.orderId) }, order.token)
    // The order page and the application form must agree: the flag is 1 exactly when the form
    // offers a kind.
    expect(detail.body.data.list.can_after_sale).toBe(kinds.length > 0 ? 1 : 0)
    if (kinds.length === 0) expect((await apply(order, { price: '10.00' })).body.msg).toBe('该订单当前不能申请售后')
  })

  it('refuses a return of goods that were never shipped, and another shopper’s order', async () => {
    const order = await placed({ lines: [{ price: 1000, amount: 1 }] })
    expect((await apply(order, { kind: '2', price: '10.00' })).body.msg).toBe('未发货的订单只能申请仅退款')
    const stranger = await newShopper(shop.db)
    // A stranger gets the answer for an order that does not exist, so the reply does not reveal
    // that it does.
    expect((await apply({ ...order, token: stranger.token }, { price: '10.00' })).body.msg).toBe('订单不存在')
  })
})

describe('one open application per line', () => {
  it('refuses a second application for the same line while the first is open, and takes one once it ended', async () => {
    const order = await placed({
      lines: [
        { price: 1000, amount: 2 },
        { price: 500, amount: 1 },
      ],
    })
    // Takes one of two pieces, so a piece is still free and the next refusal can only come from
    // the open application.
    const first = await applied(order, { number: '1', price: '10.00' })
    expect((await apply(order, { number: '1', price: '10.00' })).body.msg).toBe('该商品已有进行中的售后申请')
    // Another line of the order is free to apply.
    await applied(order, { line_id: String(order.lineIds[1]), price: '5.00' })
    // A rejection ends the application and frees the line; neither pieces nor money were used up
    // by it.
    await rejectAfterSale(shop.db, first, '商品已在打包')
    await applied(order, { number: '1', price: '10.00' })
  })

  it('takes exactly one of ten applications for one line sent at once', async () => {
    const order = await placed({ lines: [{ price: 1000, amount: 1 }] })
    // Sent together, so several requests may look for an open application before any is stored;
    // even then exactly one may get through.
    const replies = await Promise.all(Array.from({ length: 10 }, () => apply(order, { price: '10.00' })))
    expect(replies.filter((reply) => reply.body.status === 200)).toHaveLength(1)
    // The nine other replies collapse to one message in the set: the losers get the ordinary
    // refusal, not an internal error.
    expect(new Set(replies.filter((reply) => reply.body.status !== 200).map((reply) => reply.body.msg))).toEqual(
      new Set(['该商品已有进行中的售后申请']),
    )
    expect(await applications(order)).toHaveLength(1)
  })
})

describe('never more refunded than paid', () => {
  // 3 pieces at 10.00 and one at 20.00, 50.00 of goods; 40.00 paid after a discount, so the
  // first line's share is 24.00 and the second's 16.00.
  const discounted = {
    lines: [
      { price: 1000, amount: 3 },
      { price: 2000, amount: 1 },
    ],
    payPrice: 4000,
  }

  // The first line's share of 24.00 makes 8.00 for one of its three pieces. When an application
  // takes all the pieces left, its limit is all the money left: after 1.00 for one piece, the
  // other two may have 23.00, though two thirds of the share would be 16.00. With no pieces left,
  // even 0.01 is refused.
  it.each([
    ['the whole line at once', [['3', '24.00', 200]]],
    ['more than the line’s share', [['3', '24.01', 400]]],
    ['one piece, at most a third of the share', [['1', '8.01', 400]]],
    [
      'piece by piece up to the share',
      [
        ['1', '8.00', 200],
        ['1', '8.00', 200],
        ['1', '8.00', 200],
        ['1', '0.01', 400],
      ],
    ],
    [
      'a small refund, then the rest of the money with the last pieces',
      [
        ['1', '1.00', 200],
        ['2', '23.00', 200],
        ['1', '0.01', 400],
      ],
    ],
    [
      'more pieces than are left',
      [
        ['2', '10.00', 200],
        ['2', '10.00', 400],
      ],
    ],
  ])('%s', async (_, steps) => {
    const order = await placed(discounted)
    let refunded = 0
    for (const [number, price, status] of steps as [string, string, number][]) {
      const reply = await apply(order, { number, price })
      expect(reply.body.status).toBe(status)
      if (status !== 200) continue
      // Each accepted step is carried through to the refund, because an open application would
      // block the next one for the same line.
      await approveAfterSale(shop.db, reply.body.data.id)
      await refund(reply.body.data.id)
      // Rounded because yuan times 100 is not always whole in floating point: 1.1 * 100 gives
      // 110.00000000000001.
      refunded += Math.round(Number(price) * 100)
    }
    expect(await balanceOf(shop.db, order.userId)).toBe(refunded)
    expect((await lineTotals(order.lineIds[0]!))!.refunded_fen).toBe(refunded)
    expect(refunded).toBeLessThanOrEqual(2400)
  })

  it('prefills what is left for the line and its pieces', async () => {
    const order = await placed(discounted)
    const id = await applied(order, { number: '1', price: '8.00' })
    await approveAfterSale(shop.db, id)
    await refund(id)
    const config = await call<{ list: AfterSaleConfig }>(shop.app, 'afterSaleConfig', { id: String(order.orderId) }, order.token)
    // First line: 24.00 less 8.00 leaves 16.00 for two pieces. Second line: untouched, one piece
    // with its whole share of 16.00.
    expect(config.body.data.list.lines.map((line) => [line.refundable_number, line.refundable_price])).toEqual([
      [2, '16.00'],
      [1, '16.00'],
    ])
  })

  it('holds the line’s share at the refund itself, whatever the application said', async () => {
    const order = await placed({ lines: [{ price: 1000, amount: 2 }] })
    const id = await applied(order, { number: '2', price: '20.00' })
    await approveAfterSale(shop.db, id)
    // As if another refund of the line had paid meanwhile.
    await query(shop.db, 'UPDATE module_order_goods SET refunded_fen = 100 WHERE id = ?').run(order.lineIds[0])
    // The line was paid with 2000, of which 100 now count as refunded, so 2000 more would make
    // 2100. The limit is checked anew when the refund is made.
    expect(await refusal(refund(id))).toBe('退款金额超过了该商品的实付金额')
    expect(await balanceOf(shop.db, order.userId)).toBe(0)
    // Still 1, the approved state: the failed refund left no trace on the application.
    expect((await applications(order))[0]!.state).toBe(1)
  })
})

describe('refunds in parallel', () => {
  it('pays ten parallel refunds of one approved application once, with one ledger row', async () => {
    const order = await placed({ lines: [{ price: 3000, amount: 1 }] })
    const id = await applied(order, { price: '30.00' })
    // Approvals that come after the first may be refused, as the application is no longer pending;
    // the catch keeps Promise.all from rejecting on them.
    await Promise.all(Array.from({ length: 10 }, () => approveAfterSale(shop.db, id).catch(() => 'refused')))
    const outcomes = await Promise.allSettled(Array.from({ length: 10 }, () => refund(id)))
    // The first refund ends the application, so the other nine no longer find it waiting for one
    // and fail.
    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(1)
    expect(await balanceOf(shop.db, order.userId)).toBe(3000)
    const ledger = await balanceRecords(shop.db, order.userId)
    // One credit of 3000 with the balance after it, linked by the id of the application and not of
    // the order.
    expect(ledger).toEqual([{ pm: 1, kind: 'refund_module_order', number: 3000, balance: 3000, link_id: id }])
  })

  it('refunds a WeChat Pay order through the sandbox once, crediting nothing to the balance', async () => {
    const order = await placed({ lines: [{ price: 2500, amount: 2 }], payType: 'weixin' })
    const id = await applied(order, { number: '2', price: '50.00' })
    await approveAfterSale(shop.db, id)
    const outcomes = await Promise.allSettled(Array.from({ length: 10 }, () => refund(id)))
    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(1)
    // Joined through the payment attempt, since a refund belongs to a payment; a second refund for
    // the order would appear as a second row.
    const refunds = await query(
      shop.db,
      `SELECT r.amount, r.reference FROM payment_refunds r JOIN payment_attempts a ON a.id = r.attempt_id WHERE a.subject_id = ?`,
    ).all(order.orderId)
    expect(refunds).toEqual([{ amount: 5000, reference: `after_sale:${id}` }])
    expect(await balanceOf(shop.db, order.userId)).toBe(0)
    expect(await balanceRecords(shop.db, order.userId)).toEqual([])
    const timeline = (await applications(order))[0]!.timeline
    expect(timeline.at(-1)).toMatchObject({ title: '退款成功', text: '¥50.00已原路退回微信支付' })
  })

  it('refuses the refund of a payment taken through a WeChat Pay merchant account that is no longer set up, changing nothing', async () => {
    const order = await placed({ lines: [{ price: 1000, amount: 1 }], payType: 'weixin' })
    // Marks the payment as taken through a merchant account, while this shop was opened with the
    // sandbox and without such an account.
    await query(shop.db, `UPDATE payment_attempts SET provider = 'wechat' WHERE reference = ?`).run(`ref-${order.orderId}`)
    const id = await applied(order, { price: '10.00' })
    await approveAfterSale(shop.db, id)
    expect(await refusal(refund(id))).toBe(NO_REFUND_WAY)
    expect((await applications(order))[0]!.state).toBe(1)
    expect(await lineTotals(order.lineIds[0]!)).toEqual({ refunded_fen: 0, refunded_number: 0 })
  })

  it('refuses a payment refund asked twice for the same thing, or past what was paid', async () => {
    const order = await placed({ lines: [{ price: 1000, amount: 1 }], payType: 'weixin' })
    // Refunds a payment directly, without an application, in a transaction of its own, so the
    // payment's limits are tested apart from those of the line.
    const refundPart = (amount: number, reference: string) =>
      transaction(shop.db, (trx) =>
        recordRefund(trx, shop.app.shop.payments, { purpose: 'module_order', subjectId: order.orderId, amount, reference }),
      )
    await refundPart(600, 'r1')
    // A refund of 100 would still fit within the payment; the refusal is for the reference r1,
    // which may be used once.
    expect(await refusal(refundPart(100, 'r1'))).toBe('该笔退款已完成')
    // 600 are already refunded, so 401 more would make 1001 of 1000. The 400 that follow fit
    // exactly: the limit includes the full amount.
    expect(await refusal(refundPart(401, 'r2'))).toBe('退款金额超过了该笔支付的可退金额')
    await refundPart(400, 'r2')
    const attempt = await query(shop.db, `SELECT refunded FROM payment_attempts WHERE subject_id = ? AND purpose = 'module_order'`).get<{
      refunded: number
    }>(order.orderId)
    expect(attempt!.refunded).toBe(1000)
  })
})

describe('an application through its states', () => {
  it('returns the stock of a refund before shipping and closes the order refunded in full; it cannot be cancelled or shipped', async () => {
    const order = await placed({ lines: [{ price: 1000, amount: 2 }] })
    const stock = await mallStock(shop.db, order.goodsIds[0]!)
    const id = await applied(order, { number: '2', price: '20.00' })
    const orderSn = (await query(shop.db, 'SELECT order_sn FROM module_orders WHERE id = ?').get<{ order_sn: string }>(order.orderId))!
      .order_sn
    // An open application holds back the shipping, so goods do not leave while their refund is
    // being decided; the message names the id to settle first.
    expect(await refusal(shipModuleOrder(shop.db, orderSn))).toBe(`订单${orderSn}有进行中的售后申请${id}，请先处理`)
    await approveAfterSale(shop.db, id)
    await refund(id)
    // The goods never left, so both pieces are back in stock once the refund is made. A return
    // waits for the goods to be received instead.
    expect(await mallStock(shop.db, order.goodsIds[0]!)).toBe(stock + 2)
    const after = await call<{ list: { status: number; can_after_sale: number; after_sale: { state_text: string } } }>(
      shop.app,
      'orderDetail',
      { id: String(order.orderId) },
      order.token,
    )
    expect(after.body.data.list).toMatchObject({ status: -1, can_after_sale: 0, after_sale: { state_text: '退款成功' } })
    // Cancelling would be a second way to give the money back; the balance below stays at 2000.
    expect((await call(shop.app, 'orderCancel', { id: String(order.orderId) }, order.token)).body.status).not.toBe(200)
    expect(await balanceOf(shop.db, order.userId)).toBe(2000)
  })

  it('takes a return after receipt: approved, sent back with a waybill, received into stock, refunded', async () => {
    const order = await placed({ lines: [{ price: 1500, amount: 1 }], status: 3 })
    const stock = await mallStock(shop.db, order.goodsIds[0]!)
    const id = await applied(order, { kind: '2', reason: '质量问题', description: '屏幕有划痕', price: '15.00' })
    const send = (express_sn: string) =>
      call(shop.app, 'afterSaleDelivery', { id: String(id), express_name: '顺丰速运', express_sn }, order.token)
    expect((await send('SF1234567890')).body.msg).toBe('该申请当前无需寄回商品')
    await approveAfterSale(shop.db, id)
    // Approval is not enough for a return: the refund has to wait until the goods have been
    // received.
    expect(await refusal(refund(id))).toBe(`售后申请${id}不是待退款状态`)
    expect((await send('12')).body.msg).toBe('快递单号格式有误')
    // The failed try with the short number left the application as it was, so a corrected number
    // is still accepted.
    expect((await send('SF1234567890')).body.status).toBe(200)
    expect((await call(shop.app, 'afterSaleCancel', { id: String(id) }, order.token)).body.msg).toBe('该申请已不能撤销')
    await receiveReturn(shop.db, id)
    // Checked before the refund is made, so it is the receipt that brings the piece back into
    // stock.
    expect(await mallStock(shop.db, order.goodsIds[0]!)).toBe(stock + 1)
    await refund(id)
    const [record] = await applications(order)
    expect(record).toMatchObject({ state: 4, state_text: '退款成功', express_sn: 'SF1234567890', can_withdraw: 0 })
    // Each step adds an entry in the order of events, so index 2 is the parcel sent back by the
    // shopper.
    expect(record!.timeline.map((step) => step.title)).toEqual(['提交申请', '商家同意', '寄回商品', '商家收货', '退款成功'])
    expect(record!.timeline[2]!.text).toBe('顺丰速运 SF1234567890')
    expect(await balanceOf(shop.db, order.userId)).toBe(1500)
  })

  it('moves only forward: a withdrawn application is neither approved nor refunded', async () => {
    const order = await placed({ lines: [{ price: 1000, amount: 1 }] })
    const id = await applied(order, { price: '10.00' })
    expect((await call(shop.app, 'afterSaleCancel', { id: String(id) }, order.token)).body.status).toBe(200)
    // Both refusals come from the state: approval takes only a pending application, and a refund
    // only one that is waiting for it.
    expect(await refusal(approveAfterSale(shop.db, id))).toBe(`售后申请${id}不是待处理状态`)
    expect(await refusal(refund(id))).toBe(`售后申请${id}不是待退款状态`)
    expect((await applications(order))[0]!.timeline.map((step) => step.title)).toEqual(['提交申请', '已撤销'])
    expect(await balanceOf(shop.db, order.userId)).toBe(0)
  })

  it('shows a rejection with the operator’s reason', async () => {
    const order = await placed({ lines: [{ price: 1000, amount: 1 }] })
    const id = await applied(order, { price: '10.00' })
    await rejectAfterSale(shop.db, id, '商品已发出')
    const [record] = await applications(order)
    expect(record).toMatchObject({ state: -1, state_text: '商家已拒绝', note: '商品已发出', can_withdraw: 0 })
    // The operator's reason reaches the shopper twice: as the application's note and as the text
    // of the last step.
    expect(record!.timeline.at(-1)).toMatchObject({ title: '商家拒绝', text: '商品已发出' })
  })
})

describe('a WeChat Pay order paid through the checkout', () => {
  it('is refunded back through the sandbox after the real payment notification', async () => {
    const { userId, token } = await newShopper(shop.db, 0)
    const addressId = await addAddressRow(shop.db, userId)
    const goodsId = await addMallGoods(shop.db, { price: 1200, stock: 3 })
    await call(shop.app, 'orderConfig', { form: '1', goods_id: String(goodsId), number: '1' }, token)
    const paid = await call<{ jsConfig: PayJsConfig; order_id: number }>(
      shop.app,
      'orderPay',
      { from: '1', goods_id: String(goodsId), address_id: String(addressId), pay_type: 'weixin', pay_price: '12.00' },
      token,
    )
    // Posts the payment fields the shop handed to the client back to the sandbox's notify address,
    // form-encoded; the application below relies on the order being paid by it.
    const notified = await shop.app.inject({
      method: 'POST',
      url: SANDBOX_PAY_NOTIFY_PATH,
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ...paid.body.data.jsConfig }).toString(),
    })
    expect(notified.json()).toMatchObject({ status: 200 })
    const orderId = paid.body.data.order_id
    const config = await call<{ list: AfterSaleConfig }>(shop.app, 'afterSaleConfig', { id: String(orderId) }, token)
    const line = config.body.data.list.lines[0]!
    // Shaped like the result of placed, so the same helpers work on an order that came through the
    // checkout.
    const order = { userId, token, orderId, lineIds: [line.line_id], goodsIds: [goodsId] }
    const id = await applied(order, { price: line.refundable_price })
    await approveAfterSale(shop.db, id)
    expect(await refund(id)).toMatchObject({ amount: '12.00', way: 'weixin' })
    expect(await refusal(refund(id))).toBe(`售后申请${id}不是待退款状态`)
    expect(await balanceOf(shop.db, userId)).toBe(0)
  })
})
