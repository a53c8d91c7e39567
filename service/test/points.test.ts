/*
 * Drives the points shop through its endpoints and then checks the replies against rows read
 * straight from the database. One shop is opened for all the tests here, so state carries over
 * from test to test. To keep exact figures possible, tests of balances, stock and orders create
 * their own shopper and goods, and tests that change a setting put it back in a finally block.
 * Several tests fire requests in parallel to show that points, stock and order state are each
 * spent or advanced no more often than allowed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ReplyOf } from '@orvanta/wire'
import { createSession } from '../src/shop/auth.ts'
import { shipPointsOrder } from '../src/shop/points/orders.ts'
import { shopDay, shopMonth } from '../src/shop/points/day.ts'
import { setSetting } from '../src/shop/settings.ts'
import { call, DEMO_PHONE, loginToken, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { query } from './db.ts'

let shop: TestShop
beforeAll(async () => {
  shop = await openShop()
})
afterAll(async () => {
  await shop.close()
})

/**
 * Shared by all the tests so that no two shoppers get the same phone number in the one database.
 */
let shoppers = 0

/** A logged-in shopper of its own holding `points`, with one address. */
async function shopper(points = 0): Promise<{ token: string; userId: number; addressId: number }> {
  // The counter is raised before the first await, so shoppers made in parallel still get different
  // numbers. The first call pads 1 to 0001, which completes the eleven digits.
  const phone = `1371111${String(++shoppers).padStart(4, '0')}`
  // The opening points go straight into the user row without a ledger entry, so a later look at
  // the ledger shows just what the test itself caused.
  const userId = await query(shop.db, 'INSERT INTO users (phone, integral, created_at, updated_at) VALUES (?, ?, 0, 0)').insert(
    phone,
    points,
  )
  // The session is created directly, because this user row is inserted without a password to log
  // in with.
  const token = await createSession(shop.db, userId, 1)
  // The address goes through the endpoint with the shopper's own token, which ties it to that
  // shopper. Exchanges later need its id, taken from the reply.
  const saved = await call<ReplyOf<'editAddr'>>(
    shop.app,
    'editAddr',
    {
      id: '',
      type: '1',
      real_name: '林晓',
      phone,
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      detail: '科技园1号',
      is_default: '1',
    },
    token,
  )
  return { token, userId, addressId: saved.body.data.list.id }
}

async function pointsOf(userId: number): Promise<number> {
  const row = await shop.db.selectFrom('users').select('integral').where('id', '=', userId).executeTakeFirstOrThrow()
  return row.integral
}

/**
 * Rows come back in the order they were written. In pm, 1 marks points gained and 0 points spent,
 * number is the unsigned amount, and balance is what was held after that change.
 */
async function ledger(userId: number) {
  return shop.db.selectFrom('points_records').select(['pm', 'number', 'balance']).where('user_id', '=', userId).orderBy('id').execute()
}

/** A points good of its own, so that stock and sales are the test's alone. */
async function goods(integral: number, stock: number): Promise<number> {
  // Takes whichever category has a parent, that is, a sub-category, and throws if there is none.
  const cate = await shop.db.selectFrom('points_categories').select('id').where('parent_id', 'is not', null).executeTakeFirstOrThrow()
  // The title is built from price and stock, so goods(30, 100) is called 测试商品30-100, a name the
  // ledger remark is later checked for. Sales are left to the column's default, which the tests
  // expect to be 0.
  const row = await shop.db
    .insertInto('points_goods')
    .values({ cate_id: cate.id, title: `测试商品${integral}-${stock}`, integral, stock, created_at: 0 })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

async function stockOf(id: number): Promise<{ stock: number; sales: number }> {
  return shop.db.selectFrom('points_goods').select(['stock', 'sales']).where('id', '=', id).executeTakeFirstOrThrow()
}

describe('the points catalogue', () => {
  it('lists sub-categories under their tops and pages their goods by 20', async () => {
    const tree = (await call<ReplyOf<'intClassify'>>(shop.app, 'intClassify')).body.data.list
    // Goods hang on the second level, so the tops are flattened away before asking for each
    // sub-category's list.
    const subs = tree.flatMap((top) => top.twoclass)
    expect(subs.length).toBeGreaterThanOrEqual(4)
    const counts = await Promise.all(
      subs.map(
        async (sub) =>
          (await call<ReplyOf<'intList'>>(shop.app, 'intList', { cate_id: String(sub.id), page: '1', limit: '20' })).body.data.list.length,
      ),
    )
    // Each sub-category adds at most its first 20 goods to this sum. The bounds are minimums
    // because goods made by tests join the same catalogue.
    expect(counts.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(30)

    const all1 = await call<ReplyOf<'intList'>>(shop.app, 'intList', { page: '1', limit: '20' })
    const all2 = await call<ReplyOf<'intList'>>(shop.app, 'intList', { page: '2', limit: '20' })
    expect(all1.body.data.list).toHaveLength(20)
    const ids = [...all1.body.data.list, ...all2.body.data.list].map((row) => row.id)
    // A good that appeared on both pages would make the set smaller than the list, so this fails
    // if the order shifts between pages or the offset is wrong.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('answers a good with full picture addresses, its list price in yuan and a description', async () => {
    // Takes whatever good comes first, so the test relies on the catalogue not being empty.
    const first = (await call<ReplyOf<'intList'>>(shop.app, 'intList', { page: '1', limit: '1' })).body.data.list[0]!
    const detail = (await call<ReplyOf<'intDetail'>>(shop.app, 'intDetail', { goods_id: String(first.id) })).body.data.list
    // Pictures arrive as one string joined by "|". Splitting an empty string still gives one empty
    // piece, which fails the pattern, so a good without pictures does not pass.
    expect(detail.images.split('|').every((url) => /^http:\/\/[^/]+\/media\/points\/.+\.webp$/.test(url))).toBe(true)
    expect(detail.price).toMatch(/^\d+\.\d{2}$/)
    expect(detail.describe).toContain('<img src="http://')
    const missing = await call(shop.app, 'intDetail', { goods_id: '999999' })
    expect(missing.body).toMatchObject({ status: 400, msg: '商品不存在或已下架' })
  })

  it('answers nothing while the module is switched off', async () => {
    // The switch is a stored setting of the shared shop. Without the finally block a failure here
    // would leave the module off for all the tests that follow.
    await setSetting(shop.db, 'site.open_integral', 0)
    try {
      // A valid token goes with each call, so the refusals come from the switch and not from a
      // missing login. It also shows that logging in does not depend on the module.
      const token = await loginToken(shop.app)
      for (const name of ['intClassify', 'intList', 'intUser', 'intSign'] as const) {
        expect((await call(shop.app, name, {}, token)).body).toMatchObject({ status: 400, msg: '积分商城暂未开放' })
      }
    } finally {
      await setSetting(shop.db, 'site.open_integral', 1)
    }
  })
})

describe('the daily sign-in', () => {
  it('awards once however many taps arrive at once', async () => {
    const { token, userId } = await shopper(5)
    // All 20 requests start before any reply is awaited, so a check for today's sign-in that is
    // separate from the award could let several through.
    const replies = await Promise.all(Array.from({ length: 20 }, () => call(shop.app, 'intSign', {}, token)))
    const statuses = replies.map((reply) => reply.body.status)
    expect(statuses.filter((status) => status === 200)).toHaveLength(1)
    // The set folds the 19 refusals into their distinct messages, so one request failing for
    // another reason would show up as a second entry.
    expect(new Set(replies.filter((reply) => reply.body.status !== 200).map((reply) => reply.body.msg))).toEqual(
      new Set(['今天已签到，明天再来吧']),
    )
    // 5 points to start with plus one award of 10 make 15. Two awards would give 25 and a second
    // ledger row.
    expect(await pointsOf(userId)).toBe(15)
    expect(await ledger(userId)).toEqual([{ pm: 1, number: 10, balance: 15 }])

    // The day helpers take seconds, hence the division of the millisecond clock by 1000.
    const month = await call<ReplyOf<'intMonthSignData'>>(shop.app, 'intMonthSignData', { month: shopMonth(Date.now() / 1000) }, token)
    expect(month.body.data).toHaveLength(1)
    expect(month.body.data[0]!.create_time.slice(0, 10)).toBe(shopDay(Date.now() / 1000))
    const user = await call<ReplyOf<'intUser'>>(shop.app, 'intUser', {}, token)
    expect(user.body.data.list.now_integral).toBe(15)
  })

  it('awards the points the setting names', async () => {
    // Starts from 0 points and changes the award to 25, so both message and balance must follow
    // the setting. It is set back to 10 afterwards, the award the test above counts on.
    await setSetting(shop.db, 'points.sign_points', 25)
    try {
      const { token, userId } = await shopper()
      expect((await call(shop.app, 'intSign', {}, token)).body).toMatchObject({ status: 200, msg: '签到成功，积分+25' })
      expect(await pointsOf(userId)).toBe(25)
    } finally {
      await setSetting(shop.db, 'points.sign_points', 10)
    }
  })

  it("lists the demo shopper's sign-ins of this and last month, each on its own day", async () => {
    const token = await loginToken(shop.app, DEMO_PHONE)
    const now = Date.now() / 1000
    // Going back by the day of the month plus one lands on the last day but one of the previous
    // month. On 15 March that is 16 days back, 27 February in a common year; on 1 March it is 2
    // days back, the same date.
    const last = shopMonth(now - (Number(shopDay(now).slice(8)) + 1) * 86400)
    const days: string[] = []
    for (const month of [last, shopMonth(now)]) {
      const reply = await call<ReplyOf<'intMonthSignData'>>(shop.app, 'intMonthSignData', { month }, token)
      for (const row of reply.body.data) {
        // Rows of a neighbouring month would mean the month's limits are drawn at the wrong
        // moment.
        expect(row.create_time.slice(0, 7)).toBe(month)
        days.push(row.create_time.slice(0, 10))
      }
    }
    expect(days.length).toBeGreaterThan(4)
    expect(new Set(days).size).toBe(days.length)
    // Today must stay free, so that the demo shopper can still sign in.
    expect(days).not.toContain(shopDay(now))
  })
})

describe('the exchange', () => {
  it('makes exactly as many orders as the points pay for, and the ledger adds up', async () => {
    // 210 points pay for exactly 7 goods at 30, while the stock of 100 exceeds the 20 requests, so
    // points are the sole limit here.
    const { token, userId, addressId } = await shopper(7 * 30)
    const id = await goods(30, 100)
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => call(shop.app, 'intOrderPay', { goods_id: String(id), address_id: String(addressId) }, token)),
    )
    const statuses = replies.map((reply) => reply.body.status)
    expect(statuses.filter((status) => status === 200)).toHaveLength(7)
    // The other 13 must be refused for lack of points. Any other error under load would fail this.
    expect(replies.filter((reply) => reply.body.status !== 200).every((reply) => reply.body.msg === '积分不足，无法兑换')).toBe(true)
    expect(await pointsOf(userId)).toBe(0)
    expect(await stockOf(id)).toEqual({ stock: 93, sales: 7 })
    const orders = await shop.db.selectFrom('points_orders').select(['status', 'pay_price']).where('user_id', '=', userId).execute()
    expect(orders).toHaveLength(7)
    expect(orders.every((order) => order.status === 1 && order.pay_price === 30)).toBe(true)
    const rows = await ledger(userId)
    expect(rows.map((row) => [row.pm, row.number])).toEqual(Array.from({ length: 7 }, () => [0, 30]))
    // Each exchange must subtract from the balance the one before it left: 210 - 30 = 180, then
    // 150, down to 0. Two exchanges that read the same balance would repeat a value. Sorting keeps
    // the check independent of the order of the rows.
    expect(rows.map((row) => row.balance).sort((a, b) => b - a)).toEqual([180, 150, 120, 90, 60, 30, 0])
    // Seven entries exist, so a limit of 5 shows that the list is cut to the page size.
    const shown = await call<ReplyOf<'intRecord'>>(shop.app, 'intRecord', { page: '1', limit: '5' }, token)
    expect(shown.body.data).toHaveLength(5)
    expect(shown.body.data[0]).toMatchObject({ title: '积分兑换', remark: `兑换 测试商品30-100`, pm: 0, number: 30 })
  })

  it('never sells more than the stock', async () => {
    // Each buyer can afford the good ten times over, so the stock of 2 is what has to stop four of
    // the six.
    const buyers = await Promise.all([1, 2, 3, 4, 5, 6].map(() => shopper(1000)))
    const id = await goods(100, 2)
    const replies = await Promise.all(
      buyers.map((buyer) => call(shop.app, 'intOrderPay', { goods_id: String(id), address_id: String(buyer.addressId) }, buyer.token)),
    )
    expect(replies.filter((reply) => reply.body.status === 200)).toHaveLength(2)
    expect(replies.filter((reply) => reply.body.msg === '库存不足，看看其他商品吧')).toHaveLength(4)
    expect(await stockOf(id)).toEqual({ stock: 0, sales: 2 })
    const left = await Promise.all(buyers.map((buyer) => pointsOf(buyer.userId)))
    // The two who got the good paid 100, and the four refused lost nothing. The default sort
    // compares as text and puts 1000 before 900, which does no harm because both sides are sorted
    // the same way.
    expect(left.sort()).toEqual([1000, 1000, 1000, 1000, 900, 900].sort())
  })

  it("refuses another shopper's address and changes nothing", async () => {
    const me = await shopper(500)
    const other = await shopper(500)
    const id = await goods(50, 10)
    // Token and address belong to different shoppers, while points and stock would both suffice,
    // so ownership of the address is the one thing that can refuse this.
    const reply = await call(shop.app, 'intOrderPay', { goods_id: String(id), address_id: String(other.addressId) }, me.token)
    expect(reply.body).toMatchObject({ status: 400, msg: '地址不存在' })
    expect(await pointsOf(me.userId)).toBe(500)
    expect(await stockOf(id)).toEqual({ stock: 10, sales: 0 })
    // An empty ledger also rules out a charge that was made and then given back with a second
    // entry.
    expect(await ledger(me.userId)).toEqual([])
  })
})

describe('points orders', () => {
  // Places one order for a new shopper and finds its id through the list. The exchange's own reply
  // is not checked, so a failed exchange shows up here as an error on the empty list's first
  // entry. Status -1 asks for orders in any state.
  async function ordered(): Promise<{ token: string; orderId: number }> {
    const me = await shopper(300)
    const id = await goods(100, 10)
    await call(shop.app, 'intOrderPay', { goods_id: String(id), address_id: String(me.addressId) }, me.token)
    const list = await call<ReplyOf<'intOrderList'>>(shop.app, 'intOrderList', { status: '-1', page: '1', limit: '20' }, me.token)
    return { token: me.token, orderId: list.body.data.list[0]!.id }
  }

  // Returns ids alone, so a test can state exactly which orders a status tab holds.
  const tab = async (token: string, status: string) =>
    (await call<ReplyOf<'intOrderList'>>(shop.app, 'intOrderList', { status, page: '1', limit: '20' }, token)).body.data.list.map(
      (order) => order.id,
    )

  it('go from waiting to shipped to received, with a time for each step', async () => {
    const { token, orderId } = await ordered()
    expect(await tab(token, '1')).toEqual([orderId])
    // Receipt cannot be confirmed while the order is still waiting to be shipped.
    expect((await call(shop.app, 'intOrderConfirm', { id: String(orderId) }, token)).body).toMatchObject({ status: 400 })

    // Shipping is done by calling the shop's function directly with the database, not through a
    // shopper's endpoint.
    await shipPointsOrder(shop.db, String(orderId), 'SF', 'SF123')
    expect(await tab(token, '1')).toEqual([])
    expect(await tab(token, '2')).toEqual([orderId])

    const confirms = await Promise.all([1, 2, 3].map(() => call(shop.app, 'intOrderConfirm', { id: String(orderId) }, token)))
    // Three taps at once may move the order on once. Sorting the statuses makes it irrelevant
    // which of them won.
    expect(confirms.map((reply) => reply.body.status).sort()).toEqual([200, 400, 400])
    const detail = (await call<ReplyOf<'intOrderDetail'>>(shop.app, 'intOrderDetail', { id: String(orderId) }, token)).body.data
    // The address is expected as province, city, district and detail run together without
    // separators.
    expect(detail).toMatchObject({
      status: 4,
      real_name: '林晓',
      user_address: '广东省深圳市南山区科技园1号',
      total_price: 100,
      pay_price: 100,
    })
    // A step that left its time unset would give a value that fails the pattern.
    for (const time of [detail.create_time, detail.pay_time, detail.delivery_time, detail.complete_time]) {
      expect(time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    }
    expect(await tab(token, '4')).toEqual([orderId])
  })

  it('may be deleted only once received, and are gone from the shopper then', async () => {
    const { token, orderId } = await ordered()
    // The refusal names the state as its reason, which tells it apart from an order that is not
    // found.
    expect((await call(shop.app, 'intOrderDelete', { id: String(orderId) }, token)).body).toMatchObject({
      status: 400,
      msg: '订单完成后才能删除',
    })
    await shipPointsOrder(shop.db, String(orderId), 'SF', 'SF124')
    // This reply is not checked here; the deletion below succeeds only if the order has reached
    // the received state.
    await call(shop.app, 'intOrderConfirm', { id: String(orderId) }, token)
    expect((await call(shop.app, 'intOrderDelete', { id: String(orderId) }, token)).body).toMatchObject({ status: 200 })
    expect(await tab(token, '-1')).toEqual([])
    // Once deleted, the order must be missing when asked for by id as well as from the list.
    expect((await call(shop.app, 'intOrderDetail', { id: String(orderId) }, token)).body).toMatchObject({ status: 400, msg: '订单不存在' })
  })

  it("refuse every action on another shopper's order", async () => {
    const { orderId } = await ordered()
    const stranger = await shopper()
    for (const name of ['intOrderDetail', 'intOrderConfirm', 'intOrderDelete'] as const) {
      // The owner of a waiting order is told that it must be completed before deletion. A stranger
      // gets the same answer as for an order that does not exist, so ownership is decided before
      // state and nothing is disclosed.
      expect((await call(shop.app, name, { id: String(orderId) }, stranger.token)).body).toMatchObject({ status: 400, msg: '订单不存在' })
    }
  })

  it('of the demo shopper are seeded in every state, the ledger ending at the points held', async () => {
    const token = await loginToken(shop.app, DEMO_PHONE)
    const orders = (await call<ReplyOf<'intOrderList'>>(shop.app, 'intOrderList', { status: '-1', page: '1', limit: '20' }, token)).body
      .data.list
    // Comparing sets demands each of these four states at least once and no other, whatever the
    // number of orders.
    expect(new Set(orders.map((order) => order.status))).toEqual(new Set([0, 1, 2, 4]))
    const demo = await shop.db.selectFrom('users').select(['id', 'integral']).where('phone', '=', DEMO_PHONE).executeTakeFirstOrThrow()
    // Sorted by time first, because the running balance has to hold in the order of events; the id
    // settles entries of the same second.
    const rows = await shop.db
      .selectFrom('points_records')
      .select(['pm', 'number', 'balance'])
      .where('user_id', '=', demo.id)
      .orderBy('created_at')
      .orderBy('id')
      .execute()
    expect(new Set(rows.map((row) => row.pm))).toEqual(new Set([0, 1]))
    // Undoes the first entry to get the balance before it. If that entry added 10 and left 110,
    // the count starts at 100, and the loop below then adds the 10 again.
    let balance = rows[0]!.balance - (rows[0]!.pm === 1 ? rows[0]!.number : -rows[0]!.number)
    for (const row of rows) {
      balance += row.pm === 1 ? row.number : -row.number
      expect(row.balance).toBe(balance)
    }
    // Ties the ledger to the user row: the last running balance must be what the shopper holds.
    expect(balance).toBe(demo.integral)
  })
})
