/*
 * Exercises the mall through its calls: catalogue, favourites, history, cart, shops and pictures.
 * One shop and two logins, made in beforeAll, serve nearly all tests, so rows left by one test are
 * still there for the next. Tests therefore add goods of their own, mostly under a title used
 * nowhere else, and compare with a count taken beforehand where totals matter. Where a reply would
 * not show enough, they read or change the tables directly. The check of the demo shopper's
 * starting data opens a separate shop, since earlier tests alter that data in the shared one.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mediaDir } from '../src/http/media.ts'
import { call, DEMO_PHONE, loginToken, openShop, OTHER_PHONE } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { userIdOf } from './order-fixtures.ts'
import { query } from './db.ts'

/**
 * price is text with two decimals, such as '19.90' for a stored 1990.
 */
interface Card {
  id: number
  title: string
  image: string
  price: string
}
/**
 * is_collect depends on who asks: 1 only if the shopper behind the token has collected the goods.
 * images is one string, not an array.
 */
interface Detail extends Card {
  images: string
  member_price: string
  is_collect: number
  browse: number
  stock: number
  content: string
}
/**
 * id is the goods' id, not that of a history record; the tests compare it with what addMallGoods
 * returns.
 */
interface HistoryRow {
  id: number
  goodsInfo: { title: string }
}
/**
 * cart_num counts pieces rather than rows: adding two of one goods raises it by 2.
 */
interface CartReply {
  list: { shop: { title: string }; goods_list: { goods_id: number; number: number }[] }[]
  cart_num: number
}

let shop: TestShop
let demo: string
let other: string

// The logins run against the opened shop, so it has to come first.
beforeAll(async () => {
  shop = await openShop()
  demo = await loginToken(shop.app, DEMO_PHONE)
  other = await loginToken(shop.app, OTHER_PHONE)
})
afterAll(() => shop.close())

/** A shown mall goods of the first shop and aisle, with its own title, price and stock. */
async function addMallGoods(title: string, { price = 1000, member = 900, stock = 50 } = {}): Promise<number> {
  // The sub-category with the lowest id. The paging test repeats this query to ask for the very
  // aisle these goods land in.
  const aisle = (await query(shop.db, 'SELECT id FROM mall_categories WHERE parent_id IS NOT NULL ORDER BY id LIMIT 1').get()) as {
    id: number
  }
  const seller = (await query(shop.db, 'SELECT id FROM mall_shops ORDER BY id LIMIT 1').get()) as { id: number }
  // sort 999 marks the rows added by tests, and the picture check at the end relies on it to skip
  // them. Prices are in hundredths, so the default 1000 shows as '10.00'. is_show is not set here
  // and takes the column's default.
  return query(
    shop.db,
    `INSERT INTO mall_goods (shop_id, category_id, title, images, price, member_price, stock, sort, created_at, updated_at)
     VALUES (?, ?, ?, '["/media/mall/goods/tea-longjing-1.webp"]', ?, ?, ?, 999, 0, 0)`,
  ).insert(seller.id, aisle.id, title, price, member, stock)
}

const titles = (rows: { title: string }[]) => rows.map((row) => row.title)

describe('the mall catalogue', () => {
  it('lists its categories with their sub-categories, each knowing its parent', async () => {
    const reply = await call<{ list: { id: number; title: string; twoclass: { title: string; image: string; bigcate_id: number }[] }[] }>(
      shop.app,
      'classifyData',
    )
    const { list } = reply.body.data
    expect(list.length).toBeGreaterThanOrEqual(2)
    // Copies the id of the enclosing category into each sub-category, to be compared with the
    // parent the sub-category itself names.
    const subs = list.flatMap((top) => top.twoclass.map((sub) => ({ ...sub, parent: top.id })))
    expect(subs.length).toBeGreaterThanOrEqual(6)
    expect(subs.every((sub) => sub.bigcate_id === sub.parent && sub.image.startsWith('http'))).toBe(true)
  })

  it('pages the goods of a sub-category 20 at a time, each once', async () => {
    const aisle = (await query(shop.db, 'SELECT id FROM mall_categories WHERE parent_id IS NOT NULL ORDER BY id LIMIT 1').get()) as {
      id: number
    }
    // These twenty alone would just fill one page; the second has rows because the aisle already
    // holds other goods.
    for (let n = 0; n < 20; n++) await addMallGoods(`分页用品${n}`)
    const page = (num: number) =>
      call<{ list: Card[] }>(shop.app, 'classifyList', { cate_id: String(aisle.id), page: String(num), limit: '20' })
    const first = (await page(1)).body.data.list
    const second = (await page(2)).body.data.list
    expect(first).toHaveLength(20)
    expect(second.length).toBeGreaterThan(0)
    // The added goods all share sort 999. If such ties were ordered differently from one request
    // to the next, a goods could appear on both pages, and the set would be smaller than the list.
    const ids = [...first, ...second].map((row) => row.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(first[0]).toMatchObject({ price: expect.stringMatching(/^\d+\.\d{2}$/), image: expect.stringMatching(/^http/) })
  })

  // The percent sign and underscore are wildcards in LIKE, the backslash is a common escape
  // character, and a quote ends an SQL string. Taken as a wildcard, '%' would match every title
  // instead of the one expected.
  it.each([
    ['a percent sign', '%', ['纯棉100%毛巾']],
    ['an underscore', '_', ['型号A_B水杯']],
    ['a backslash', '\\', ['路径C\\D收纳盒']],
    ['a quote', "'", ["老王's 茶杯"]],
  ])('matches %s in a search literally', async (_case, keyword, expected) => {
    // All four titles must be present in each case, so that a keyword read too broadly has
    // something wrong to find. The cases share one shop, so a title is added only when absent; a
    // second copy would break the exact comparison below.
    for (const title of ['纯棉100%毛巾', '型号A_B水杯', '路径C\\D收纳盒', "老王's 茶杯"]) {
      const found = await query(shop.db, 'SELECT id FROM mall_goods WHERE title = ?').get(title)
      if (found === undefined) await addMallGoods(title)
    }
    const reply = await call<{ list: Card[] }>(shop.app, 'classifyList', { keyword, page: '1', limit: '20' })
    expect(titles(reply.body.data.list)).toEqual(expected)
  })

  it('finds goods by any part of their title', async () => {
    const reply = await call<{ list: Card[] }>(shop.app, 'classifyList', { keyword: '龙井', page: '1', limit: '20' })
    expect(titles(reply.body.data.list)).toContain('明前龙井 特级 100g 罐装')
    // toContain alone would also pass if the keyword were ignored, so each returned row is checked
    // too.
    expect(reply.body.data.list.every((row) => row.title.includes('龙井'))).toBe(true)
  })

  it('shows a goods item with its pictures joined by "|" and both prices, and counts the view', async () => {
    // The member price is what the checkout charges a member (5% off, to the fen), whatever the stored column says.
    const id = await addMallGoods('详情用品', { price: 1990, member: 1790 })
    const first = (await call<{ list: Detail }>(shop.app, 'goodsDetail', { goods_id: String(id) })).body.data.list
    const again = (await call<{ list: Detail }>(shop.app, 'goodsDetail', { goods_id: String(id) })).body.data.list
    // 5% off 1990 is 1890.5, shown as '18.90' with the half fen dropped. The stored 1790 would
    // have given '17.90'.
    expect(first).toMatchObject({ price: '19.90', member_price: '18.90', is_collect: 0, stock: 50 })
    // addMallGoods stores a single picture, so there is nothing to join.
    expect(first.images.split('|')).toHaveLength(1)
    expect(again.browse).toBe(first.browse + 1)
  })

  it('refuses a goods item that is not on sale', async () => {
    const id = await addMallGoods('下架用品')
    // The row stays in the table, so the refusal comes from the flag and not from an unknown id.
    await query(shop.db, 'UPDATE mall_goods SET is_show = 0 WHERE id = ?').run(id)
    expect((await call(shop.app, 'goodsDetail', { goods_id: String(id) })).body).toMatchObject({ status: 400, msg: '商品不存在或已下架' })
  })
})

describe('favourites', () => {
  const favourites = async (token: string) =>
    (await call<{ list: Card[] }>(shop.app, 'userCollectList', { page: '1', limit: '20' }, token)).body.data.list
  // Counts in the table, over all shoppers, so a duplicate row shows even if the list were to hide
  // it.
  const count = async (goodsId: number) =>
    ((await query(shop.db, 'SELECT COUNT(*) AS n FROM mall_favourites WHERE goods_id = ?').get(goodsId)) as { n: number }).n

  it('keeps one favourite however often, or however many at once, the goods is collected', async () => {
    const id = String(await addMallGoods('收藏两次'))
    const first = await call<{ is_collect: number }>(shop.app, 'goodsCollect', { pid: id, is_collect: '1' }, demo)
    expect(first.body).toMatchObject({ status: 200, msg: '收藏成功', data: { is_collect: 1 } })
    // The goods is already collected here, and three more requests arrive together. A stated
    // is_collect of 1 sets the state rather than switching it, so one row remains.
    await Promise.all([1, 2, 3].map(() => call(shop.app, 'goodsCollect', { pid: id, is_collect: '1' }, demo)))
    expect(await count(Number(id))).toBe(1)
    // The demo shopper has other favourites too; the latest one comes first.
    expect(titles(await favourites(demo))[0]).toBe('收藏两次')

    const removed = await call<{ is_collect: number }>(shop.app, 'goodsCollect', { pid: id, is_collect: '0' }, demo)
    expect(removed.body).toMatchObject({ msg: '已取消收藏', data: { is_collect: 0 } })
    // A repeated removal must not bring the favourite back.
    await call(shop.app, 'goodsCollect', { pid: id, is_collect: '0' }, demo)
    expect(await count(Number(id))).toBe(0)
  })

  it('switches the state when the request does not say which it wants', async () => {
    const id = String(await addMallGoods('切换收藏'))
    const states = []
    // One call after another, as each result depends on the state the last one left: on, off, on.
    for (let n = 0; n < 3; n++)
      states.push((await call<{ is_collect: number }>(shop.app, 'goodsCollect', { pid: id }, demo)).body.data.is_collect)
    expect(states).toEqual([1, 0, 1])
    const detail = await call<{ list: Detail }>(shop.app, 'goodsDetail', { goods_id: id }, demo)
    expect(detail.body.data.list.is_collect).toBe(1)
  })

  it("never lists another shopper's favourites", async () => {
    const id = String(await addMallGoods('别人的收藏'))
    await call(shop.app, 'goodsCollect', { pid: id, is_collect: '1' }, demo)
    expect(titles(await favourites(demo))).toContain('别人的收藏')
    expect(titles(await favourites(other))).not.toContain('别人的收藏')
    const detail = await call<{ list: Detail }>(shop.app, 'goodsDetail', { goods_id: id }, other)
    // The same goods, asked for with the other shopper's token, does not show the demo shopper's
    // mark.
    expect(detail.body.data.list.is_collect).toBe(0)
  })

  it('needs a login', async () => {
    // No token is passed. The code is the status in the envelope, not an HTTP status.
    expect((await call(shop.app, 'userCollectList', { page: '1' })).body.status).toBe(410000)
  })
})

describe('browsing history', () => {
  const history = async (token: string) =>
    (await call<{ list: HistoryRow[] }>(shop.app, 'userHistoryList', { type: '1', page: '1', limit: '20' }, token)).body.data.list
  // Viewing the detail page is what writes history. Without a token the view belongs to nobody.
  const open = (id: number, token?: string) => call(shop.app, 'goodsDetail', { goods_id: String(id) }, token)

  it('keeps one row per goods, the latest view first, also for views within one millisecond', async () => {
    const [a, b, c] = [await addMallGoods('足迹甲'), await addMallGoods('足迹乙'), await addMallGoods('足迹丙')]
    // The clock stands still: the views fall in one millisecond, as they do on a fast machine.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // The second view of a moves its row to the front instead of adding one, which gives a, c,
      // b. With the clock stopped, the time of the view cannot decide that order.
      for (const id of [a, b, c, a]) await open(id, other)
    } finally {
      // Restored even when a view fails, since later tests in this file need a running clock.
      vi.useRealTimers()
    }
    const rows = await history(other)
    // Only the first three rows are compared, so older history of this shopper does not matter.
    expect(rows.slice(0, 3).map((row) => row.goodsInfo.title)).toEqual(['足迹甲', '足迹丙', '足迹乙'])
    expect(rows.filter((row) => row.id === a)).toHaveLength(1)
  })

  it('remembers nothing for an anonymous look', async () => {
    // Counts the whole table, because an anonymous view has no shopper to filter by.
    const before = ((await query(shop.db, 'SELECT COUNT(*) AS n FROM mall_history').get()) as { n: number }).n
    await open(await addMallGoods('匿名浏览'))
    expect(((await query(shop.db, 'SELECT COUNT(*) AS n FROM mall_history').get()) as { n: number }).n).toBe(before)
  })

  it("never lists or clears another shopper's history", async () => {
    const mine = await addMallGoods('只属于我')
    await open(mine, demo)
    expect((await history(demo)).map((row) => row.id)).toContain(mine)
    expect((await history(other)).map((row) => row.id)).not.toContain(mine)

    // Clears the other shopper's whole history. The demo shopper's row has to outlive it.
    await call(shop.app, 'deleteHistory', { type: 'all' }, other)
    expect(await history(other)).toEqual([])
    expect((await history(demo)).map((row) => row.id)).toContain(mine)
  })

  it('forgets one goods on request, or all of them', async () => {
    const [a, b] = [await addMallGoods('删除甲'), await addMallGoods('删除乙')]
    await open(a, demo)
    await open(b, demo)
    // The id to delete is again the goods' id.
    expect((await call(shop.app, 'deleteHistory', { id: String(a) }, demo)).body).toMatchObject({ status: 200, msg: '删除成功' })
    const left = (await history(demo)).map((row) => row.id)
    expect(left).toContain(b)
    expect(left).not.toContain(a)
    // With neither an id nor a type the call is refused; it must not be taken as a wish to delete
    // everything.
    expect((await call(shop.app, 'deleteHistory', {}, demo)).body.status).toBe(400)
    // Also removes what earlier tests and the starting data left for the demo shopper, so no later
    // test can count on that history in this shop.
    await call(shop.app, 'deleteHistory', { type: 'all' }, demo)
    expect(await history(demo)).toEqual([])
  })
})

describe('the mall cart', () => {
  const cart = async (token: string) => (await call<CartReply>(shop.app, 'cartList', {}, token)).body.data
  const add = (id: number, number: number, token = demo) =>
    call(shop.app, 'addCartItem', { shop_id: '1', goods_id: String(id), number: String(number) }, token)
  // Searches across all shop groups and gives undefined when the goods is not in the cart, which
  // the tests use to show that no row exists.
  const numberOf = async (id: number, token = demo) =>
    (await cart(token)).list.flatMap((group) => group.goods_list).find((row) => row.goods_id === id)?.number

  // The sum of the adds counts, not the single add. With 8 in stock, 3 + 5 fits, while 5 + 4 = 9
  // is refused and leaves the 5. With 500 in stock the limit is 99 pieces: 60 + 39 passes, 60 + 40
  // does not. A refused first add leaves no row, hence undefined.
  it.each([
    ['within the stock', 8, [3, 5], [200, 200], 8],
    ['beyond the stock', 8, [5, 4], [200, 400], 5],
    ['beyond 99 pieces', 500, [60, 40], [200, 400], 60],
    ['exactly 99 pieces', 500, [60, 39], [200, 200], 99],
    ['more than the stock at once', 3, [4], [400], undefined],
  ])('adds %s', async (_case, stock, numbers, statuses, left) => {
    const id = await addMallGoods(`加购${String(_case)}`, { stock })
    const seen = []
    // Awaited in turn, because the second answer depends on what the first add stored.
    for (const number of numbers) seen.push((await add(id, number)).body.status)
    expect(seen).toEqual(statuses)
    expect(await numberOf(id)).toBe(left)
  })

  it('refuses a quantity of 0 or 100 at the door', async () => {
    const id = await addMallGoods('数量越界')
    for (const number of [0, 100]) expect((await add(id, number)).body.status).toBe(400)
    // A refused quantity must not leave an empty row behind.
    expect(await numberOf(id)).toBeUndefined()
  })

  it('lets only one of two adds at once pass the stock', async () => {
    const id = await addMallGoods('同时加购', { stock: 10 })
    const replies = await Promise.all([add(id, 6), add(id, 6)])
    // Either add may win, so the statuses are sorted. Both together would make 12 of 10; the 6
    // left proves that exactly one was stored.
    expect(replies.map((reply) => reply.body.status).sort()).toEqual([200, 400])
    expect(await numberOf(id)).toBe(6)
  })

  it('groups the rows by shop and counts the pieces; another shopper sees none of them', async () => {
    // Taken first because the cart may already hold rows; only the difference is checked.
    const before = await cart(other)
    const id = await addMallGoods('分组加购')
    expect((await add(id, 2, other)).body).toMatchObject({ status: 200, msg: '加入购物车成功' })
    const after = await cart(other)
    expect(after.cart_num).toBe(before.cart_num + 2)
    expect(after.list[0]?.shop.title).toBeTruthy()
    expect(await numberOf(id, demo)).toBeUndefined()
  })

  it("changes and removes only the shopper's own rows", async () => {
    const id = await addMallGoods('改数量', { stock: 5 })
    await add(id, 1)
    // Editing and deleting take the id of the cart row, not of the goods, and the reply to an add
    // is not used for it here.
    const row = (await query(shop.db, 'SELECT id FROM mall_cart_items WHERE goods_id = ?').get(id)) as { id: number }
    expect((await call(shop.app, 'editCartItem', { id: String(row.id), number: '5' }, demo)).body.status).toBe(200)
    expect((await call(shop.app, 'editCartItem', { id: String(row.id), number: '6' }, demo)).body.status).toBe(400)
    // 2 is well within the stock of 5, so the refusal can only come from the row belonging to
    // someone else.
    expect((await call(shop.app, 'editCartItem', { id: String(row.id), number: '2' }, other)).body.status).toBe(400)
    // The reply is not examined; what counts is that the demo shopper's row still holds 5
    // afterwards.
    await call(shop.app, 'delCartItem', { id: String(row.id) }, other)
    expect(await numberOf(id)).toBe(5)
    await call(shop.app, 'delCartItem', { id: String(row.id) }, demo)
    expect(await numberOf(id)).toBeUndefined()
  })
})

describe('shops', () => {
  it('lists the shops and shows one with its goods', async () => {
    const list = (await call<{ list: { id: number; title: string }[] }>(shop.app, 'shopList', { page: '1', limit: '20' })).body.data.list
    expect(list.length).toBeGreaterThanOrEqual(3)
    // The length check above makes sure a first shop exists before the non-null assertions rely on
    // it.
    const detail = await call<{ shop: { title: string }; list: Card[] }>(shop.app, 'shopDetail', { shop_id: String(list[0]!.id) })
    expect(detail.body.data.shop.title).toBe(list[0]!.title)
    expect(detail.body.data.list.length).toBeGreaterThan(0)
    expect((await call(shop.app, 'shopDetail', { shop_id: '999999' })).body).toMatchObject({ status: 400, msg: '店铺不存在' })
  })
})

describe('the demo shopper', () => {
  it('starts with favourites and a history of their own', async () => {
    // The shared shop will not do: tests above have added favourites for this shopper and cleared
    // the history.
    const fresh = await openShop()
    try {
      const token = await loginToken(fresh.app, DEMO_PHONE)
      const userId = await userIdOf(fresh.db, DEMO_PHONE)
      expect(userId).toBeGreaterThan(0)
      const favourites = await call<{ list: Card[] }>(fresh.app, 'userCollectList', { page: '1', limit: '20' }, token)
      const history = await call<{ list: HistoryRow[] }>(fresh.app, 'userHistoryList', { type: '1', page: '1', limit: '20' }, token)
      expect(favourites.body.data.list[0]?.title).toBe('明前龙井 特级 100g 罐装')
      expect(history.body.data.list[0]?.goodsInfo.title).toBe('五常稻花香大米 5kg')
      const goods = (await query(fresh.db, 'SELECT COUNT(*) AS n, COUNT(DISTINCT category_id) AS aisles FROM mall_goods').get()) as {
        n: number
        aisles: number
      }
      expect(goods.n).toBeGreaterThanOrEqual(40)
      expect(goods.aisles).toBeGreaterThanOrEqual(6)
    } finally {
      // afterAll closes only the shared shop, so this one is closed here, whether or not the
      // checks pass.
      await fresh.close()
    }
  })
})

describe('the mall pictures', () => {
  it('exist for every picture the mall seed names, goods pictures square', async () => {
    // Leaves out the rows of addMallGoods, which carry sort 999 and reuse one picture.
    const goods = (await query(shop.db, 'SELECT images, content FROM mall_goods WHERE sort < 999').all()) as {
      images: string
      content: string
    }[]
    const square = new Set<string>()
    for (const row of goods) {
      // images is a JSON array kept as text; further pictures are taken from the src attributes in
      // the content. The set checks a path used by several goods once.
      for (const path of JSON.parse(row.images) as string[]) square.add(path)
      for (const [, path] of row.content.matchAll(/src="([^"]+)"/g)) square.add(path!)
    }
    const others = [
      ...((await query(shop.db, "SELECT image AS path FROM mall_categories WHERE image != ''").all()) as { path: string }[]),
      ...((await query(shop.db, 'SELECT logo AS path FROM mall_shops').all()) as { path: string }[]),
    ].map((row) => row.path)
    expect(square.size).toBeGreaterThanOrEqual(80)
    expect(others.length).toBeGreaterThanOrEqual(9)
    for (const path of [...square, ...others]) {
      // A path such as /media/mall/x.webp is looked up as mall/x.webp under mediaDir. A file that
      // does not exist makes readFileSync throw, which fails the test.
      const { width, height } = await sharp(readFileSync(join(mediaDir, path.replace(/^\/media\//, '')))).metadata()
      // Category pictures and shop logos are held to equal sides as well. The path is passed as
      // the message, so a failure names the picture.
      expect(width, path).toBe(height)
    }
  })
})
