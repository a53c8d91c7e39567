/*
 * Opens one seeded demo shop, logs in as the demo member and compares figures, texts and links
 * that reach the app through different endpoints. Some checks set one reply against another,
 * others set a reply against the database, the app's source text or the picture files on disk. The
 * shop and the token are shared by the tests, which read through the endpoints and leave orders
 * and goods as seeded. Amounts arrive as decimal strings and are turned into whole cents before
 * any arithmetic.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { unitPrice } from '../src/shop/orders/checkout.ts'
import { query } from './db.ts'
import { call, DEMO_PHONE, loginToken, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'

/** Where the figures the app shows twice come from, in one demo shop: each pair must agree. */

const repo = fileURLToPath(new URL('../..', import.meta.url))
/**
 * The paths in the replies may start with a slash; `join` treats that as an ordinary separator, so
 * the result stays under app/public.
 */
const appPicture = (path: string): string => join(repo, 'app', 'public', path)
/**
 * The page list is read as source text, not imported, so the check below depends on how an entry
 * is written there: `path: '...'` with single quotes and one space.
 */
const appPages = readFileSync(join(repo, 'app', 'src', 'config', 'pages.ts'), 'utf8')
/**
 * The query is cut off first: '/plugin/a/a?id=1' is looked up as `path: '/plugin/a/a'`. The
 * closing quote in the pattern keeps a page from matching a longer path that merely begins the
 * same way.
 */
const isAppPage = (url: string): boolean => appPages.includes(`path: '${url.split('?')[0]}'`)

interface Line {
  total_price: string
  goods_num: number
}
interface Detail {
  orderGoods: Line[]
  goods_price: string
  shipping_price: string
  total_amount: string
}
interface OrderList {
  list: { id: number; order_amount: string; orderGoods: Line[] }[]
  title: { text: string; count: number }[]
  amount_order: string
}
interface Menu {
  url: string
  image: string
  title: string
}

let shop: TestShop
let token: string

// One shop serves all tests below, so a test that placed or cancelled an order would shift the
// figures the others compare.
beforeAll(async () => {
  shop = await openShop()
  token = await loginToken(shop.app, DEMO_PHONE)
})
afterAll(() => shop.close())

/**
 * Rounding is needed because the product is a binary fraction: '19.99' times 100 gives
 * 1998.9999999999998, which becomes 1999.
 */
const fen = (text: string): number => Math.round(Number(text) * 100)

describe('the demo shop tells one story', () => {
  it("counts the same orders in the user centre's 全部订单 as the orders tab's 全部", async () => {
    const badge = (await call<{ goods_order: Record<string, number> }>(shop.app, 'getOrderBadge', {}, token)).body.data
    const orders = (await call<OrderList>(shop.app, 'getOrderList', { type: '', page: '1', limit: '15' }, token)).body.data
    // The badge has no overall figure, so its separate counts are added up.
    const all = Object.values(badge.goods_order).reduce((sum, n) => sum + n, 0)
    expect(orders.title[0]).toMatchObject({ text: '全部' })
    expect(all).toBe(orders.title[0]!.count)
    // Holds only while the demo member's orders fit on one page of 15; seeding more would break
    // this line though both counts agree.
    expect(all).toBe(orders.list.length)
  })

  it('writes each order line at its line total, the catalogue price times the quantity, and the lines add up to the order', async () => {
    const orders = (await call<OrderList>(shop.app, 'getOrderList', { type: '', page: '1', limit: '15' }, token)).body.data
    // Ordered by line id because the comparison below is by position: the n-th line of an order's
    // detail is set against its n-th row here.
    const skus = await query(
      shop.db,
      'SELECT og.order_id, og.goods_num, s.price, s.market_price FROM order_goods og JOIN goods_skus s ON s.id = og.sku_id ORDER BY og.id',
    ).all<{ order_id: number; goods_num: number; price: number | null; market_price: number }>()
    let pairs = 0
    for (const order of orders.list) {
      const detail = (await call<{ detail: Detail }>(shop.app, 'getOrderDetail', { id: String(order.id) }, token)).body.data.detail
      const catalogue = skus.filter((sku) => sku.order_id === order.id)
      expect(detail.orderGoods.map((line) => fen(line.total_price))).toEqual(
        catalogue.map((sku) => unitPrice(sku.price, sku.market_price) * sku.goods_num),
      )
      // Counts the lines bought in a quantity of two, for the check after the loop.
      pairs += detail.orderGoods.filter((line) => line.goods_num === 2).length
      const goods = detail.orderGoods.reduce((sum, line) => sum + fen(line.total_price), 0)
      expect(fen(detail.goods_price)).toBe(goods)
      expect(fen(detail.total_amount)).toBe(goods + fen(detail.shipping_price))
      // Compared as strings, so the list and the detail must also write the amount in the same
      // format.
      expect(detail.total_amount).toBe(order.order_amount)
    }
    // Without a line of two, a reply showing the unit price would pass as well: at 500 cents each,
    // one piece gives 500 either way, while two must give 1000.
    expect(pairs).toBeGreaterThan(0)
  })

  it("shows the balance page's 累积消费 as the orders tab's 总消费数", async () => {
    const user = (await call<{ user: { order_amount: string } }>(shop.app, 'userInfo', {}, token)).body.data.user
    const orders = (await call<OrderList>(shop.app, 'getOrderList', { type: '', page: '1', limit: '15' }, token)).body.data
    // Two zero amounts would agree without proving anything, so the demo must have some spending.
    expect(fen(orders.amount_order)).toBeGreaterThan(0)
    expect(user.order_amount).toBe(orders.amount_order)
  })

  it('names the payee of a bank transfer beside the account it goes to', async () => {
    const config = (await call<Record<string, unknown>>(shop.app, 'getConfigInfo')).body.data
    for (const field of ['bank_user', 'card_number', 'bank_address']) expect(String(config[field]).trim()).not.toBe('')
  })

  it('announces on the home page the release the update check describes, which is the one installed', async () => {
    const config = (await call<{ android_version: string }>(shop.app, 'getConfigInfo')).body.data
    // The version sent as installed is the one the home page's configuration names, so the check
    // is asked by a phone that already has that release.
    const check = (
      await call<{ result: { status: number; note: string } }>(shop.app, 'checkUpdate', {
        appid: 'orvanta.shop',
        version: config.android_version,
        versionCode: '107',
        platform: 'android',
      })
    ).body.data
    // The separator is a backslash followed by the letter n, two characters in the text, not a
    // line break.
    expect(check.result.note.split('\\n')[0]).toBe(`最新版本 ${config.android_version}`)
    expect(check.result.status).toBe(0)
  })

  it('ships the pictures the site record and its shortcuts name', async () => {
    const site = (
      await call<{ list: { default_img: string; bar: { image: string; light_image: string }[]; user_menus: Menu[] } }>(
        shop.app,
        'globalData',
      )
    ).body.data.list
    const home = (await call<{ menu: Menu[] }>(shop.app, 'getHomeDate')).body.data
    const pictures = [
      site.default_img,
      ...site.bar.flatMap((entry) => [entry.image, entry.light_image]),
      ...site.user_menus.map((entry) => entry.image),
      ...home.menu.map((entry) => entry.image),
    ]
    // Comparing the missing paths with an empty list, rather than counting them, makes a failure
    // print which pictures are absent.
    expect(pictures.filter((path) => !existsSync(appPicture(path)))).toEqual([])
  })

  it('promises members only what the shop gives them: the member price at its own discount', async () => {
    const member = (await call<{ level: { benefits: string }; discount_percent: number }>(shop.app, 'memberData', {}, token)).body.data
    expect(member.discount_percent).toBeGreaterThan(0)
    // The number in the text must follow the configured one: a discount of 5 needs '立减5%' in the
    // benefits.
    expect(member.level.benefits).toContain(`立减${member.discount_percent}%`)
    for (const promise of ['优先客服', '售后', '生日']) expect(member.level.benefits).not.toContain(promise)
  })
})

describe("the demo shop's shortcuts", () => {
  it('lead from the home page and the user centre into every module page, each an app page', async () => {
    const site = (await call<{ list: { bar: { url: string }[]; user_menus: Menu[] } }>(shop.app, 'globalData')).body.data.list
    const home = (await call<{ menu: Menu[] }>(shop.app, 'getHomeDate')).body.data
    const urls = [...home.menu, ...site.user_menus].map((entry) => entry.url)
    expect(urls.filter((url) => !isAppPage(url))).toEqual([])
    // The tab bar's own pages count as reached, though they are not part of the check above.
    // Membership is by the full url, so a listed page needs a link without a query.
    const reached = new Set([...urls, ...site.bar.map((entry) => entry.url)])
    for (const page of [
      '/plugin/mall/index/index',
      '/plugin/integral/index/index',
      '/plugin/integral/sign/sign',
      '/plugin/coupon/index/index',
      '/plugin/coupon/list/list',
      '/plugin/wallet/index/index',
      '/plugin/member/member',
      '/plugin/userInfo/index/index',
      '/plugin/collect/collect',
      '/plugin/history/history',
      '/plugin/news/list/list',
      '/plugin/shop/list/list',
    ])
      expect(reached, page).toContain(page)
  })
})

describe("the mall's pictures", () => {
  it('draw every goods its own picture, none shared with another goods', async () => {
    const { goodsEmblems } = await import('../scripts/mall-goods-emblems.ts')
    const { mallGoods } = await import('../src/db/seed-data/mall.ts')
    // Every drawing gets the same two colours, so a difference between two of them comes from the
    // drawing itself.
    const drawings = mallGoods.map((item) => goodsEmblems[item.key]?.('#000', '#fff'))
    // Checked before the set's size, because a single missing drawing would count there as one
    // more distinct value and go unnoticed.
    expect(mallGoods.filter((_item, i) => drawings[i] === undefined).map((item) => item.key)).toEqual([])
    expect(new Set(drawings).size).toBe(mallGoods.length)
  })
})
