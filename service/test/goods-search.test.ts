/*
 * Checks the goods list's name search against a plain LIKE query on the same tables: whatever way
 * the service finds its matches, it must return the same goods in the same order with the same
 * total. Products are written straight into the database and then searched through the endpoint.
 * The last suite covers the ceiling on counting, where the total stops growing and later pages
 * come back empty. Each test opens its own shop, since the tests add, rename and delete goods.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GoodsListReply } from '@orvanta/wire'
import { SUFFIX_LENGTH } from '../src/db/migrations/014-name-suffixes.ts'
import { containsPattern, COUNT_LIMIT } from '../src/shop/goods-list.ts'
import { MAX_SEARCH_LENGTH } from '../src/shop/name-search.ts'
import { query } from './db.ts'
import { call, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { addGoods } from './order-fixtures.ts'

let shop: TestShop
beforeEach(async () => {
  shop = await openShop()
})
afterEach(async () => {
  await shop.close()
})

const list = async (fields: Record<string, string>) => (await call<GoodsListReply>(shop.app, 'getGoodsList', fields)).body
/**
 * Returns ids in list order from one page of up to 50, so it suits searches with few matches.
 */
const found = async (text: string) => (await list({ goods_name: text, limit: '50' })).data.list.map((goods) => goods.id)

// A search text longer than the stored suffixes could match none of them exactly.
it('searches no longer a text than the name suffixes table stores', () => {
  expect(MAX_SEARCH_LENGTH).toBe(SUFFIX_LENGTH)
})

describe('the name search', () => {
  it('follows a product that is added, renamed and removed, by long and short texts alike', async () => {
    const { goodsId } = await addGoods(shop.db, { price: 100, stock: 3, name: '琥珀色玻璃花瓶' })
    expect(await found('玻璃花瓶')).toEqual([goodsId])
    expect(await found('琥珀')).toEqual([goodsId])

    // The rename bypasses the service, so whatever the search reads must follow the table itself
    // and not the code that normally edits a product.
    await query(shop.db, "UPDATE goods SET name = '青瓷茶杯' WHERE id = ?").run(goodsId)
    expect(await found('玻璃花瓶')).toEqual([])
    expect(await found('青瓷茶杯')).toEqual([goodsId])
    expect(await found('茶杯')).toEqual([goodsId])

    // The variants go first because their rows point at the product.
    await query(shop.db, 'DELETE FROM goods_skus WHERE goods_id = ?').run(goodsId)
    await query(shop.db, 'DELETE FROM goods WHERE id = ?').run(goodsId)
    expect(await found('青瓷茶杯')).toEqual([])
  })
})

describe('a text that a name holds more than once, or far into a long name', () => {
  // Repeats, overlaps, mixed letter case, LIKE's own special characters, and matches far along:
  // the 60 letters x put 花瓶 at the 62nd character. In '花花花花' the text '花花' occurs at three
  // overlapping places, yet the product must be listed and counted once.
  const names = [
    '花瓶花瓶',
    '花瓶和花瓶架',
    '红木花瓶一对 红木花瓶架',
    'abc1 ABC2',
    '花花花花',
    'abAB abab',
    '满100减10% 特_价\\',
    `长${'x'.repeat(60)}花瓶`,
    `${'y'.repeat(55)}尾巴`,
    '花瓶 下架',
  ]
  it.each([
    '花瓶',
    '红木花瓶',
    'abc',
    '花花',
    '花花花',
    '花',
    'ab',
    'AB',
    'aba',
    'bab',
    '%',
    '_',
    '\\',
    'x'.repeat(50),
    '尾巴',
    'y尾',
    '下架',
  ])('finds and counts each product once for %s, as LIKE does', async (text) => {
    for (const name of names) await addGoods(shop.db, { price: 100, stock: 1, name })
    // A product taken off sale after it was added must vanish from both the list and the total.
    await query(shop.db, "UPDATE goods SET is_show = 0 WHERE name = '花瓶 下架'").run()
    // In this string '\\' is a single backslash, which ESCAPE makes the escape character for the
    // pattern `containsPattern` builds.
    const expected = (
      await query(shop.db, "SELECT id FROM goods WHERE is_show = 1 AND name LIKE ? ESCAPE '\\' ORDER BY sort, id").all<{ id: number }>(
        containsPattern(text),
      )
    ).map((row) => row.id)
    const reply = await list({ goods_name: text, limit: '50' })
    expect(reply.data.list.map((goods) => goods.id)).toEqual(expected)
    expect(reply.data.total).toBe(expected.length)
  })
})

describe('a search matched by many goods', () => {
  // Texts served by the trigram table, by the two-character pieces (ASCII letters in
  // either case) and by no index at all.
  it.each(['青瓷花瓶', '青瓷', 'qc', 'Qc', '瓶'])(
    'pages through exactly the goods on sale that %s matches, in the list order',
    async (text) => {
      const category = (await query(shop.db, 'SELECT id FROM categories ORDER BY id LIMIT 1').get<{ id: number }>())?.id
      // One in three is a vase; the shop's order (sort) is not the order they were added in.
      await query(
        shop.db,
        `
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 900)
      INSERT INTO goods (category_id, name, images, market_price, sort, is_show, created_at, updated_at)
      SELECT ?, CASE WHEN i % 3 = 0 THEN '青瓷花瓶 QC' || i ELSE '白瓷茶杯 qd' || i END, '[]', 100, (i * 7919) % 1000,
        CASE WHEN i % 45 = 0 THEN 0 ELSE 1 END, 0, 0 FROM n`,
      ).run(category)
      // Of the 900 new goods every third is a vase, 300 in all. The 20 multiples of 45 are hidden,
      // and all of them are vases, leaving 280 on sale. Multiplying by 7919 modulo 1000 gives each
      // new row a different sort value: row 1 gets 919, row 2 gets 838.
      const expected = (
        await query(shop.db, "SELECT id FROM goods WHERE is_show = 1 AND name LIKE ? ESCAPE '\\' ORDER BY sort, id").all<{ id: number }>(
          containsPattern(text),
        )
      ).map((row) => row.id)
      const limit = 15
      // 280 matches at 15 a page make 19 pages, the last one partly filled; an empty result still
      // counts as one page.
      const pages = Math.max(1, Math.ceil(expected.length / limit))
      const seen: number[] = []
      for (let page = 1; page <= pages; page++) {
        const reply = await list({ goods_name: text, page: String(page), limit: String(limit) })
        expect(reply.data).toMatchObject({ total: expected.length, last_page: pages, current_page: page })
        seen.push(...reply.data.list.map((goods) => goods.id))
      }
      // Comparing the joined pages with the full list catches a product repeated or skipped at a
      // page border as well as a wrong order.
      expect(seen).toEqual(expected)
    },
  )
})

describe('a catalogue larger than any shopper pages through', () => {
  it(`counts up to ${COUNT_LIMIT} goods and answers the pages past them empty`, async () => {
    // The 100 rows beyond the limit make sure that the true number of goods exceeds the total the
    // service may report.
    const category = (await query(shop.db, 'SELECT id FROM categories ORDER BY id LIMIT 1').get<{ id: number }>())?.id
    await query(
      shop.db,
      `
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${COUNT_LIMIT + 100})
      INSERT INTO goods (category_id, name, images, market_price, sort, created_at, updated_at)
      SELECT ?, '批量商品', '[]', 100, 100000 + i, 0, 0 FROM n`,
    ).run(category)
    const limit = 15
    const first = await list({ page: '1', limit: String(limit) })
    expect(first.data).toMatchObject({ total: COUNT_LIMIT, last_page: Math.ceil(COUNT_LIMIT / limit) })
    const last = await list({ page: String(first.data.last_page), limit: String(limit) })
    expect(last.data.list.length).toBeGreaterThan(0)
    // The page after the last reported one is a successful empty answer, not an error, and it
    // still names the same last page.
    const past = await list({ page: String(first.data.last_page + 1), limit: String(limit) })
    expect(past).toMatchObject({ status: 200, data: { list: [], last_page: first.data.last_page } })
    // Searches matched by all of them, kept counts and counted ones alike, stop at the same line.
    for (const text of ['批', '批量', '批量商品']) {
      // One, two and four characters, all matching every inserted product, must stop at the limit
      // like the unfiltered list.
      expect((await list({ goods_name: text, limit: String(limit) })).data).toMatchObject({
        total: COUNT_LIMIT,
        last_page: first.data.last_page,
      })
    }
  })
})
