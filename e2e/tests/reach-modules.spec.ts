/*
 * Checks that each module page can be reached from the home page by tapping alone. A table gives
 * each journey its name, target path, list of taps and a text to expect, and the loop at the end
 * turns each row into a test. Taps are functions that find their button when called, so a row can
 * name buttons on pages that are not open yet.
 */
import type { Locator, Page } from '@playwright/test'
import { pageLayer, tabBar, visibleLayer } from '../support/app.ts'
import { expect, test } from '../support/fixtures.ts'
import { freshShopper } from '../support/shopper.ts'

const HOME = '/pages/index/index'
const CENTER = '/pages/center/center'
const MALL = '/plugin/mall/index/index'
const POINTS = '/plugin/integral/index/index'

type Tap = (page: Page) => Locator
/**
 * The exact match is needed because 商城 is also part of 积分商城, and a loose match would find both
 * buttons.
 */
const homeMenu =
  (title: string): Tap =>
  (page) =>
    pageLayer(page, HOME).getByRole('navigation', { name: '商城服务' }).getByRole('button', { name: title, exact: true })
const myTab: Tap = (page) => tabBar(page).getByText('我的', { exact: true })
const centreEntry =
  (title: string): Tap =>
  (page) =>
    pageLayer(page, CENTER).getByRole('button', { name: title, exact: true })
const link =
  (from: string, title: string): Tap =>
  (page) =>
    pageLayer(page, from).getByRole('button', { name: title, exact: true })

/** Each module page, the taps from the home page that reach it, and what it shows once there. */
const journeys: [string, string, Tap[], string][] = [
  ['the mall', MALL, [homeMenu('商城')], '为你推荐'],
  ['the points mall', POINTS, [homeMenu('积分商城')], '每日签到'],
  ['sign-in', '/plugin/integral/sign/sign', [homeMenu('积分商城'), link(POINTS, '每日签到')], '立即签到'],
  ['my points', '/plugin/integral/my/my', [homeMenu('积分商城'), link(POINTS, '我的积分')], '当前积分'],
  ['the points orders', '/plugin/integral/order/list/list', [homeMenu('积分商城'), link(POINTS, '积分订单')], '待发货'],
  ['the coupon centre', '/plugin/coupon/index/index', [homeMenu('领券中心')], '领取'],
  ['my coupons', '/plugin/coupon/list/list', [myTab, centreEntry('我的优惠券')], '未使用'],
  ['the wallet', '/plugin/wallet/index/index', [myTab, centreEntry('我的钱包')], '账户余额'],
  ['membership', '/plugin/member/member', [homeMenu('会员中心')], '会员权益'],
  ['the profile editor', '/plugin/userInfo/index/index', [myTab, centreEntry('账号信息')], '昵称'],
  ['favourites', '/plugin/collect/collect', [homeMenu('商城'), link(MALL, '我的收藏')], '去商城逛逛'],
  ['history', '/plugin/history/history', [homeMenu('商城'), link(MALL, '浏览足迹')], '还没有浏览过的商品'],
  ['the news', '/plugin/news/list/list', [homeMenu('资讯')], '资讯'],
  ['the shops', '/plugin/shop/list/list', [homeMenu('店铺街')], '关注店铺'],
  ['the followed shops', '/plugin/shop/focus/focus', [myTab, centreEntry('关注店铺')], '还没有关注的店铺'],
]

test.describe('every module page is a few taps from the home page', () => {
  // This runs while the tests are being collected, so a row added to the table becomes a test of
  // its own with no further code.
  for (const [name, path, taps, shows] of journeys) {
    test(`a shopper reaches ${name} by tapping, in ${taps.length} of at most three taps`, async ({ page }) => {
      expect(taps.length).toBeLessThanOrEqual(3)
      await freshShopper(page)
      await page.goto(`/#${HOME}`)
      // The taps must run in order, as each one looks for its button on the page the previous tap
      // opened; click waits for that button to appear.
      for (const tap of taps) await tap(page).click()
      // Comparing the visible layer's path proves the journey ended on the right page, which a
      // shared text such as 资讯 could not.
      await expect(visibleLayer(page)).toHaveAttribute('data-page', path)
      await expect(pageLayer(page, path).getByText(shows).first()).toBeVisible()
    })
  }
})
