/*
 * Drives one shop server and its database through follow, list and detail calls as two logged-in
 * shoppers. The server is opened once and every test shares it, so follows left by one test are
 * still there for the next. The first test needs the demo shopper to start with nothing followed,
 * so it has to run before the others that follow shops. The last two blocks check which goods
 * belong to a shop or to a points category.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, DEMO_PHONE, loginToken, openShop, OTHER_PHONE } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { query } from './db.ts'

interface Shop {
  id: number
  title: string
  /**
   * Absent, not 0, when the list is asked for without a token.
   */
  is_follow?: number
}

let shop: TestShop
let demo: string
let other: string

beforeAll(async () => {
  shop = await openShop()
  demo = await loginToken(shop.app, DEMO_PHONE)
  other = await loginToken(shop.app, OTHER_PHONE)
})
afterAll(() => shop.close())

const shops = async (token?: string): Promise<Shop[]> => (await call<{ list: Shop[] }>(shop.app, 'shopList', {}, token)).body.data.list
const followed = async (token: string): Promise<string[]> =>
  (await call<{ list: Shop[] }>(shop.app, 'shopFocusList', {}, token)).body.data.list.map((row) => row.title)
/**
 * Leaving `fields` empty sends no is_follow at all, which asks the service to switch the current
 * state instead of setting one.
 */
const follow = (token: string, id: number, fields: Record<string, string> = {}) =>
  call<{ is_follow: number }>(shop.app, 'shopFollow', { shop_id: String(id), ...fields }, token)

describe('following shops', () => {
  it('lists the shops followed, the last one first, for that shopper only, and marks them in the shop list and page', async () => {
    const [first, second, third] = await shops(demo)
    expect(await followed(demo)).toEqual([])
    expect((await follow(demo, first!.id, { is_follow: '1' })).body).toMatchObject({ status: 200, msg: '关注成功', data: { is_follow: 1 } })
    await follow(demo, third!.id, { is_follow: '1' })
    expect(await followed(demo)).toEqual([third!.title, first!.title])
    expect(await followed(other)).toEqual([])

    // The follows are of the first and third shops, so the marks read 1, 0, 1, 0 in list order;
    // this also pins the list at four shops.
    expect((await shops(demo)).map((row) => row.is_follow)).toEqual([1, 0, 1, 0])
    expect((await shops(other)).map((row) => row.is_follow)).toEqual([0, 0, 0, 0])
    expect((await shops()).every((row) => row.is_follow === undefined)).toBe(true)
    const page = await call<{ shop: Shop }>(shop.app, 'shopDetail', { shop_id: String(second!.id) }, demo)
    expect(page.body.data.shop.is_follow).toBe(0)

    expect((await follow(demo, first!.id, { is_follow: '0' })).body).toMatchObject({ msg: '已取消关注', data: { is_follow: 0 } })
    expect(await followed(demo)).toEqual([third!.title])
  })

  // The second case starts from the follow that the first one left: its first call removes the
  // follow and its second repeats the removal.
  it.each([
    ['following twice', '1', 1],
    ['unfollowing twice', '0', 0],
  ])('leaves one state after %s', async (_case, wanted, state) => {
    const [, second] = await shops(other)
    await follow(other, second!.id, { is_follow: wanted })
    expect((await follow(other, second!.id, { is_follow: wanted })).body.data.is_follow).toBe(state)
    // Counts rows of both shoppers for this shop. The expected 1 or 0 holds because the demo
    // shopper never follows the second shop in this file.
    const rows = await query(shop.db, 'SELECT COUNT(*) AS n FROM mall_shop_follows WHERE shop_id = ?').get<{ n: number | string }>(
      second!.id,
    )
    // The count may come back as a number or a string, depending on the database, so it is
    // converted before comparing.
    expect(Number(rows?.n)).toBe(state)
  })

  it('switches the state without is_follow, refuses a shop that is not there, and needs a login', async () => {
    const [, , , fourth] = await shops(other)
    // The other shopper has not followed the fourth shop before, so the first switch gives 1 and
    // the second 0, leaving no follow behind.
    expect((await follow(other, fourth!.id)).body.data.is_follow).toBe(1)
    expect((await follow(other, fourth!.id)).body.data.is_follow).toBe(0)
    expect((await follow(other, 999_999, { is_follow: '1' })).body).toMatchObject({ msg: '店铺不存在' })
    expect((await call(shop.app, 'shopFollow', { shop_id: String(fourth!.id) })).body.status).not.toBe(200)
    expect((await call(shop.app, 'shopFocusList', {})).body.status).not.toBe(200)
  })

  it('leaves a closed shop out of the followed list', async () => {
    const token = await loginToken(shop.app, DEMO_PHONE)
    const [first] = await shops(token)
    await follow(token, first!.id, { is_follow: '1' })
    // The shop is closed straight in the database while the follow stays in place, so what is
    // tested is the filter on the list. The `finally` opens it again because the next block
    // expects four shops.
    await query(shop.db, 'UPDATE mall_shops SET is_show = 0 WHERE id = ?').run(first!.id)
    try {
      expect(await followed(token)).not.toContain(first!.title)
    } finally {
      await query(shop.db, 'UPDATE mall_shops SET is_show = 1 WHERE id = ?').run(first!.id)
    }
  })
})

describe('the shops and their goods', () => {
  it('lists every shop the mall has, and each shop page its own goods', async () => {
    const list = await shops(demo)
    // A set of titles drops duplicates, so four means four different shops and not one listed
    // several times.
    expect(new Set(list.map((row) => row.title)).size).toBe(4)
    for (const row of list) {
      const page = await call<{ shop: Shop; list: { shop_id: number }[] }>(shop.app, 'shopDetail', { shop_id: String(row.id) }, demo)
      expect(page.body.data.shop.title).toBe(row.title)
      // `every` is true for an empty list, so the length is checked first.
      expect(page.body.data.list.length).toBeGreaterThan(0)
      expect(page.body.data.list.every((goods) => goods.shop_id === row.id)).toBe(true)
    }
  })
})

describe("a points category's goods", () => {
  it('lists a top-level category with the goods of all its sub-categories, and a sub-category with its own', async () => {
    const tree = (await call<{ list: { id: number; twoclass: { id: number }[] }[] }>(shop.app, 'intClassify')).body.data.list
    // The limit of 50 is meant to fit a category in one reply; a top-level list cut short would no
    // longer match the union of its sub-categories.
    const titles = async (cateId: number): Promise<string[]> =>
      (await call<{ list: { title: string }[] }>(shop.app, 'intList', { cate_id: String(cateId), limit: '50' })).body.data.list.map(
        (row) => row.title,
      )
    for (const top of tree) {
      const own = await titles(top.id)
      const fromSubs: string[] = []
      for (const sub of top.twoclass) fromSubs.push(...(await titles(sub.id)))
      expect(own.length).toBeGreaterThan(0)
      // Sets ignore order and repeats, so the top-level category may sort its goods differently
      // from its sub-categories joined together.
      expect(new Set(own)).toEqual(new Set(fromSubs))
    }
  })
})
