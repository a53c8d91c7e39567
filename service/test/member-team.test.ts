/*
 * Checks what a shopper is told about the people below them, their order counters and the
 * recommended goods, by calling the app and comparing each reply with rows read or written
 * directly in `shop.db`. A shop is opened and a token obtained before each test, and the shop is
 * closed after it. Tree replies are nested, so `flatten` and `depth` reduce them to a list and a
 * number. `flattenCount` works out a team's size from the `spread_uid` links alone, as a second
 * opinion on the service's own count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DistributionReply, OrderBadgeReply, RecommendGoodsReply, TeamMember, TeamTreeReply, UserInfoReply } from '@orvanta/wire'
import { call, DEMO_PHONE, loginToken, openShop, OTHER_PHONE } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { query } from './db.ts'

let shop: TestShop
let token: string
// The login goes through `shop.app`, so the shop has to be open first.
beforeEach(async () => {
  shop = await openShop()
  token = await loginToken(shop.app)
})
afterEach(async () => {
  await shop.close()
})

/**
 * An empty list ends the recursion with 0, which also keeps `Math.max` from being called without
 * arguments, where it would give -Infinity. A leaf counts 1, and a member with a child and a
 * grandchild counts 3.
 */
function depth(nodes: TeamMember[]): number {
  return nodes.length === 0 ? 0 : 1 + Math.max(...nodes.map((node) => depth(node.children ?? [])))
}

/**
 * Puts each member before their descendants and keeps repeats, which the tests for unique ids
 * depend on.
 */
function flatten(nodes: TeamMember[]): TeamMember[] {
  return nodes.flatMap((node) => [node, ...flatten(node.children ?? [])])
}

/**
 * Goes to the table by full phone number, because the tree's replies carry masked numbers that
 * can't be used for a lookup.
 */
async function idOf(phone: string): Promise<number> {
  return ((await query(shop.db, 'SELECT id FROM users WHERE phone = ?').get(phone)) as { id: number }).id
}

describe('the team tree', () => {
  it('holds everyone below the shopper at every depth, counted in total', async () => {
    const reply = await call<TeamTreeReply>(shop.app, 'getMyTeamTree', {}, token)
    const { tree, total } = reply.body.data
    const everyone = flatten(tree)
    expect(depth(tree)).toBeGreaterThanOrEqual(3)
    expect(total).toBe(everyone.length)
    // As many distinct ids as entries means that nobody is listed twice.
    expect(new Set(everyone.map((m) => m.id)).size).toBe(total)
    // Leaves carry no children list; numbers of other people are masked.
    expect(everyone.filter((m) => m.children !== undefined).every((m) => (m.children?.length ?? 0) > 0)).toBe(true)
    expect(everyone.every((m) => /^\d{3}\*{4}\d{4}$/.test(m.phone))).toBe(true)
    // A top-level entry is someone the shopper brought in directly. The mask keeps the first three
    // and last four digits.
    expect(tree.map((m) => m.phone)).toContain('139****9000')
  })

  it("masks other members' verified names to the surname and the last character, and keeps the shopper's own whole", async () => {
    // The names cover the lengths that mask differently: two characters keep the first and get one
    // star, while four keep the first and last around two stars. The third update clears a name,
    // and the reply is then expected to hold an unmasked text in its place.
    await query(shop.db, 'UPDATE users SET realname = ? WHERE phone = ?').run('王浩', '13800138102')
    await query(shop.db, 'UPDATE users SET realname = ? WHERE phone = ?').run('欧阳可欣', '13800138103')
    await query(shop.db, "UPDATE users SET realname = '' WHERE phone = ?").run('13800138105')
    const everyone = flatten((await call<TeamTreeReply>(shop.app, 'getMyTeamTree', {}, token)).body.data.tree)
    const nameOf = new Map(everyone.map((m) => [m.id, m.realname]))
    expect([
      nameOf.get(await idOf('13800138101')),
      nameOf.get(await idOf('13800138102')),
      nameOf.get(await idOf('13800138103')),
      nameOf.get(await idOf('13800138105')),
    ]).toEqual(['周*桐', '王*', '欧**欣', '嘉怡'])
    // Compares against every stored name, so a full name leaking from any member fails here, not
    // just one of the four above.
    const stored = (await query(shop.db, "SELECT realname FROM users WHERE realname != ''").all()) as { realname: string }[]
    const names = new Set(everyone.map((m) => m.realname))
    expect(stored.filter((row) => names.has(row.realname))).toEqual([])

    const own = await call<UserInfoReply>(shop.app, 'userInfo', {}, token)
    expect(own.body.data.user.realname).toBe('陈思远')
  })

  it("shows a member's own subtree from their side, not the people above", async () => {
    const other = await loginToken(shop.app, OTHER_PHONE)
    const { tree, total } = (await call<TeamTreeReply>(shop.app, 'getMyTeamTree', {}, other)).body.data
    const phones = flatten(tree).map((m) => m.phone)
    expect(phones).not.toContain('138****8000')
    expect(total).toBe(phones.length)
    // An empty tree would pass both checks above, so this one makes sure there was something to
    // look at.
    expect(tree.length).toBeGreaterThan(0)
  })

  it('survives a referral loop an operator made by hand', async () => {
    // 13800138104 and 13800138109 point at each other, below the demo shopper's team.
    await query(shop.db, 'UPDATE users SET spread_uid = ? WHERE id = ?').run(await idOf('13800138109'), await idOf('13800138104'))
    const other = await loginToken(shop.app, OTHER_PHONE)
    const reply = await call<TeamTreeReply>(shop.app, 'getMyTeamTree', {}, other)
    expect(reply.body.status).toBe(200)
    // Walking a loop without remembering who was visited would repeat members or never finish, so
    // unique ids show that it was cut.
    const ids = flatten(reply.body.data.tree).map((m) => m.id)
    expect(ids.length).toBe(new Set(ids).size)
  })
})

describe('own distribution', () => {
  it('counts both levels on every reply and lists the chosen level', async () => {
    const first = (await call<DistributionReply>(shop.app, 'getDistribution', { page: '1', type: '1' }, token)).body.data
    const second = (await call<DistributionReply>(shop.app, 'getDistribution', { page: '1', type: '2' }, token)).body.data
    const me = await idOf(DEMO_PHONE)
    const level1 = (await query(shop.db, 'SELECT COUNT(*) AS n FROM users WHERE spread_uid = ?').get(me)) as { n: number }
    // The second level is everyone whose `spread_uid` points at a first-level member.
    const level2 = (await query(
      shop.db,
      'SELECT COUNT(*) AS n FROM users WHERE spread_uid IN (SELECT id FROM users WHERE spread_uid = ?)',
    ).get(me)) as { n: number }
    for (const reply of [first, second]) {
      expect(reply).toMatchObject({ first_nums: level1.n, second_nums: level2.n, all_nums: level1.n + level2.n, count_page: 1 })
    }
    expect(first.list).toHaveLength(level1.n)
    expect(second.list).toHaveLength(level2.n)
    const lin = first.list.find((row) => row.nickname === '小林')
    // A team counts every depth, not only the people a member brought in directly.
    expect(lin?.team_nums).toBe(await flattenCount('13900139000'))
    // Shows that this team really has people deeper than the first level; otherwise the check
    // above couldn't tell the two ways of counting apart. A missing count becomes Infinity, which
    // nothing exceeds, so it fails the test.
    expect(lin?.team_nums).toBeGreaterThan(
      (await query(shop.db, 'SELECT COUNT(*) AS n FROM users WHERE spread_uid = ?').get<{ n: number }>(await idOf(OTHER_PHONE)))?.n ??
        Infinity,
    )
  })

  it('refuses a level other than 1 or 2', async () => {
    expect((await call(shop.app, 'getDistribution', { page: '1', type: '3' }, token)).body.msg).toBe('推广层级有误')
  })
})

/** Everyone below a person, counted straight from the links. */
async function flattenCount(phone: string): Promise<number> {
  // Each person adds 1 plus everyone below them: if A brought in B and C, and B brought in D, A
  // gets (1 + 1) + (1 + 0) = 3. The links must be free of loops, or the recursion never ends.
  const rows = (await query(shop.db, 'SELECT id, spread_uid FROM users').all()) as { id: number; spread_uid: number | null }[]
  const below = (id: number): number => rows.filter((r) => r.spread_uid === id).reduce((n, r) => n + 1 + below(r.id), 0)
  return below(await idOf(phone))
}

describe('order counters', () => {
  it("counts the shopper's own orders by state, cancelled ones in a counter of their own", async () => {
    const me = await idOf(DEMO_PHONE)
    // Clears the orders already stored, so that the counters come from the rows below alone.
    await query(shop.db, 'DELETE FROM orders').run()
    const insert = query(
      shop.db,
      `INSERT INTO orders (order_sn, user_id, status, delivery_type, goods_price, total_amount, created_at)
      VALUES (?, ?, ?, 1, 100, 100, 0)`,
    )
    const states = [0, 0, 1, 2, 2, 2, 3, -1]
    for (const [i, state] of states.entries()) await insert.run(`T${i}`, me, state)
    // Were this order of another shopper counted, `wating_service` would be 2 instead of 1.
    await insert.run('OTHER', await idOf(OTHER_PHONE), 1)
    const reply = await call<OrderBadgeReply>(shop.app, 'getOrderBadge', {}, token)
    expect(reply.body.data.goods_order).toEqual({ wating_pay: 2, wating_service: 1, wating_comment: 3, finish: 1, cancelled: 1 })
  })
})

describe('recommended goods', () => {
  it('lists goods on show marked as recommended, at the market price when they have no own price', async () => {
    const now = Math.floor(Date.now() / 1000)
    const category = await query(shop.db, "INSERT INTO categories (name) VALUES ('测试')").insert()
    const insert = query(
      shop.db,
      `INSERT INTO goods (category_id, name, images, price, market_price, is_like, is_show, sort, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, -100, ?, ?)`,
    )
    // The null price makes the reply fall back to the market price, 1990 fen shown as 19.90, and
    // the first of the two images is the one listed.
    const liked = await insert.insert(category, '推荐甲', '["/static/a.png","/static/b.png"]', null, 1990, 1, 1, now, now)
    // This row and the next each miss one condition, being off show or not marked as recommended,
    // so each filter is tested by itself.
    const hidden = await insert.insert(category, '下架乙', '[]', 100, 100, 1, 0, now, now)
    const plain = await insert.insert(category, '普通丙', '[]', 100, 100, 0, 1, now, now)
    const list = (await call<RecommendGoodsReply>(shop.app, 'getRecommendGoods')).body.data.recommend_goods
    expect(list.find((g) => g.id === liked)).toMatchObject({
      name: '推荐甲',
      image: '/static/a.png',
      price: '19.90',
      market_price: '19.90',
    })
    expect(list.map((g) => g.id)).not.toContain(hidden)
    expect(list.map((g) => g.id)).not.toContain(plain)
  })
})
