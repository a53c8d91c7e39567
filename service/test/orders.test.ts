/*
 * Drives ordering through the app's endpoints and checks each outcome twice, in the reply's
 * `body.status` and in the database rows behind it. All tests share one shop, and orders, cart
 * rows and balance records pile up in it. Tests therefore add their own SKU and measure ledgers
 * and lists against an earlier count or by order id. The buyer places the orders, while the
 * intruder is the demo shopper whose access must be refused and whose existing orders the last
 * test reads.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FreeAmountReply, OrderDetailReply, OrderListReply } from '@orvanta/wire'
import { shipOrder } from '../src/shop/orders/shipping.ts'
import { call, DEMO_PHONE, loginToken, openShop, OTHER_PHONE } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { addAddressRow, addCartRow, addGoods, balanceOf, balanceRecords, setBalance, stockOf, userIdOf } from './order-fixtures.ts'
import { query } from './db.ts'

let shop: TestShop
let buyer: string
let buyerId: number
let intruder: string
let intruderId: number
let addressId: number

// The order matters: tokens and ids need an open shop, and the address row needs `buyerId`.
beforeAll(async () => {
  shop = await openShop()
  buyer = await loginToken(shop.app, OTHER_PHONE)
  intruder = await loginToken(shop.app, DEMO_PHONE)
  buyerId = await userIdOf(shop.db, OTHER_PHONE)
  intruderId = await userIdOf(shop.db, DEMO_PHONE)
  addressId = await addAddressRow(shop.db, buyerId)
})
afterAll(async () => {
  await shop.close()
})
// Resets the balance alone. Orders, stock, cart rows and balance records from earlier tests stay.
beforeEach(async () => {
  await setBalance(shop.db, buyerId, 0)
})

/**
 * DISTINCT counts an order once even if it holds several lines of the SKU. A SKU fresh from
 * `addGoods` starts at 0.
 */
const ordersOfSku = async (skuId: number): Promise<number> =>
  ((await query(shop.db, 'SELECT COUNT(DISTINCT order_id) AS n FROM order_goods WHERE sku_id = ?').get(skuId)) as { n: number }).n

/**
 * Defaults describe an express purchase to the buyer's own address. `extra` is spread last, so it
 * can replace a default such as `address_id` or add a field the endpoint doesn't know. `addressId`
 * is read at call time, after `beforeAll` has set it.
 */
function buyFields(sku: { goodsId: number; skuId: number }, nums: number, extra: Record<string, string> = {}) {
  return {
    goods_id: String(sku.goodsId),
    sku_id: String(sku.skuId),
    nums: String(nums),
    type: 'buy',
    delivery_type: '1',
    team_id: '1',
    address_id: String(addressId),
    ...extra,
  }
}

describe('createOrder under concurrency', () => {
  it('makes exactly as many orders as the balance covers, and the ledger adds up', async () => {
    // 30.00 per order plus the 10.00 express fee below the free-delivery threshold.
    const sku = await addGoods(shop.db, { price: 3000, stock: 100 })
    // 31,999 fen pays for seven orders of 4000 and leaves 3999, one fen short of an eighth.
    const start = 7 * 4000 + 3999
    await setBalance(shop.db, buyerId, start)
    const recordsBefore = (await balanceRecords(shop.db, buyerId)).length

    // All twenty requests are started before any is awaited, so they compete for the same balance.
    // Stock of 100 is ample, which leaves the balance as the limit.
    const replies = await Promise.all(Array.from({ length: 20 }, () => call(shop.app, 'createOrder', buyFields(sku, 1), buyer)))

    const statuses = replies.map((reply) => reply.body.status)
    expect(statuses.filter((status) => status === 200)).toHaveLength(7)
    // 404 is the status for a short balance; other refusals in these tests answer 400.
    expect(statuses.filter((status) => status === 404)).toHaveLength(13)
    expect(await ordersOfSku(sku.skuId)).toBe(7)
    expect(await balanceOf(shop.db, buyerId)).toBe(3999)
    // Refused orders must not hold stock: 100 - 7 = 93.
    expect(await stockOf(shop.db, sku.skuId)).toBe(93)

    const records = (await balanceRecords(shop.db, buyerId)).slice(recordsBefore)
    expect(records).toHaveLength(7)
    // `pm` 0 marks money going out and `number` is a positive amount, which is why the next check
    // subtracts: 31,999 - 7 × 4000 = 3999.
    expect(records.every((record) => record.pm === 0 && record.kind === 'pay_order' && record.number === 4000)).toBe(true)
    expect(start - records.reduce((sum, record) => sum + record.number, 0)).toBe(await balanceOf(shop.db, buyerId))
    // Each record carries the balance after its own movement, so the last one must match the
    // account.
    expect(records.at(-1)?.balance).toBe(3999)
  })
})

describe('createOrder money rules', () => {
  it('refuses amounts a client adds, and charges the database prices and fee', async () => {
    const sku = await addGoods(shop.db, { price: 990, market: 1290, stock: 10 })
    await setBalance(shop.db, buyerId, 10_000)
    // An added amount field makes the whole request fail instead of being ignored. The message
    // names `price`, the first of the two extras.
    const priced = await call(shop.app, 'createOrder', buyFields(sku, 3, { price: '0.01', total_amount: '0.01' }), buyer)
    expect(priced.body).toEqual({ status: 400, msg: '不支持的参数 price', data: null })
    expect(await balanceOf(shop.db, buyerId)).toBe(10_000)
    const reply = await call<{ order_id: number }>(shop.app, 'createOrder', buyFields(sku, 3), buyer)
    expect(reply.body.status).toBe(200)
    const detail = await call<OrderDetailReply>(shop.app, 'getOrderDetail', { id: String(reply.body.data.order_id) }, buyer)
    // 3 × 990 = 2970 fen, below the 9900 threshold, so the 1000 fee applies and the total is 3970.
    // The market price of 1290 plays no part because the SKU has a price. The detail reply gives
    // yuan as two-decimal strings, while the database holds fen.
    expect(detail.body.data.detail).toMatchObject({
      goods_price: '29.70',
      shipping_price: '10.00',
      total_amount: '39.70',
      team_id: 1,
      delivery_type: 1,
      consignee: '王芳',
      delivery_address: '北京市北京市东城区1层101室',
      order_status: 1,
    })
    expect(await balanceOf(shop.db, buyerId)).toBe(10_000 - 3970)
  })

  it('refuses a short balance with 404 and changes nothing', async () => {
    const sku = await addGoods(shop.db, { price: 5000, stock: 5 })
    const cartId = await addCartRow(shop.db, buyerId, sku, 2)
    // Two at 5000 cost 10,000 with no fee on pickup, so this is one fen short.
    await setBalance(shop.db, buyerId, 9999)
    const before = (await balanceRecords(shop.db, buyerId)).length
    // With type `cart`, `goods_id` carries cart row ids, not goods ids.
    const reply = await call(shop.app, 'createOrder', { goods_id: String(cartId), type: 'cart', delivery_type: '2', team_id: '2' }, buyer)
    expect(reply.body.status).toBe(404)
    expect(reply.body.msg).toContain('余额不足')
    expect(await balanceOf(shop.db, buyerId)).toBe(9999)
    expect(await stockOf(shop.db, sku.skuId)).toBe(5)
    expect(await ordersOfSku(sku.skuId)).toBe(0)
    expect(await balanceRecords(shop.db, buyerId)).toHaveLength(before)
    // A refused order must leave the cart row in place, or the shopper would lose the selection.
    expect(await query(shop.db, 'SELECT nums FROM cart_items WHERE id = ?').get(cartId)).toEqual({ nums: 2 })
  })

  it('refuses more than the stock and changes nothing', async () => {
    const sku = await addGoods(shop.db, { price: 100, stock: 2 })
    // The balance far exceeds the cost, so stock is the one thing lacking: 3 wanted, 2 held.
    await setBalance(shop.db, buyerId, 100_000)
    const reply = await call(shop.app, 'createOrder', buyFields(sku, 3), buyer)
    expect(reply.body.status).toBe(400)
    expect(reply.body.msg).toContain('库存不足')
    expect([await stockOf(shop.db, sku.skuId), await balanceOf(shop.db, buyerId), await ordersOfSku(sku.skuId)]).toEqual([2, 100_000, 0])
  })

  it('orders the named cart rows, sells a SKU without price at its list price, and removes only those rows', async () => {
    const priced = await addGoods(shop.db, { price: 990, stock: 10 })
    // With no price of its own, this SKU must sell at the 500 stored as its market price.
    const listPriced = await addGoods(shop.db, { price: null, market: 500, stock: 10 })
    const kept = await addGoods(shop.db, { price: 100, stock: 10 })
    const a = await addCartRow(shop.db, buyerId, priced, 3)
    const b = await addCartRow(shop.db, buyerId, listPriced, 1)
    const c = await addCartRow(shop.db, buyerId, kept, 1)
    await setBalance(shop.db, buyerId, 10_000)
    // Cart row ids are joined by commas. Row `c` is left out on purpose, to show that ordering
    // clears just the named rows.
    const fields = { goods_id: `${a},${b}`, type: 'cart', delivery_type: '2', team_id: '2' }

    const fee = await call<FreeAmountReply>(shop.app, 'freeAmount', fields, buyer)
    // For free delivery `order_add_data` is a text; when a fee is due it is a number, so callers
    // must handle both types.
    expect(typeof fee.body.data.order_add_data).toBe('string')
    const reply = await call(shop.app, 'createOrder', fields, buyer)
    expect(reply.body.status).toBe(200)
    // 3 × 990 + 1 × 500 = 3470, with no fee because delivery type 2 is pickup.
    expect(await balanceOf(shop.db, buyerId)).toBe(10_000 - 3470)
    const left = await query(shop.db, 'SELECT id FROM cart_items WHERE id IN (?, ?, ?)').all(a, b, c)
    expect(left).toEqual([{ id: c }])
  })

  // The threshold is inclusive: 9899 fen still pays the fee, 9900 does not. Pickup is free even at
  // 100 fen. The fee comes back as the number 10 in yuan, not as the string '10.00' seen in the
  // order detail.
  it.each([
    ['below the threshold by express', 9899, '1', 10],
    ['at the threshold by express', 9900, '1', '满99元包邮'],
    ['below the threshold picked up', 100, '2', '满99元包邮'],
  ])('freeAmount %s', async (_case, price, deliveryType, expected) => {
    const sku = await addGoods(shop.db, { price, stock: 5 })
    const reply = await call<FreeAmountReply>(shop.app, 'freeAmount', buyFields(sku, 1, { delivery_type: deliveryType }), buyer)
    expect(reply.body.data.order_add_data).toBe(expected)
  })
})

describe("another shopper's records", () => {
  it.each([
    ['createOrder with their cart row', 'createOrder', 'cart'],
    ['freeAmount with their cart row', 'freeAmount', 'cart'],
    ['createOrder with their address', 'createOrder', 'address'],
    ['freeAmount with their address', 'freeAmount', 'address'],
  ] as const)('%s is refused', async (_case, endpoint, whose) => {
    const sku = await addGoods(shop.db, { price: 100, stock: 5 })
    await setBalance(shop.db, buyerId, 100_000)
    // The cart row or address belongs to the intruder, but the request carries the buyer's token.
    // Balance and stock are ample, so neither can be the cause of the refusal.
    const fields =
      whose === 'cart'
        ? { goods_id: String(await addCartRow(shop.db, intruderId, sku, 1)), type: 'cart', delivery_type: '2', team_id: '2' }
        : buyFields(sku, 1, { address_id: String(await addAddressRow(shop.db, intruderId)) })
    const reply = await call(shop.app, endpoint, fields, buyer)
    expect(reply.body.status).toBe(400)
    expect([await balanceOf(shop.db, buyerId), await ordersOfSku(sku.skuId)]).toEqual([100_000, 0])
  })

  it("cannot read, pay, cancel or track the buyer's order", async () => {
    const sku = await addGoods(shop.db, { price: 100, stock: 5 })
    await setBalance(shop.db, buyerId, 100_000)
    const made = await call<{ order_id: number }>(shop.app, 'createOrder', buyFields(sku, 1), buyer)
    const id = String(made.body.data.order_id)
    // Shipping puts a waybill on the order, which the `queryExpress` checks below depend on.
    await shipOrder(shop.db, id, { courier: 'SF', waybill: 'SF0000111122' })
    for (const endpoint of ['getOrderDetail', 'payByOrder', 'cancelOrder', 'confirmOrder'] as const) {
      expect((await call(shop.app, endpoint, { id }, intruder)).body.status).toBe(400)
    }
    // Both queries send the same waybill and courier; the token alone differs, so the 400 and the
    // 200 show that knowing a waybill number isn't enough.
    expect((await call(shop.app, 'queryExpress', { express_sn: 'SF0000111122', express_name: 'SF' }, intruder)).body.status).toBe(400)
    expect((await call(shop.app, 'queryExpress', { express_sn: 'SF0000111122', express_name: 'SF' }, buyer)).body.status).toBe(200)
  })
})

describe('order life', () => {
  // Sets the balance to 20,000, then buys one piece by express. The fee depends on the price:
  // 12,000 ships free and leaves 8000, while 3000 costs 4000 and leaves 16,000.
  async function paidOrder(price: number): Promise<string> {
    const sku = await addGoods(shop.db, { price, stock: 5 })
    await setBalance(shop.db, buyerId, 20_000)
    const made = await call<{ order_id: number }>(shop.app, 'createOrder', buyFields(sku, 1), buyer)
    expect(made.body.status).toBe(200)
    return String(made.body.data.order_id)
  }

  it('refunds a cancelled paid order once, however often it is cancelled', async () => {
    const id = await paidOrder(12_000)
    expect(await balanceOf(shop.db, buyerId)).toBe(8000)
    // Three cancellations overlap, and a fourth follows once they are settled, so both a race and
    // a late repeat are covered.
    const replies = await Promise.all([1, 2, 3].map(() => call(shop.app, 'cancelOrder', { id }, buyer)))
    const again = await call(shop.app, 'cancelOrder', { id }, buyer)
    // Which request wins isn't fixed, so the statuses are sorted before comparing.
    expect(replies.map((reply) => reply.body.status).sort()).toEqual([200, 400, 400])
    expect(again.body.status).toBe(400)
    expect(await balanceOf(shop.db, buyerId)).toBe(20_000)
    // The ledger also holds records of other tests, so the refund is picked out by order id. `id`
    // is a string for the endpoints and must become a number to match `link_id`.
    const refunds = (await balanceRecords(shop.db, buyerId)).filter((record) => record.link_id === Number(id) && record.pm === 1)
    // The refund's balance is 8000 + 12,000 = 20,000, the figure before the purchase.
    expect(refunds).toEqual([{ pm: 1, kind: 'refund', number: 12_000, balance: 20_000, link_id: Number(id) }])
  })

  it('returns the goods to stock when an order is cancelled', async () => {
    const sku = await addGoods(shop.db, { price: 100, stock: 5 })
    await setBalance(shop.db, buyerId, 10_000)
    const made = await call<{ order_id: number }>(shop.app, 'createOrder', buyFields(sku, 4), buyer)
    // Ordering takes the stock at once: 5 - 4 = 1. Cancelling must give back the full quantity,
    // not one piece.
    expect(await stockOf(shop.db, sku.skuId)).toBe(1)
    await call(shop.app, 'cancelOrder', { id: String(made.body.data.order_id) }, buyer)
    expect(await stockOf(shop.db, sku.skuId)).toBe(5)
  })

  it('moves through shipping and receipt only in order', async () => {
    const id = await paidOrder(12_000)
    // A paid order can't be confirmed until it has shipped.
    expect((await call(shop.app, 'confirmOrder', { id }, buyer)).body.status).toBe(400)
    await shipOrder(shop.db, id, { courier: 'ZTO', waybill: 'ZT123456789' })
    // Shipping closes the way to cancelling. Receipt can then be confirmed once, and the repeat is
    // refused.
    expect((await call(shop.app, 'cancelOrder', { id }, buyer)).body.status).toBe(400)
    expect((await call(shop.app, 'confirmOrder', { id }, buyer)).body.status).toBe(200)
    expect((await call(shop.app, 'confirmOrder', { id }, buyer)).body.status).toBe(400)
    const detail = await call<OrderDetailReply>(shop.app, 'getOrderDetail', { id }, buyer)
    // The courier code ZTO given at shipping comes back as a display name.
    expect(detail.body.data.detail).toMatchObject({ order_status: 3, order_status_text: '已完成', delivery_name: '中通快递' })
    const express = await call<{ Traces: { AcceptTime: string }[] }>(
      shop.app,
      'queryExpress',
      { express_sn: 'ZT123456789', express_name: 'ZTO' },
      buyer,
    )
    const times = express.body.data.Traces.map((trace) => trace.AcceptTime)
    expect(times.length).toBeGreaterThan(1)
    // The fixed width, with the year first and zero-padded parts, makes string order equal time
    // order, which the next check relies on.
    expect(times.every((time) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(time))).toBe(true)
    // Traces must run from oldest to newest. The spread makes a copy, because `sort` works in
    // place and would otherwise compare the array with itself.
    expect([...times].sort()).toEqual(times)
  })

  it('pays an unpaid order from the balance, and refuses with 404 when it is short', async () => {
    const id = await paidOrder(3000)
    // An order awaiting payment, as an operator or the seed leaves one.
    await query(shop.db, 'UPDATE orders SET status = 0, paid_at = NULL WHERE id = ?').run(Number(id))
    // Goods at 3000 plus the 1000 fee make 4000, so 3999 is one fen short.
    await setBalance(shop.db, buyerId, 3999)
    const short = await call(shop.app, 'payByOrder', { id }, buyer)
    expect(short.body.status).toBe(404)
    expect(await balanceOf(shop.db, buyerId)).toBe(3999)

    await setBalance(shop.db, buyerId, 4000)
    const replies = await Promise.all([1, 2].map(() => call(shop.app, 'payByOrder', { id }, buyer)))
    // The balance covers exactly one payment, yet the loser gets 400 and not the 404 of a short
    // balance: it is refused because the order is already paid.
    expect(replies.map((reply) => reply.body.status).sort()).toEqual([200, 400])
    expect(await balanceOf(shop.db, buyerId)).toBe(0)
  })
})

describe('getOrderList', () => {
  it('filters by tab, counts every tab and pages with a numeric last page', async () => {
    const shopper = await loginToken(shop.app, OTHER_PHONE)
    const before = await call<OrderListReply>(shop.app, 'getOrderList', { type: '', page: '1', limit: '15' }, shopper)
    // Earlier tests leave orders for this shopper, so totals are measured from this count. The
    // first tab covers all states.
    const existing = before.body.data.title[0]?.count ?? 0
    const sku = await addGoods(shop.db, { price: 100, stock: 100 })
    await setBalance(shop.db, buyerId, 1_000_000)
    // Sixteen is one more than a page of 15, which guarantees a second page. Each order costs 100
    // + 1000 fen, well within the balance.
    for (let i = 0; i < 16; i++) await call(shop.app, 'createOrder', buyFields(sku, 1), buyer)

    const all = existing + 16
    const page1 = await call<OrderListReply>(shop.app, 'getOrderList', { type: '', page: '1', limit: '15' }, shopper)
    expect(page1.body.data.list).toHaveLength(15)
    // `page` in the reply is the last page number, not the one requested. With 16 orders in all it
    // would be ceil(16 / 15) = 2.
    expect(page1.body.data.page).toBe(Math.ceil(all / 15))
    expect(page1.body.data.title.map((tab) => tab.text)).toEqual(['全部', '待付款', '待发货', '待收货', '已完成', '已取消'])
    expect(page1.body.data.title[0]?.count).toBe(all)

    const paid = await call<OrderListReply>(shop.app, 'getOrderList', { type: '1', page: '1', limit: '15' }, shopper)
    expect(paid.body.data.list.every((order) => order.order_status === 1)).toBe(true)
    // The tab's position is one more than its status, since the first tab is for all orders:
    // status 1 sits at index 2.
    expect(paid.body.data.title[2]?.count).toBeGreaterThanOrEqual(16)

    // Holds because the buyer has no unpaid order at this point; the payment test above leaves its
    // order paid. An empty tab still reports page 1, not 0.
    const empty = await call<OrderListReply>(shop.app, 'getOrderList', { type: '0', page: '1', limit: '15' }, shopper)
    expect(empty.body.data).toMatchObject({ list: [], page: 1 })
    expect(typeof empty.body.data.page).toBe('number')
  })

  it('shows the demo shopper orders in every state', async () => {
    const reply = await call<OrderListReply>(shop.app, 'getOrderList', { type: '', page: '1', limit: '15' }, intruder)
    const states = new Set(reply.body.data.list.map((order) => order.order_status))
    // The default sort compares as strings, which puts -1 before the digits. All five states must
    // appear among the first 15 orders.
    expect([...states].sort()).toEqual([-1, 0, 1, 2, 3])
    const amounts = reply.body.data.list.filter((order) => order.order_status === 0).map((order) => Number(order.order_amount))
    // Converts fen to yuan, the unit of `order_amount`.
    const balance = (await balanceOf(shop.db, intruderId)) / 100
    // The demo shopper needs one unpaid order the balance covers and one it doesn't, so that both
    // payment outcomes can be shown.
    expect(amounts.some((amount) => amount <= balance)).toBe(true)
    expect(amounts.some((amount) => amount > balance)).toBe(true)
  })
})
