/*
 * Covers the site-wide endpoints (site record, app updates, agreement pages) and the conversion
 * between fen and money text. The endpoint tests call a running shop, some after changing a stored
 * row to set up their case. The money tests call the shared functions directly and use no stored
 * data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AppUpdateUrls, CheckUpdateResult, GlobalDataReply } from '@orvanta/wire'
import { fenToText, textToFen } from '@orvanta/wire'
import { call, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { query } from './db.ts'

let shop: TestShop
// A shop per test, because several tests overwrite settings, navigation entries or articles that
// others read as seeded.
beforeEach(async () => {
  shop = await openShop()
})
afterEach(async () => {
  await shop.close()
})

describe('site record', () => {
  it('carries the switches and the navigation entries in their order', async () => {
    // Added last but with sort 0, so it must come out ahead of the seeded entries, whose first has
    // sort 1.
    await query(
      shop.db,
      "INSERT INTO nav_entries (url, image, light_image, title, sort) VALUES ('/plugin/coupon/index/index', '', '', '领券', 0)",
    ).run()
    const { body } = await call<GlobalDataReply>(shop.app, 'globalData')
    expect(body.data.list).toMatchObject({ name: 'Orvanta共享商城', open_integral: 1, open_coupon: 1 })
    const bar = body.data.list.bar ?? []
    expect(bar.map((entry) => entry.title)).toEqual(['领券', '商城', '积分商城', '购物车', '订单', '钱包'])
    expect(bar[1]).toEqual({
      url: '/plugin/mall/index/index',
      image: '/static/img/nav/mall.png',
      light_image: '/static/img/nav/mall-active.png',
      title: '商城',
      sort: 1,
    })
  })
})

describe('app releases', () => {
  it('gives both download addresses', async () => {
    const { body } = await call<AppUpdateUrls>(shop.app, 'getAPPUpdateUrl')
    expect(body.data.android).toMatch(/^https:\/\/.+\.apk$/)
    expect(body.data.ios).toMatch(/^https:\/\//)
  })

  // Only an older build is told to update: 106 gets status 1, while 107, equal to the seeded
  // release, and 108, ahead of it, get 0.
  it.each([
    [106, 'android', 1],
    [107, 'android', 0],
    [108, 'iOS', 0],
  ])('answers versionCode %i on %s with status %i', async (versionCode, platform, status) => {
    const { body } = await call<CheckUpdateResult>(shop.app, 'checkUpdate', {
      appid: '__UNI__ORVANTA',
      version: '1.07',
      versionCode: String(versionCode),
      platform,
    })
    expect(body.data.result.status).toBe(status)
  })

  it('writes the note with backslash-n between lines and picks the platform download', async () => {
    // Raises the release to 108, so that the 107 sent below counts as outdated and the reply
    // carries a note and an address.
    await query(shop.db, "UPDATE settings SET value = '108' WHERE key = 'app.version_code'").run()
    const fields = { appid: 'x', version: '1.07', versionCode: '107' }
    const android = (await call<CheckUpdateResult>(shop.app, 'checkUpdate', { ...fields, platform: 'android' })).body.data.result
    const ios = (await call<CheckUpdateResult>(shop.app, 'checkUpdate', { ...fields, platform: 'iOS' })).body.data.result
    expect(android.status).toBe(1)
    // The separator is the two characters backslash and n, not a line break, so the note must
    // split on the former and contain none of the latter.
    expect(android.note.split('\\n').length).toBeGreaterThan(1)
    expect(android.note).not.toContain('\n')
    expect(android.url).toMatch(/android/)
    expect(ios.url).toMatch(/ios/)
  })

  it('refuses a check without a version code', async () => {
    const { body } = await call(shop.app, 'checkUpdate', { appid: 'x', version: '1.07', platform: 'android' })
    expect(body).toEqual({ status: 400, msg: '缺少有效的版本号', data: null })
  })
})

describe('agreement pages', () => {
  it.each([
    [42, '服务协议'],
    [43, '隐私政策'],
  ])('renders agreement %i as a readable page', async (id, title) => {
    const response = await shop.app.inject({ method: 'GET', url: `/admin/login/content?id=${id}` })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^text\/html/)
    expect(response.body).toContain(`<title>${title}</title>`)
    // With no paragraph at all the match is null and the length undefined, which fails the
    // comparison as well.
    expect(response.body.match(/<p>/g)?.length).toBeGreaterThan(5)
  })

  it('escapes what the article holds', async () => {
    // Markup goes into both the title and the body, because the page prints both.
    await query(shop.db, "UPDATE contents SET title = '<b>协议</b>', content = '<script>alert(1)</script> & 更多' WHERE id = 42").run()
    const response = await shop.app.inject({ method: 'GET', url: '/admin/login/content?id=42' })
    expect(response.body).not.toMatch(/<script>|<b>/)
    expect(response.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; 更多')
  })

  // An unknown number, a non-number and an empty id all end in the same 404 page.
  it.each(['999', 'abc', ''])('answers id "%s" with a not-found page', async (id) => {
    const response = await shop.app.inject({ method: 'GET', url: `/admin/login/content?id=${id}` })
    expect(response.statusCode).toBe(404)
    expect(response.body).toContain('内容不存在')
  })
})

describe('money text', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [2970, '29.70'],
    [100000, '1000.00'],
    [-150, '-1.50'],
  ])('writes %i fen as %s', (fen, text) => {
    expect(fenToText(fen)).toBe(text)
  })

  // Text must be a plain amount with at most two decimals: spaces, signs, exponents, a leading
  // zero as in 01.5 and a bare point all give null. Numbers are accepted too, and 0.29 guards the
  // rounding, since 0.29 * 100 is 28.999999999999996 in floating point and cutting it off would
  // give 28.
  it.each([
    ['29.7', 2970],
    ['9.90', 990],
    ['100', 10000],
    [' 0.01 ', null],
    ['0.01', 1],
    ['1.234', null],
    ['-1', null],
    ['1e3', null],
    ['', null],
    ['01.5', null],
    ['.5', null],
    ['10.', null],
    [9.9, 990],
    [0.29, 29],
    [1e21, null],
  ])('reads %j as %s fen', (text, fen) => {
    expect(textToFen(text)).toBe(fen)
  })
})
