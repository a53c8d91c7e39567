/*
 * Checks what a shopper sees and does before ordering: the home page, categories, goods lists,
 * goods detail, the cart and the catalogue pictures. One shop and one login token serve the whole
 * file, so products and cart rows added by a test stay for those after it. Expected values are
 * therefore mostly counted from the database at that moment, and tests needing exact stock or
 * names create their own products with addProduct. Requests go through call, and refusals show as
 * a status and message in the reply body.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CategoryReply, GoodsDetailReply, GoodsListReply, HomeDateReply } from '@orvanta/wire'
import { imageKind } from '../src/shop/images.ts'
import { mediaDir } from '../src/http/media.ts'
import { call, loginToken, OTHER_PHONE } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { openShop } from './helpers.ts'
import { query } from './db.ts'

let shop: TestShop
let token: string
// Opened once for the file, unlike a shop per test, so a test must not assume an empty cart or an
// untouched catalogue.
beforeAll(async () => {
  shop = await openShop()
  token = await loginToken(shop.app)
})
afterAll(async () => {
  await shop.close()
})

const list = async (fields: Record<string, string>) => (await call<GoodsListReply>(shop.app, 'getGoodsList', fields)).body
const detail = async (id: number) => (await call<GoodsDetailReply>(shop.app, 'getGoodsDetail', { id: String(id) })).body.data.goods
/**
 * Reads the cart from the tables rather than through the API, in the order rows were added. The
 * default phone is that of the user whose token the cart tests share.
 */
const cartRows = async (phone = '13800138000') =>
  await query(
    shop.db,
    `
  SELECT c.sku_id, c.nums FROM cart_items c JOIN users u ON u.id = c.user_id WHERE u.phone = ? ORDER BY c.id`,
  ).all(phone)

/** A product with one option group whose SKUs have the given stocks; returns its id and SKU ids. */
async function addProduct(name: string, stocks: number[] = [5]): Promise<{ goodsId: number; skuIds: number[] }> {
  const db = shop.db
  // Picks a category that has a parent, because goods are counted under sub-categories when a
  // whole branch is listed.
  const category = ((await query(db, 'SELECT id FROM categories WHERE parent_id IS NOT NULL ORDER BY id LIMIT 1').get()) as { id: number })
    .id
  const goodsId = await query(
    db,
    `INSERT INTO goods (category_id, name, market_price, sort, created_at, updated_at)
    VALUES (?, ?, 1000, 999, 0, 0)`,
  ).insert(category, name)
  const specId = await query(db, "INSERT INTO goods_specs (goods_id, name) VALUES (?, '规格')").insert(goodsId)
  const skuIds: number[] = []
  // Each stock gets its own option value and one SKU pointing at it. Stocks [5, 0] give values 款0
  // and 款1, the first SKU with 5 pieces and the second sold out; skuIds keeps the same order, so
  // callers can pick a SKU by its stock's position.
  for (const [i, stock] of stocks.entries()) {
    const valueId = await query(db, 'INSERT INTO goods_spec_values (spec_id, value, sort) VALUES (?, ?, ?)').insert(specId, `款${i}`, i)
    skuIds.push(
      await query(
        db,
        `INSERT INTO goods_skus (goods_id, spec_value_ids, spec_value_str, price, market_price, stock)
      VALUES (?, ?, ?, 900, 1000, ?)`,
      ).insert(goodsId, String(valueId), `款${i}`, stock),
    )
  }
  return { goodsId, skuIds }
}

describe('the home page data', () => {
  it('holds banners with and without an article, notices that open content, and the two goods blocks', async () => {
    const { body } = await call<HomeDateReply>(shop.app, 'getHomeDate')
    expect(body.status).toBe(200)
    const { banner, notice, hot_goods, recommend_goods } = body.data
    expect(banner.some((b) => b.link_url === '')).toBe(true)
    // A banner's link_url is either empty or a content id written as text, which is why it goes
    // through Number before the lookup below.
    const linked = banner.filter((b) => b.link_url !== '')
    // Without this check the loop over linked banners would pass on an empty list.
    expect(linked.length).toBeGreaterThan(0)
    const contentIds = new Set(((await query(shop.db, 'SELECT id FROM contents').all()) as { id: number }[]).map((r) => r.id))
    for (const b of linked) expect(contentIds.has(Number(b.link_url))).toBe(true)
    expect(notice.length).toBeGreaterThan(1)
    for (const n of notice) expect(contentIds.has(n.id)).toBe(true)

    const flags = query(shop.db, 'SELECT is_hot, is_like FROM goods WHERE id = ?')
    expect(hot_goods).toHaveLength(6)
    expect(recommend_goods).toHaveLength(6)
    for (const g of hot_goods) expect(await flags.get(g.id)).toMatchObject({ is_hot: 1 })
    for (const g of recommend_goods) expect(await flags.get(g.id)).toMatchObject({ is_like: 1 })
    expect(recommend_goods[0]).toMatchObject({
      price: expect.stringMatching(/^\d+\.\d\d$/),
      market_price: expect.stringMatching(/^\d+\.\d\d$/),
    })
    expect(banner[0]?.image).toMatch(/^http:\/\/[^/]+\/media\/banners\/.+\.webp$/)
  })
})

describe('the category tree and goods lists', () => {
  it('nests sub-categories under top-level ones, and one top-level category has none', async () => {
    const { category_list } = (await call<CategoryReply>(shop.app, 'getCategory')).body.data
    expect(category_list.length).toBeGreaterThanOrEqual(6)
    expect(category_list.filter((c) => c.child_list.length === 0)).toHaveLength(1)
    expect(category_list.filter((c) => c.child_list.length > 1).length).toBeGreaterThanOrEqual(5)
  })

  it('lists a leaf by its own id and a top-level category by its whole branch, paged by last_page', async () => {
    const { category_list } = (await call<CategoryReply>(shop.app, 'getCategory')).body.data
    // The non-null assertions here and below lean on the shape the previous test establishes: one
    // top-level category without children and several with more than one.
    const leafTop = category_list.find((c) => c.child_list.length === 0)!
    const branch = category_list.find((c) => c.child_list.length > 1)!
    const inCategory = async (ids: number[]) =>
      (
        (await query(shop.db, `SELECT COUNT(*) AS n FROM goods WHERE is_show = 1 AND category_id IN (${ids.map(() => '?').join(',')})`).get(
          ...ids,
        )) as { n: number }
      ).n

    const own = await list({ category_id: String(leafTop.id), limit: '15', page: '1' })
    expect(own.data.total).toBe(await inCategory([leafTop.id]))
    expect(own.data.total).toBeGreaterThan(0)

    const whole = await list({ category_id: String(branch.id), limit: '4', page: '1' })
    // Counts goods in the children alone, so the totals agree only while no visible goods sit
    // directly in the top-level category.
    const expected = await inCategory(branch.child_list.map((c) => c.id))
    expect(whole.data.total).toBe(expected)
    // A partly filled last page counts as a page: 10 goods at 4 a page would make 3.
    expect(whole.data.last_page).toBe(Math.ceil(expected / 4))

    const pages = []
    for (let page = 1; page <= whole.data.last_page; page++)
      pages.push(...(await list({ category_id: String(branch.id), limit: '4', page: String(page) })).data.list)
    // Collecting distinct ids shows that paging loses nothing: if a product appeared on two pages
    // in place of another, the set would be smaller than the total.
    expect(new Set(pages.map((g) => g.id)).size).toBe(expected)
  })

  it.each([
    ['hot goods', { is_hot: '1' }, 'is_hot'],
    ['recommended goods', { is_like: '1' }, 'is_like'],
  ])('narrows the list to %s, more than one page of 15', async (_name, selection, column) => {
    const reply = await list({ limit: '15', page: '1', goods_name: '', ...selection })
    // This count doesn't filter on is_show, so it equals the list's total only while all flagged
    // goods are visible. More than 15 must be flagged for the two checks on pages and length.
    const flagged = ((await query(shop.db, `SELECT COUNT(*) AS n FROM goods WHERE ${column} = 1`).get()) as { n: number }).n
    expect(reply.data.total).toBe(flagged)
    expect(reply.data.last_page).toBeGreaterThan(1)
    expect(reply.data.list).toHaveLength(15)
  })

  it('answers page 1 of an empty result with last_page 1, so the list can end', async () => {
    const reply = await list({ goods_name: '没有这样的商品', page: '1' })
    // Dividing zero goods into pages would give 0, so an empty result needs its last_page raised
    // to 1.
    expect(reply.data).toMatchObject({ list: [], last_page: 1, total: 0 })
  })

  it('matches wildcard characters in a name search literally', async () => {
    // The goods come in lookalike pairs. If % acted as a wildcard, '100%' would also find
    // 1000纯棉毛巾, and if _ stood for one character, '盒_大' would also find 收纳盒A大号.
    const percent = await addProduct('100%纯棉毛巾')
    const underscore = await addProduct('收纳盒_大号')
    await addProduct('1000纯棉毛巾')
    await addProduct('收纳盒A大号')
    const names = async (text: string) => (await list({ goods_name: text, limit: '50' })).data.list.map((g) => g.id)
    expect(await names('100%')).toEqual([percent.goodsId])
    // Holds only while no other product in the catalogue has a percent sign in its name.
    expect(await names('%')).toEqual([percent.goodsId])
    expect(await names('盒_大')).toEqual([underscore.goodsId])
    expect((await names('纯棉毛巾')).length).toBe(2)
  })

  it.each([
    [{ page: 'abc' }, '页码有误'],
    [{ limit: '-1' }, '每页数量有误'],
    [{ category_id: '1 OR 1=1' }, '分类有误'],
  ])('refuses malformed paging fields %j', async (fields, msg) => {
    expect(await list(fields)).toMatchObject({ status: 400, msg })
  })
})

describe('the goods detail', () => {
  it('builds every SKU from one value per option group, in group order', async () => {
    // Finds a product with exactly two option groups. Products from addProduct have one group, so
    // they are never chosen here.
    const twoGroups = (
      (await query(
        shop.db,
        `SELECT goods_id AS id FROM goods_specs GROUP BY goods_id HAVING COUNT(*) = 2 ORDER BY goods_id LIMIT 1`,
      ).get()) as { id: number }
    ).id
    const goods = await detail(twoGroups)
    const [first, second] = goods.goods_spec
    // The SKUs cover every combination: 3 values in one group and 2 in the other would need 6.
    expect(goods.goods_item).toHaveLength((first?.spec_value.length ?? 0) * (second?.spec_value.length ?? 0))
    for (const sku of goods.goods_item) {
      // The ids are joined by commas in group order, so '12,15' means value 12 of the first group
      // and 15 of the second. Swapped ids would fail the checks below.
      const [a, b] = sku.spec_value_ids.split(',').map(Number)
      expect(first?.spec_value.some((v) => v.id === a)).toBe(true)
      expect(second?.spec_value.some((v) => v.id === b)).toBe(true)
    }
    // The chosen product must have both a sold-out and an available SKU, so sold-out combinations
    // are sent rather than left out.
    expect(goods.goods_item.some((sku) => sku.stock === 0)).toBe(true)
    expect(goods.goods_item.some((sku) => sku.stock > 0)).toBe(true)
    expect(goods.image.length).toBeGreaterThan(1)
    expect(goods.content).toContain('<h3>')
  })

  it('gives goods without option groups one SKU with an empty selection text', async () => {
    const plain = (
      (await query(shop.db, `SELECT id FROM goods WHERE id NOT IN (SELECT goods_id FROM goods_specs) AND price IS NULL LIMIT 1`).get()) as {
        id: number
      }
    ).id
    const goods = await detail(plain)
    expect(goods.goods_spec).toEqual([])
    expect(goods.goods_item).toHaveLength(1)
    expect(goods.goods_item[0]).toMatchObject({ spec_value_ids: '', price: '', goods_id: plain })
    expect(goods.price).toBe('')
    expect(goods.market_price).toMatch(/^\d+\.\d\d$/)
  })

  it.each([
    ['999999', '商品不存在或已下架'],
    ['', '商品不存在或已下架'],
    ['abc', '参数 id 有误'],
  ])('refuses the product id %j: %s', async (id, msg) => {
    expect((await call(shop.app, 'getGoodsDetail', { id })).body).toMatchObject({ status: 400, msg, data: null })
  })
})

describe('adding to the cart', () => {
  it('grows one row per SKU: two adds make one row with the summed quantity', async () => {
    const { goodsId, skuIds } = await addProduct('测试加购商品', [10])
    const sku = String(skuIds[0])
    expect((await call(shop.app, 'addToCart', { goods_id: String(goodsId), sku_id: sku, nums: '2' }, token)).body).toMatchObject({
      status: 200,
      msg: '加入成功',
      data: { nums: 2 },
    })
    // The reply's nums is the row's new total, 2 + 3 = 5, not the quantity just added.
    expect((await call(shop.app, 'addToCart', { goods_id: String(goodsId), sku_id: sku, nums: '3' }, token)).body).toMatchObject({
      status: 200,
      data: { nums: 5 },
    })
    // Filtered to this SKU because the shared user's cart may hold rows from other tests.
    expect((await cartRows()).filter((row) => (row as { sku_id: number }).sku_id === skuIds[0])).toEqual([{ sku_id: skuIds[0], nums: 5 }])
  })

  it('refuses a quantity beyond the stock, counting what the cart already holds', async () => {
    const { goodsId, skuIds } = await addProduct('库存三件', [3])
    const add = (nums: string) => call(shop.app, 'addToCart', { goods_id: String(goodsId), sku_id: String(skuIds[0]), nums }, token)
    // With 3 in stock, 4 is refused outright and 2 is accepted. Another 2 would make 4, so it is
    // refused with 3 - 2 = 1 still possible, and adding that 1 reaches the stock exactly.
    expect((await add('4')).body).toMatchObject({ status: 400, msg: '库存不足，最多只能购买3件' })
    expect((await add('2')).body.status).toBe(200)
    expect((await add('2')).body).toMatchObject({ status: 400, msg: '库存不足，购物车中已有2件，最多还能加入1件' })
    expect((await add('1')).body).toMatchObject({ status: 200, data: { nums: 3 } })
  })

  it.each([
    ['an unknown SKU', () => 987654, '所选规格不存在'],
    ["another product's SKU", (_own: number[], other: number[]) => other[0] ?? 0, '所选规格不属于该商品'],
    ['a sold-out SKU', (own: number[]) => own[1] ?? 0, '该规格已售罄'],
  ])('refuses %s and leaves the cart as it was', async (_name, pick, msg) => {
    const own = await addProduct('本商品', [5, 0])
    const other = await addProduct('别的商品', [5])
    const sku = pick(own.skuIds, other.skuIds)
    // The shared cart may already hold rows, so the test compares it with its earlier state
    // instead of expecting it to be empty.
    const before = await cartRows()
    const reply = await call(shop.app, 'addToCart', { goods_id: String(own.goodsId), sku_id: String(sku), nums: '1' }, token)
    expect(reply.body).toMatchObject({ status: 400, msg })
    expect(await cartRows()).toEqual(before)
  })

  it.each(['0', '-1', '1.5', 'abc', ''])('refuses the quantity %j', async (nums) => {
    const { goodsId, skuIds } = await addProduct('数量校验', [5])
    const reply = await call(shop.app, 'addToCart', { goods_id: String(goodsId), sku_id: String(skuIds[0]), nums }, token)
    expect(reply.body).toMatchObject({ status: 400, msg: '购买数量至少为1件' })
  })

  it("needs a login, and keeps each shopper's cart apart", async () => {
    const { goodsId, skuIds } = await addProduct('分开的购物车', [5])
    const fields = { goods_id: String(goodsId), sku_id: String(skuIds[0]), nums: '1' }
    expect((await call(shop.app, 'addToCart', fields)).body.status).toBe(410000)
    const other = await loginToken(shop.app, OTHER_PHONE)
    expect((await call(shop.app, 'addToCart', fields, other)).body.status).toBe(200)
    // The exact match works because no other test in this file adds to this phone's cart. It also
    // shows that the call without a token left nothing there.
    expect(await cartRows(OTHER_PHONE)).toEqual([{ sku_id: skuIds[0], nums: 1 }])
  })
})

describe('the catalogue pictures', () => {
  it('exist for every picture the seed names: square WebP for goods, 2:1 for banners', async () => {
    const paths = new Set<string>()
    for (const { images } of (await query(shop.db, 'SELECT images FROM goods').all()) as { images: string }[]) {
      // Goods from addProduct set no images, so this parse relies on the column's default being a
      // JSON array.
      for (const path of JSON.parse(images) as string[]) paths.add(path)
    }
    for (const { image } of (await query(shop.db, "SELECT image FROM goods_skus WHERE image != ''").all()) as { image: string }[])
      paths.add(image)
    const bannerPaths = ((await query(shop.db, 'SELECT image FROM banners').all()) as { image: string }[]).map((r) => r.image)
    // Keeps the loop below from passing on a nearly empty set of paths.
    expect(paths.size).toBeGreaterThan(160)
    for (const path of [...paths, ...bannerPaths]) {
      const bytes = readFileSync(join(mediaDir, path.replace(/^\/media\//, '')))
      expect(imageKind(bytes), path).toBe('webp')
      const { width, height } = await sharp(bytes).metadata()
      // The second argument names the picture when a check fails, since one loop covers them all.
      // Banners must be twice as wide as high, such as 800 by 400, and goods pictures square.
      expect(width, path).toBe(bannerPaths.includes(path) ? height * 2 : height)
      expect(bytes.length, path).toBeLessThan(20 * 1024)
    }
  })

  it('are served as WebP with a long cache lifetime', async () => {
    const response = await shop.app.inject({ method: 'GET', url: '/media/banners/spring-sale.webp' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('image/webp')
    // Seven digits or more mean at least 1000000 seconds, about eleven and a half days.
    expect(response.headers['cache-control']).toMatch(/max-age=(\d{7,})/)
    expect((await shop.app.inject({ method: 'GET', url: '/media/../src/app.ts' })).statusCode).toBe(404)
  })
})
