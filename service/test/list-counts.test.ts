/*
 * Compares the figures the list calls return with figures counted afresh from the tables, after
 * each round of changes. The goods half changes rows by SQL and checks the total of many filter
 * combinations; the order half mixes app calls, some of them concurrent, with direct updates and
 * checks tabs, count and amount. Both build the expected side from the rows as they are at that
 * moment, so the steps can change without hand-kept numbers. A shop is opened before and closed
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GoodsListReply, OrderListReply } from '@orvanta/wire'
import { COUNT_LIMIT } from '../src/shop/goods-list.ts'
import { shipOrder } from '../src/shop/orders/shipping.ts'
import { query } from './db.ts'
import { call, loginToken, openShop, OTHER_PHONE } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { addAddressRow, addGoods, setBalance, userIdOf } from './order-fixtures.ts'

let shop: TestShop
beforeEach(async () => {
  shop = await openShop()
})
afterEach(async () => {
  await shop.close()
})

describe('the goods lists count what is on sale as the catalogue changes', () => {
  // The given fields are spread last, so they are added to the page and limit and would win over
  // them.
  const firstPage = async (fields: Record<string, string>) =>
    (await call<GoodsListReply>(shop.app, 'getGoodsList', { page: '1', limit: '15', ...fields })).body.data

  /** Every list form with the rows it holds, counted the plain way. */
  async function expectedTotals(top: number, child: number) {
    // The fragment is appended after is_show = 1, so hidden goods stay out of each count. Number()
    // evens out database drivers that return count(*) as text.
    const count = async (where: string, ...params: unknown[]) =>
      Number((await query(shop.db, `SELECT count(*) AS n FROM goods g WHERE g.is_show = 1 ${where}`).get<{ n: number }>(...params))?.n)
    // Takes the same id twice: the category itself or its direct children. For a category without
    // children only the first half matches.
    const branch = 'AND g.category_id IN (SELECT id FROM categories WHERE id = ? OR parent_id = ?)'
    // Each entry pairs the fields to send with the rows they should find.
    return {
      all: [{}, await count('')],
      hot: [{ is_hot: '1' }, await count('AND g.is_hot = 1')],
      recommended: [{ is_like: '1' }, await count('AND g.is_like = 1')],
      'hot and recommended': [{ is_hot: '1', is_like: '1' }, await count('AND g.is_hot = 1 AND g.is_like = 1')],
      'a top category': [{ category_id: String(top) }, await count(branch, top, top)],
      'its child': [{ category_id: String(child) }, await count(branch, child, child)],
      'hot in a top category': [{ category_id: String(top), is_hot: '1' }, await count(`AND g.is_hot = 1 ${branch}`, top, top)],
      'a long search': [{ goods_name: '计数花瓶' }, await count("AND g.name LIKE '%计数花瓶%'")],
      'a short search': [{ goods_name: '花瓶' }, await count("AND g.name LIKE '%花瓶%'")],
      'a search in a category': [
        { goods_name: '计数花瓶', category_id: String(child) },
        await count(`AND g.name LIKE '%计数花瓶%' ${branch}`, child, child),
      ],
    } as Record<string, [Record<string, string>, number]>
  }

  // All forms are gathered before the one comparison, so a failure shows at once which of them are
  // off, by name.
  async function expectTotalsToMatch(top: number, child: number): Promise<void> {
    const totals: Record<string, number> = {}
    const expected: Record<string, number> = {}
    for (const [name, [fields, rows]] of Object.entries(await expectedTotals(top, child))) {
      totals[name] = (await firstPage(fields)).total
      // The list reports no total above COUNT_LIMIT: up to it the exact number is expected, beyond
      // it the limit itself.
      expected[name] = Math.min(COUNT_LIMIT, rows)
    }
    expect(totals).toEqual(expected)
  }

  it('after goods are added, hidden, shown, flagged, moved, renamed and removed', async () => {
    const top = await query(shop.db, "INSERT INTO categories (parent_id, name) VALUES (NULL, '计数大类')").insert()
    const child = await query(shop.db, "INSERT INTO categories (parent_id, name) VALUES (?, '计数小类')").insert(top)
    // Lies outside the other two, so goods moved here must leave their totals.
    const other = await query(shop.db, "INSERT INTO categories (parent_id, name) VALUES (NULL, '别的大类')").insert()
    const ids: number[] = []
    // All six go into the child category. 1, 3 and 5 are hot, 0 and 3 are recommended, so only 3
    // is both.
    for (let i = 0; i < 6; i++) {
      const { goodsId } = await addGoods(shop.db, { price: 100, stock: 1, name: `计数花瓶 ${i}` })
      await query(shop.db, 'UPDATE goods SET category_id = ?, is_hot = ?, is_like = ? WHERE id = ?').run(
        child,
        i % 2,
        i % 3 === 0 ? 1 : 0,
        goodsId,
      )
      ids.push(goodsId)
    }
    await expectTotalsToMatch(top, child)

    // The sixth goods stays as it was throughout, so the child category and the search keep a
    // match.
    const [a, b, c, d, e] = ids as [number, number, number, number, number]
    await query(shop.db, 'UPDATE goods SET is_show = 0 WHERE id IN (?, ?)').run(a, b)
    await query(shop.db, 'UPDATE goods SET is_hot = 1, is_like = 1 WHERE id = ?').run(c)
    await query(shop.db, 'UPDATE goods SET category_id = ? WHERE id = ?').run(other, d)
    // The new name no longer holds the search words. Of the six, the child category now shows
    // three (c, e and the sixth), and the long search finds c, d and the sixth.
    await query(shop.db, "UPDATE goods SET name = '改名的杯子' WHERE id = ?").run(e)
    await expectTotalsToMatch(top, child)

    // Shown again, but directly under the top category: the top total gains one and the child's
    // does not.
    await query(shop.db, 'UPDATE goods SET is_show = 1, category_id = ? WHERE id = ?').run(top, a)
    // The name still contains the search words, so hiding alone must take it out of the search
    // total.
    await query(shop.db, "UPDATE goods SET is_show = 0, name = '藏起的计数花瓶' WHERE id = ?").run(c)
    // The SKU rows go first, so none is left pointing at a goods that is gone.
    await query(shop.db, 'DELETE FROM goods_skus WHERE goods_id = ?').run(e)
    await query(shop.db, 'DELETE FROM goods WHERE id = ?').run(e)
    await expectTotalsToMatch(top, child)

    // Many at once: one statement adds goods to several categories, another removes some.
    await query(
      shop.db,
      `
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 60)
      INSERT INTO goods (category_id, name, images, market_price, sort, is_hot, is_like, is_show, created_at, updated_at)
      SELECT CASE i % 3 WHEN 0 THEN CAST(? AS INTEGER) WHEN 1 THEN CAST(? AS INTEGER) ELSE CAST(? AS INTEGER) END,
        CASE WHEN i % 2 = 0 THEN '批量计数花瓶' || i ELSE '花瓶架' || i END, '[]', 100, i, i % 2, CASE WHEN i % 3 = 0 THEN 1 ELSE 0 END, CASE WHEN i % 7 = 0 THEN 0 ELSE 1 END, 0, 0
      FROM n`,
    ).run(top, child, other)
    // The 60 rows fall 20 to each category, and the eight multiples of 7 are hidden. Even rows
    // match both searches, odd rows only the short one.
    await expectTotalsToMatch(top, child)
    // sort holds i, so remainders 0 and 1 remove 30 of the 60, half of them with even and half
    // with odd numbers. The name patterns are anchored at the start and spare the earlier goods.
    await query(shop.db, "DELETE FROM goods WHERE (name LIKE '批量%' OR name LIKE '花瓶架%') AND sort % 4 < 2").run()
    await expectTotalsToMatch(top, child)
    // A hidden product is found by no search, however it is renamed.
    expect((await firstPage({ goods_name: '藏起的' })).list).toEqual([])
  })
})

describe('the order list counts every state as orders move', () => {
  /** The list's figures, and the same figures counted from the orders themselves. */
  async function figures(token: string, userId: number) {
    const reply = (await call<OrderListReply>(shop.app, 'getOrderList', { type: '', page: '1', limit: '15' }, token)).body.data
    const orders = await query(shop.db, 'SELECT status, total_amount FROM orders WHERE user_id = ?').all<{
      status: number
      total_amount: number
    }>(userId)
    // null stands for the tab of all orders, which includes those with status -1, although the
    // count below leaves them out.
    const inState = (statuses: number[] | null) => orders.filter((order) => statuses === null || statuses.includes(order.status)).length
    // Status 0 and -1 add nothing to the amount. It is summed in hundredths and formatted last:
    // 9800 becomes '98.00'.
    const spent = orders.filter((order) => order.status >= 1).reduce((sum, order) => sum + Number(order.total_amount), 0)
    return {
      listed: { tabs: reply.title.map((tab) => tab.count), count: reply.count, amount: reply.amount_order },
      counted: {
        tabs: [null, [0], [1], [2], [3], [-1]].map(inState),
        count: orders.filter((order) => order.status !== -1).length,
        amount: (spent / 100).toFixed(2),
      },
    }
  }

  it('through orders made, paid, cancelled, shipped and received, some at the same time', async () => {
    const token = await loginToken(shop.app, OTHER_PHONE)
    const userId = await userIdOf(shop.db, OTHER_PHONE)
    const addressId = await addAddressRow(shop.db, userId)
    const sku = await addGoods(shop.db, { price: 4900, stock: 100 })
    // Ten orders at 4900 apiece come to 49,000, so the balance leaves ample room.
    await setBalance(shop.db, userId, 100_000)
    const buy = () =>
      call<{ order_id: number }>(
        shop.app,
        'createOrder',
        {
          goods_id: String(sku.goodsId),
          sku_id: String(sku.skuId),
          nums: '1',
          type: 'buy',
          delivery_type: '1',
          team_id: '1',
          address_id: String(addressId),
        },
        token,
      )
    // Promise.all keeps the order of the calls, whichever finishes first.
    const made = await Promise.all(Array.from({ length: 8 }, buy))
    const ids = made.map((reply) => String(reply.body.data.order_id))
    let { listed, counted } = await figures(token, userId)
    expect(listed).toEqual(counted)

    // rest holds the remaining four ids.
    const [first, second, third, fourth, ...rest] = ids as [string, string, string, string, ...string[]]
    await shipOrder(shop.db, third, { courier: 'SF', waybill: 'SF0000333344' })
    await shipOrder(shop.db, fourth, { courier: 'SF', waybill: 'SF0000444455' })
    // Puts three orders back to status 0, giving the calls below one to cancel and one to pay,
    // with the third left in that state.
    await query(shop.db, 'UPDATE orders SET status = 0 WHERE id IN (?, ?, ?)').run(rest[0], rest[1], rest[2])
    // One order is cancelled twice at once, which must not shift the figures twice. The other
    // calls move different orders of the same shopper, so their changes to the figures overlap.
    await Promise.all([
      call(shop.app, 'cancelOrder', { id: first }, token),
      call(shop.app, 'cancelOrder', { id: first }, token),
      call(shop.app, 'cancelOrder', { id: String(rest[0]) }, token),
      call(shop.app, 'payByOrder', { id: String(rest[1]) }, token),
      call(shop.app, 'confirmOrder', { id: third }, token),
      buy(),
      buy(),
    ])
    ;({ listed, counted } = await figures(token, userId))
    expect(listed).toEqual(counted)
    // Without this, a tab that no order had reached would agree as 0 on both sides and prove
    // nothing.
    expect(listed.tabs.every((count) => count > 0)).toBe(true)

    // The row goes without any app call, and the figures must still follow.
    await query(shop.db, 'DELETE FROM orders WHERE id = ?').run(second)
    ;({ listed, counted } = await figures(token, userId))
    expect(listed).toEqual(counted)
  })
})
