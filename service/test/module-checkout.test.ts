/*
 * Runs the module checkout from confirmation to payment and on through shipping, cancelling and
 * deleting, then compares the replies with the orders, stock, balances and coupons in the
 * database. One shop with the payment sandbox serves all tests, so they create their own shoppers
 * and goods and look orders up by goods id. The usual path is `shopper`, `addMallGoods`, `buy` for
 * the confirmation, then `pay` with the total the shopper expects. The database holds amounts in
 * fen, while the replies and `pay_price` use yuan with two decimals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PayJsConfig } from '@orvanta/wire'
import { SANDBOX_PAY_NOTIFY_PATH } from '@orvanta/wire'
import { transaction } from '../src/db/index.ts'
import { ShopError } from '../src/http/envelope.ts'
import { shipModuleOrder } from '../src/shop/module-orders/actions.ts'
import { takeStock } from '../src/shop/module-orders/stock.ts'
import { call, DEMO_PHONE, loginToken, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { addAddressRow, balanceOf, setBalance } from './order-fixtures.ts'
import { addCoupon, addMallGoods, mallStock, moduleOrdersOf, newShopper, setMember } from './checkout-fixtures.ts'
import { query } from './db.ts'

/**
 * Shared by the whole file and not reset between tests, so anything a test leaves behind is still
 * there for the next one.
 */
let shop: TestShop

beforeAll(async () => {
  shop = await openShop({ paymentSandbox: true })
})
afterAll(async () => {
  await shop.close()
})

interface Shopper {
  userId: number
  token: string
  addressId: number
}

/**
 * The balance is in fen. Membership is written for non-members too, and the address is there
 * because `pay` sends its id with each order.
 */
async function shopper(balance = 0, member = false): Promise<Shopper> {
  const { userId, token } = await newShopper(shop.db, balance)
  await setMember(shop.db, userId, member)
  return { userId, token, addressId: await addAddressRow(shop.db, userId) }
}

/**
 * Returns the id of the shopper's own `user_coupons` row, not the id of the coupon it was
 * collected from. This is the id that `orderPay` takes as `coupon_id`.
 */
async function collect(who: Shopper, couponId: number): Promise<number> {
  expect((await call(shop.app, 'couponRecive', { couponId: String(couponId) }, who.token)).body.status).toBe(200)
  return (await query(shop.db, 'SELECT id FROM user_coupons WHERE user_id = ? AND coupon_id = ?').get<{ id: number }>(
    who.userId,
    couponId,
  ))!.id
}

/**
 * `allprice` is the sum before any reduction, `member_discount` a percentage, `discount_price` the
 * amount it takes off, and `no_coupon_price` what remains before a coupon is applied.
 */
type Config = { allprice: string; member_discount: number; is_member: number; discount_price: string; no_coupon_price: string }

/**
 * Confirms a single goods with a quantity. The parameter is spelled `form` here but `from` in
 * `orderPay`, and both spellings are needed.
 */
const buy = (goodsId: number, number: number, who: Shopper) =>
  call<{ list: Config }>(shop.app, 'orderConfig', { form: '1', goods_id: String(goodsId), number: String(number) }, who.token)

/**
 * Sends no quantity, since the order takes it from the preceding `buy`. The given fields are
 * spread last, so a test can replace the balance payment with `weixin`. `pay_price` has no default
 * and must come from the test.
 */
function pay(who: Shopper, goodsId: number, fields: Record<string, string>) {
  return call<{ jsConfig: PayJsConfig }>(
    shop.app,
    'orderPay',
    { from: '1', goods_id: String(goodsId), address_id: String(who.addressId), pay_type: 'balance', ...fields },
    who.token,
  )
}

describe('the checkout totals', () => {
  // In the last case 5% of 1990 fen is 99.5, which rounds up to 100, so 1.00 comes off and 18.90
  // remains. In the first, 2 × 10000 fen less 5% leaves 19000.
  it.each([
    ['a member', true, 10000, 2, '200.00', 5, '10.00', '190.00'],
    ['a non-member', false, 10000, 1, '100.00', 0, '0.00', '100.00'],
    ['a member, rounding half up to the fen', true, 1990, 1, '19.90', 5, '1.00', '18.90'],
  ])('prices %s from the database', async (_, member, price, number, all, percent, discount, before) => {
    const who = await shopper(0, member)
    const goodsId = await addMallGoods(shop.db, { price, stock: 10 })
    const reply = await buy(goodsId, number, who)
    expect(reply.body.data.list).toMatchObject({
      allprice: all,
      member_discount: percent,
      is_member: member ? 1 : 0,
      discount_price: discount,
      no_coupon_price: before,
    })
  })

  it('refuses a pay_price that differs from its own total and changes nothing', async () => {
    const who = await shopper(100_000, true)
    const goodsId = await addMallGoods(shop.db, { price: 10000, stock: 5 })
    await buy(goodsId, 1, who)
    // The right total is 95.00. The wrong ones are the price without the member discount, a token
    // amount, a blank, and one that is a single fen too high.
    for (const wrong of ['100.00', '0.01', '', '95.01']) {
      const refused = await pay(who, goodsId, { pay_price: wrong })
      expect(refused.body.msg).toBe('订单金额已变化，请返回重新确认订单')
    }
    // A refusal has to leave orders, balance and stock as they were, so all three are read back.
    expect(await moduleOrdersOf(shop.db, goodsId)).toEqual([])
    expect(await balanceOf(shop.db, who.userId)).toBe(100_000)
    expect(await mallStock(shop.db, goodsId)).toBe(5)
    // The same confirmation still works after four refusals, so a wrong price doesn't use it up.
    // The balance drops by 9500 fen, from 100000 to 90500.
    const placed = await pay(who, goodsId, { pay_price: '95.00' })
    expect(placed.body).toMatchObject({ status: 200, data: { jsConfig: { order_id: expect.stringMatching(/^M\d+/) } } })
    expect(await moduleOrdersOf(shop.db, goodsId)).toMatchObject([{ status: 1, pay_price: 9500 }])
    expect(await balanceOf(shop.db, who.userId)).toBe(90_500)
    expect(await mallStock(shop.db, goodsId)).toBe(4)
  })

  it('takes the quantity the confirmation was given', async () => {
    const who = await shopper(100_000)
    const goodsId = await addMallGoods(shop.db, { price: 300, stock: 10 })
    // Three at 300 fen make 9.00. `pay` doesn't repeat the quantity, so the stock falling from 10
    // to 7 shows that it was remembered.
    await buy(goodsId, 3, who)
    expect((await pay(who, goodsId, { pay_price: '9.00' })).body.status).toBe(200)
    expect(await mallStock(shop.db, goodsId)).toBe(7)
  })

  it('lets a coupon worth more than the amount bring it to 0.00, payable by balance only', async () => {
    const who = await shopper(0)
    const goodsId = await addMallGoods(shop.db, { price: 1200, stock: 3 })
    // 5000 fen off an amount of 1200 must stop at 0 and not go negative.
    const couponId = await collect(who, await addCoupon(shop.db, { price: 5000 }))
    await buy(goodsId, 1, who)
    const weixin = await pay(who, goodsId, { pay_price: '0.00', coupon_id: String(couponId), pay_type: 'weixin' })
    expect(weixin.body.msg).toBe('当前金额仅支持余额支付')
    // The refused WeChat attempt left the coupon unused, so it can be spent here. Status 1 on the
    // coupon row below means used.
    expect((await pay(who, goodsId, { pay_price: '0.00', coupon_id: String(couponId) })).body.status).toBe(200)
    expect(await moduleOrdersOf(shop.db, goodsId)).toMatchObject([{ status: 1, pay_price: 0 }])
    expect(await query(shop.db, 'SELECT status FROM user_coupons WHERE id = ?').get(couponId)).toEqual({ status: 1 })
  })

  it('refuses a coupon whose minimum the amount after the member discount does not reach', async () => {
    const who = await shopper(100_000, true)
    const goodsId = await addMallGoods(shop.db, { price: 10000, stock: 3 })
    // The goods cost 10000 fen, above the minimum of 9600, but the member discount brings the
    // amount to 9500, which is below it.
    const couponId = await collect(who, await addCoupon(shop.db, { price: 1000, min: 9600 }))
    await buy(goodsId, 1, who)
    // 85.00 is what the total would be with the coupon accepted, so the refusal comes from the
    // minimum and not from a price that doesn't match.
    expect((await pay(who, goodsId, { pay_price: '85.00', coupon_id: String(couponId) })).body.msg).toBe('该优惠券不可用于本订单')
    expect(await moduleOrdersOf(shop.db, goodsId)).toEqual([])
  })
})

describe('the cart form', () => {
  it('orders the ticked cart rows at their own quantities and removes them from the cart', async () => {
    const who = await shopper(100_000)
    const tea = await addMallGoods(shop.db, { price: 1250, stock: 9 })
    const cup = await addMallGoods(shop.db, { price: 800, stock: 9 })
    const now = Math.floor(Date.now() / 1000)
    // Puts a row straight into the cart and gives back its id, which the cart form needs.
    const row = (goodsId: number, number: number) =>
      query(shop.db, 'INSERT INTO mall_cart_items (user_id, goods_id, number, created_at, updated_at) VALUES (?, ?, ?, ?, ?)').insert(
        who.userId,
        goodsId,
        number,
        now,
        now,
      )
    const ids = `${await row(tea, 2)},${await row(cup, 3)}`
    const config = await call<{ list: Config & { shop_list: unknown[] } }>(shop.app, 'orderConfig', { form: '2', cart_ids: ids }, who.token)
    // 2 × 1250 + 3 × 800 = 4900 fen.
    expect(config.body.data.list).toMatchObject({ allprice: '49.00', no_coupon_price: '49.00' })
    expect(config.body.data.list.shop_list).toHaveLength(2)
    // Another shopper's cart ids get the answer for rows that don't exist, so nothing about that
    // cart is revealed.
    const stranger = await shopper(0)
    expect((await call(shop.app, 'orderConfig', { form: '2', cart_ids: ids }, stranger.token)).body.msg).toBe(
      '购物车商品不存在，请刷新购物车',
    )
    const placed = await call(
      shop.app,
      'orderPay',
      { from: '2', cart_ids: ids, address_id: String(who.addressId), pay_type: 'balance', pay_price: '49.00' },
      who.token,
    )
    expect(placed.body.status).toBe(200)
    expect([await mallStock(shop.db, tea), await mallStock(shop.db, cup)]).toEqual([7, 6])
    expect(await query(shop.db, 'SELECT id FROM mall_cart_items WHERE user_id = ?').all(who.userId)).toEqual([])
  })
})

describe('the checkout under concurrency', () => {
  it('uses one coupon for one of two parallel orders', async () => {
    const who = await shopper(100_000)
    const goodsId = await addMallGoods(shop.db, { price: 2000, stock: 10 })
    const couponId = await collect(who, await addCoupon(shop.db, { price: 500 }))
    await buy(goodsId, 1, who)
    // Both requests are sent before either is awaited, so they compete for the same coupon. Either
    // may win, hence the sorted statuses below.
    const replies = await Promise.all([1, 2].map(() => pay(who, goodsId, { pay_price: '15.00', coupon_id: String(couponId) })))
    expect(replies.map((reply) => reply.body.status).sort()).toEqual([200, 400])
    expect(await moduleOrdersOf(shop.db, goodsId)).toHaveLength(1)
    // Only one order of 2000 - 500 = 1500 fen is charged.
    expect(await balanceOf(shop.db, who.userId)).toBe(98_500)
    expect(await mallStock(shop.db, goodsId)).toBe(9)
  })

  it('places as many of 20 parallel balance orders as the balance covers, 7', async () => {
    // One fen short of an eighth order: 23999 fen covers seven at 3000 and leaves 2999.
    const who = await shopper(7 * 3000 + 2999)
    const goodsId = await addMallGoods(shop.db, { price: 3000, stock: 100 })
    await buy(goodsId, 1, who)
    const replies = await Promise.all(Array.from({ length: 20 }, () => pay(who, goodsId, { pay_price: '30.00' })))
    expect(replies.filter((reply) => reply.body.status === 200)).toHaveLength(7)
    expect(replies.filter((reply) => reply.body.msg === '余额不足，请先充值')).toHaveLength(13)
    expect(await moduleOrdersOf(shop.db, goodsId)).toHaveLength(7)
    expect(await balanceOf(shop.db, who.userId)).toBe(2999)
    expect(await mallStock(shop.db, goodsId)).toBe(93)
    // The ledger must agree with the balance, with one record for each paid order and none for the
    // refused ones.
    const ledger = await query(shop.db, "SELECT COUNT(*) AS n FROM balance_records WHERE user_id = ? AND kind = 'pay_module_order'").get<{
      n: number
    }>(who.userId)
    // The Postgres driver hands back COUNT(*) as text, so the value is converted before it is
    // compared.
    expect(Number(ledger?.n)).toBe(7)
  })

  it('never sells beyond the stock, and says so to the shoppers it refuses', async () => {
    // Each buyer has ample balance of their own, which leaves the stock as the only reason for a
    // refusal.
    const buyers = await Promise.all(Array.from({ length: 6 }, () => shopper(100_000)))
    const goodsId = await addMallGoods(shop.db, { price: 100, stock: 4, title: '限量好物' })
    // All six confirm although only four are in stock, because confirming reserves nothing; the
    // limit applies when the order is placed.
    for (const who of buyers) await buy(goodsId, 1, who)
    const replies = await Promise.all(buyers.map((who) => pay(who, goodsId, { pay_price: '1.00' })))
    expect(replies.filter((reply) => reply.body.status === 200)).toHaveLength(4)
    expect(replies.filter((reply) => reply.body.status !== 200).map((reply) => reply.body)).toEqual([
      expect.objectContaining({ status: 400, msg: '限量好物库存不足' }),
      expect.objectContaining({ status: 400, msg: '限量好物库存不足' }),
    ])
    expect(await mallStock(shop.db, goodsId)).toBe(0)
    expect(await moduleOrdersOf(shop.db, goodsId)).toHaveLength(4)
  })

  // In the second case each line would fit the stock of 2 alone, but 2 + 1 = 3 doesn't, so lines
  // for the same goods have to be counted together.
  it.each([
    ['one line beyond it', [3]],
    ['two lines of one goods beyond it together', [2, 1]],
  ])('takes no stock for %s', async (_case, amounts) => {
    const goodsId = await addMallGoods(shop.db, { price: 100, stock: 2, title: '限量好物' })
    const lines = amounts.map((amount) => ({ goodsId, title: '限量好物', amount }))
    // The error rejects the whole transaction, so anything an earlier line had already taken is
    // rolled back, and the stock must still read 2.
    await expect(transaction(shop.db, (trx) => takeStock(trx, lines))).rejects.toThrow(new ShopError('限量好物库存不足'))
    expect(await mallStock(shop.db, goodsId)).toBe(2)
  })

  it('pays an order once when it is paid twice at the same time', async () => {
    const who = await shopper(0)
    const goodsId = await addMallGoods(shop.db, { price: 2500, stock: 2 })
    await buy(goodsId, 1, who)
    // A WeChat order stays unpaid until its notification, which gives the two balance payments
    // below an order to compete for.
    await pay(who, goodsId, { pay_price: '25.00', pay_type: 'weixin' })
    const [order] = await moduleOrdersOf(shop.db, goodsId)
    // Enough for two payments, so the loser can't be refused for lack of balance and a double
    // charge would show as 0 left.
    await setBalance(shop.db, who.userId, 2 * 2500)
    const replies = await Promise.all(
      [1, 2].map(() => call(shop.app, 'orderPaySecond', { id: String(order!.id), pay_type: 'balance' }, who.token)),
    )
    // Which call wins isn't fixed. Sorting compares the pairs as text, which puts the 200 first.
    expect(replies.map((reply) => [reply.body.status, reply.body.msg]).sort()).toEqual([
      [200, expect.any(String)],
      [400, '订单已取消或已支付，无需再次支付'],
    ])
    expect(await balanceOf(shop.db, who.userId)).toBe(2500)
    const ledger = await query(shop.db, "SELECT COUNT(*) AS n FROM balance_records WHERE user_id = ? AND kind = 'pay_module_order'").get<{
      n: number
    }>(who.userId)
    expect(Number(ledger?.n)).toBe(1)
  })
})

/**
 * Plays the payment provider's part by posting the signed payment parameters back as a form. The
 * status returned is the one inside the reply's body, not the HTTP status code.
 */
async function notify(jsConfig: PayJsConfig, token: string) {
  const response = await shop.app.inject({
    method: 'POST',
    url: SANDBOX_PAY_NOTIFY_PATH,
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ ...jsConfig }).toString(),
  })
  return response.json<{ status: number }>()
}

describe('module orders through their life', () => {
  it('stays unpaid after a WeChat order until the notification, then is shipped and received', async () => {
    const who = await shopper(0)
    const goodsId = await addMallGoods(shop.db, { price: 4500, stock: 2 })
    await buy(goodsId, 1, who)
    const placed = await pay(who, goodsId, { pay_price: '45.00', pay_type: 'weixin' })
    // `total_fee` is in fen and sent as text, so 45.00 becomes '4500'.
    expect(placed.body.data.jsConfig).toMatchObject({ total_fee: '4500', signType: 'HMAC-SHA256' })
    const [order] = await moduleOrdersOf(shop.db, goodsId)
    expect(order).toMatchObject({ status: 0 })
    // Asking to pay again yields a second set of parameters for the same order, while the first
    // set is still around.
    const again = await call<{ jsConfig: PayJsConfig }>(
      shop.app,
      'orderPaySecond',
      { id: String(order!.id), pay_type: 'weixin' },
      who.token,
    )
    expect((await notify(again.body.data.jsConfig, who.token)).status).toBe(200)
    // The order is paid by now, so a notification for the earlier parameters is refused.
    expect((await notify(placed.body.data.jsConfig, who.token)).status).toBe(400)
    const detail = await call<{ list: { status: number; pay_type: string; pay_price: string; orderGoods: unknown[] } }>(
      shop.app,
      'orderDetail',
      { id: String(order!.id) },
      who.token,
    )
    expect(detail.body.data.list).toMatchObject({
      status: 1,
      pay_type: 'weixin',
      pay_price: '45.00',
      orderGoods: [{ title: '测试好物', amount: 1 }],
    })

    // Receipt can be confirmed only after shipping, so the same call fails here and succeeds once
    // the order is shipped.
    expect((await call(shop.app, 'orderConfirm', { id: String(order!.id) }, who.token)).body.msg).toBe('订单尚未发货，无法确认收货')
    // Shipping calls the function on the database directly, while the shopper's own steps go
    // through the app.
    await shipModuleOrder(shop.db, String(order!.id))
    expect((await call(shop.app, 'orderConfirm', { id: String(order!.id) }, who.token)).body.status).toBe(200)
    expect((await call(shop.app, 'orderDelete', { id: String(order!.id) }, who.token)).body.status).toBe(200)
    // Status 99 asks for orders of every state, so an empty list means the deleted order is gone
    // from all tabs.
    const all = await call<{ list: { id: number }[] }>(shop.app, 'orderList', { status: '99', page: '1', limit: '20' }, who.token)
    expect(all.body.data.list).toEqual([])
  })

  it('cancels an unpaid order, giving back its stock and its coupon, and refuses to pay it after', async () => {
    const who = await shopper(0)
    const goodsId = await addMallGoods(shop.db, { price: 4000, stock: 2 })
    const couponId = await collect(who, await addCoupon(shop.db, { price: 500 }))
    await buy(goodsId, 2, who)
    // 2 × 4000 fen less the coupon's 500 is 75.00.
    const placed = await pay(who, goodsId, { pay_price: '75.00', pay_type: 'weixin', coupon_id: String(couponId) })
    // Stock is taken when the order is placed, not when it is paid, which is why cancelling has to
    // give it back.
    expect(await mallStock(shop.db, goodsId)).toBe(0)
    const [order] = await moduleOrdersOf(shop.db, goodsId)
    // An order waiting for payment can't be deleted; it has to be cancelled first.
    expect((await call(shop.app, 'orderDelete', { id: String(order!.id) }, who.token)).body.msg).toBe('只有已取消或已完成的订单可以删除')
    expect((await call(shop.app, 'orderCancel', { id: String(order!.id) }, who.token)).body.status).toBe(200)
    expect(await mallStock(shop.db, goodsId)).toBe(2)
    const unused = await call<{ id: number }[]>(shop.app, 'userCouponList', { types: '0', page: '1', limit: '20' }, who.token)
    expect(unused.body.data.map((row) => row.id)).toContain(couponId)
    // A payment notification that arrives after the cancellation must not bring the order back,
    // and neither may a balance payment.
    expect((await notify(placed.body.data.jsConfig, who.token)).status).toBe(400)
    expect((await call(shop.app, 'orderPaySecond', { id: String(order!.id), pay_type: 'balance' }, who.token)).body.status).toBe(400)
    expect((await call(shop.app, 'orderCancel', { id: String(order!.id) }, who.token)).body.msg).toBe('只有待支付的订单可以取消')
    const cancelled = await call<{ list: { id: number; status: number }[] }>(
      shop.app,
      'orderList',
      { status: '-1', page: '1', limit: '20' },
      who.token,
    )
    expect(cancelled.body.data.list).toMatchObject([{ id: order!.id, status: -1 }])
  })

  it("touches no other shopper's order", async () => {
    const owner = await shopper(0)
    const goodsId = await addMallGoods(shop.db, { price: 100, stock: 2 })
    await buy(goodsId, 1, owner)
    await pay(owner, goodsId, { pay_price: '1.00', pay_type: 'weixin' })
    const [order] = await moduleOrdersOf(shop.db, goodsId)
    // The demo shopper is a real account with a valid token, so only ownership stands in the way
    // of the calls below.
    const intruder = await loginToken(shop.app, DEMO_PHONE)
    // `orderPaySecond` gets its payment type too, so that it isn't turned away for a missing
    // field. Each call answers as if the order didn't exist, and the order must still be unpaid at
    // the end.
    for (const name of ['orderDetail', 'orderCancel', 'orderPaySecond', 'orderDelete', 'orderConfirm'] as const) {
      expect(
        (await call(shop.app, name, { id: String(order!.id), ...(name === 'orderPaySecond' ? { pay_type: 'balance' } : {}) }, intruder))
          .body.msg,
      ).toBe('订单不存在')
    }
    expect((await moduleOrdersOf(shop.db, goodsId))[0]).toMatchObject({ status: 0 })
  })

  it('lists the seeded orders by tab, 20 to a page', async () => {
    const demo = await loginToken(shop.app, DEMO_PHONE)
    const tab = async (status: string) =>
      (await call<{ list: { status: number }[] }>(shop.app, 'orderList', { status, page: '1', limit: '20' }, demo)).body.data.list.map(
        (order) => order.status,
      )
    // Relies on the demo shopper having exactly one seeded order in each state. The shop is
    // shared, so a test that placed an order for this shopper would break the lists here.
    expect((await tab('99')).sort()).toEqual([-1, 0, 1, 2, 3])
    for (const status of [0, 1, 2, 3, -1]) expect(await tab(String(status))).toEqual([status])
    expect((await call(shop.app, 'orderList', { status: '7' }, demo)).body.msg).toBe('订单状态有误')
  })

  it('refuses a short balance when paying later, and pays a full one', async () => {
    const who = await shopper(0)
    const goodsId = await addMallGoods(shop.db, { price: 2500, stock: 2 })
    await buy(goodsId, 1, who)
    // Creates the order without touching the balance, which is still 0 when the first balance
    // payment is tried.
    await pay(who, goodsId, { pay_price: '25.00', pay_type: 'weixin' })
    const [order] = await moduleOrdersOf(shop.db, goodsId)
    const short = await call(shop.app, 'orderPaySecond', { id: String(order!.id), pay_type: 'balance' }, who.token)
    expect(short.body.msg).toBe('余额不足，请先充值')
    await setBalance(shop.db, who.userId, 2500)
    // The earlier refusal left the order payable, and a balance equal to the price is enough,
    // leaving exactly 0.
    expect((await call(shop.app, 'orderPaySecond', { id: String(order!.id), pay_type: 'balance' }, who.token)).body.status).toBe(200)
    expect(await balanceOf(shop.db, who.userId)).toBe(0)
    expect((await moduleOrdersOf(shop.db, goodsId))[0]).toMatchObject({ status: 1 })
  })
})
