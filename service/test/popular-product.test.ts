/*
 * Races 40 simultaneous createOrder calls, split over two shoppers, for 25 pieces of one product.
 * Each test opens its own shop, so stock, balances and records start fresh. The replies are
 * checked first, then the stock and sales totals, and last each shopper's orders against balance
 * and payment records.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { query } from './db.ts'
import { call, DEMO_PHONE, loginToken, OTHER_PHONE, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { addGoods, balanceOf, setBalance, stockOf, userIdOf } from './order-fixtures.ts'

// Many shoppers on the last pieces of one product: the stock is taken at the end of each
// order's transaction, after the shopper has paid, so a shopper who loses the race must
// get the whole payment back and leave no order behind.

let shop: TestShop
beforeEach(async () => {
  shop = await openShop()
})
afterEach(() => shop.close())

it('sells exactly the last 25 pieces to 40 orders sent at once, and every refused shopper keeps the money', async () => {
  const sku = await addGoods(shop.db, { price: 1000, stock: 25 })
  const shoppers = await Promise.all(
    [DEMO_PHONE, OTHER_PHONE].map(async (phone) => {
      const id = await userIdOf(shop.db, phone)
      await setBalance(shop.db, id, 100_000)
      return { id, token: await loginToken(shop.app, phone) }
    }),
  )
  // Taken before the race so that the later count sees only payment records added by it. On an
  // empty table MAX(id) is null, and COALESCE turns that into 0.
  const { last } = (await query(shop.db, 'SELECT COALESCE(MAX(id), 0) AS last FROM balance_records').get<{ last: number }>()) ?? { last: 0 }
  const fields = { type: 'buy', goods_id: String(sku.goodsId), sku_id: String(sku.skuId), nums: '1', delivery_type: '2' }

  // i % 2 gives each shopper 20 orders, which cost at most 20 × 1000 = 20,000 of the 100,000
  // balance, so stock is what runs out and not money.
  const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => call(shop.app, 'createOrder', fields, shoppers[i % 2]?.token)))

  expect(replies.filter((reply) => reply.body.status === 200)).toHaveLength(25)
  for (const reply of replies.filter((reply) => reply.body.status !== 200)) expect(reply.body.msg).toMatch(/库存不足/)
  expect(await stockOf(shop.db, sku.skuId)).toBe(0)
  expect(await query(shop.db, 'SELECT sales_sum FROM goods WHERE id = ?').get(sku.goodsId)).toEqual({ sales_sum: 25 })
  for (const shopper of shoppers) {
    const { n: orders } = (await query(
      shop.db,
      'SELECT COUNT(*) AS n FROM order_goods og JOIN orders o ON o.id = og.order_id WHERE og.sku_id = ? AND o.user_id = ?',
    ).get<{
      n: number
    }>(sku.skuId, shopper.id)) ?? { n: NaN }
    // How the 25 sales split between the shoppers varies from run to run, so the expected balance
    // follows the orders found: 13 orders leave 87,000.
    expect(await balanceOf(shop.db, shopper.id)).toBe(100_000 - orders * 1000)
    expect(
      await query(shop.db, "SELECT COUNT(*) AS n FROM balance_records WHERE user_id = ? AND kind = 'pay_order' AND id > ?").get(
        shopper.id,
        last,
      ),
    ).toEqual({
      n: orders,
    })
  }
})
