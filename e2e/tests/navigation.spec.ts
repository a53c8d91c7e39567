/*
 * Checks how the app stacks its pages and guards the way to them: tabs, deep links, the back
 * button, login-only pages, switched-off modules and page code that fails to load. Each page is a
 * layer carrying its path in data-page. visibleLayer gives the one on show and pageLayer finds one
 * by path, so a count of 0 tells a closed page from one that is merely covered. Two tests
 * intercept requests and set that up before the first page load.
 */
import { pageLayer, scroller, tabBar, visibleLayer } from '../support/app.ts'
import { expect, test } from '../support/fixtures.ts'

const HOME = '/pages/index/index'
const CLASSIFY = '/pages/classify/classify'

test('switching tabs keeps each tab where it was', async ({ page, pageErrors }) => {
  await page.goto('/')
  await expect(tabBar(page)).toBeVisible()
  const home = scroller(page, HOME)
  // The list must be able to scroll more than 200 pixels. With content 900 high in a view of 800
  // the browser would stop at 100, and the check for 200 below could not hold.
  await expect.poll(() => home.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(200)
  await home.evaluate((el) => el.scrollTo(0, 200))

  await tabBar(page).getByText('分类', { exact: true }).click()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', CLASSIFY)
  await tabBar(page).getByText('首页', { exact: true }).click()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', HOME)
  // Polled, since the position may be put back a moment after the layer shows.
  await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBe(200)
  // One instance per tab page: switching back did not load a second home page.
  await expect(pageLayer(page, HOME)).toHaveCount(1)
  expect(pageErrors).toEqual([])
})

test('a deep link opens its page alone, and its back arrow goes to the home tab', async ({ page }) => {
  await page.goto('/#/pages/setting/setting')
  await expect(visibleLayer(page)).toHaveAttribute('data-page', '/pages/setting/setting')
  // No home page lies beneath, so the back arrow has nothing to uncover and must open the home tab
  // itself.
  await expect(page.locator('section.page-layer')).toHaveCount(1)
  await visibleLayer(page).getByRole('button', { name: '返回' }).click()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', HOME)
  await expect(tabBar(page)).toBeVisible()
})

test('the browser back button closes the page on top', async ({ page }) => {
  await page.goto('/')
  await expect(visibleLayer(page)).toHaveAttribute('data-page', HOME)
  // Setting the hash adds a history entry without loading the document again, and goBack then
  // steps back over that entry.
  await page.evaluate(() => (window.location.hash = '#/pages/setting/setting'))
  await expect(visibleLayer(page)).toHaveAttribute('data-page', '/pages/setting/setting')
  await page.goBack()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', HOME)
  await expect(pageLayer(page, '/pages/setting/setting')).toHaveCount(0)
})

test('an anonymous shopper opening a login-only module page is asked to log in', async ({ page }) => {
  await page.goto('/#/plugin/order/list/list')
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('您还未登录，是否立即登录?')).toBeVisible()
  await dialog.getByRole('button', { name: '去登录' }).click()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', '/pages/login/login')
  // The value is stored as JSON, so it is compared with its quotes. It must be the page asked for,
  // not the login page.
  expect(await page.evaluate(() => localStorage.getItem('orvanta:prev_path'))).toBe(JSON.stringify('/plugin/order/list/list'))
})

test('a module the shop switched off is refused', async ({ page }) => {
  await page.route('**/api/common/allswitch', async (route) => {
    // The real reply is fetched and one field changed, so the other switches keep the values the
    // service gave.
    const reply = await route.fetch()
    const body = await reply.json()
    body.data.list.open_coupon = 0
    await route.fulfill({ response: reply, json: body })
  })
  await page.goto('/#/plugin/coupon/list/list')
  await expect(page.getByText('暂无权限')).toBeVisible()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', HOME)
  await expect(pageLayer(page, '/plugin/coupon/list/list')).toHaveCount(0)
})

test('a page whose code failed to arrive says so, and its "重新加载" fetches it anew', async ({ page }) => {
  let refusing = true
  const refused = new Set<string>()
  const served: string[] = []
  // Matches the page's script with or without a query, such as /assets/classify-Ab12.js?x=1.
  await page.route(/\/assets\/classify-[^/?]+\.js(\?|$)/, async (route) => {
    const url = route.request().url()
    if (refusing) {
      refused.add(url)
      await route.abort('connectionreset')
    } else {
      served.push(url)
      await route.continue()
    }
  })
  await page.goto('/')
  await tabBar(page).getByText('分类', { exact: true }).click()
  const layer = pageLayer(page, CLASSIFY)
  await expect(layer.getByText('页面加载失败')).toBeVisible()

  // Turned before the tap, since the handler reads it when the new request comes in.
  refusing = false
  await layer.getByRole('button', { name: '重新加载' }).click()
  await expect(layer.getByText('页面加载失败')).toHaveCount(0)
  await expect(layer.locator('.classify')).toBeVisible()
  // The browser may keep the failure of an address for the life of the page: the retry asks elsewhere.
  expect(served.length).toBeGreaterThan(0)
  // The whole address is compared, query included, so a differing query is enough to count as a
  // new one.
  for (const url of served) expect(refused.has(url)).toBe(false)
})
