/*
 * Drives the mall pages in a browser, from the home page through detail, favourites, history,
 * search, category list and cart, and checks what the shopper sees. Tests name goods by title and
 * turn the title into an id through the shop database, so no id is fixed here. Pages are opened by
 * hash route and found again as layers by the same path without its query. All but the search test
 * start from freshShopper, because exact counts such as one favourite or three history rows need
 * an account without earlier ones. Each test ends by requiring that pageErrors stayed empty.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page, Route } from '@playwright/test'
import { pageLayer, visibleLayer } from '../support/app.ts'
import { expect, test } from '../support/fixtures.ts'
import { freshShopper } from '../support/shopper.ts'
import { withShopDb } from '../support/shop.ts'

const HOME = '/plugin/mall/index/index'
const DETAIL = '/plugin/mall/detail/detail'
const COLLECT = '/plugin/collect/collect'
const HISTORY = '/plugin/history/history'

/**
 * A locator is looked up anew at each use, so this can be called before the detail page is open.
 */
const detail = (page: Page) => pageLayer(page, DETAIL)

/** The mall goods' ids by title, from this run's database. */
function goodsId(title: string): number {
  // The title must match in full. With no such row get gives undefined, and reading id throws
  // here, before the browser opens a page with a wrong address.
  return withShopDb((db) => (db.prepare('SELECT id FROM mall_goods WHERE title = ?').get(title) as { id: number }).id)
}

test('a shopper goes from the mall home to a good, collects it and finds it under favourites', async ({ page, pageErrors }) => {
  await freshShopper(page)
  await page.goto(`/#${HOME}`)
  const home = pageLayer(page, HOME)
  await expect(home.getByRole('button', { name: '茗茶' })).toBeVisible()
  const card = home.getByTestId('goods-card').filter({ hasText: '明前龙井 特级 100g 罐装' })
  await expect(card).toContainText('¥168.00')
  await card.click()

  await expect(visibleLayer(page)).toHaveAttribute('data-page', DETAIL)
  await expect(detail(page).getByRole('heading', { name: '明前龙井 特级 100g 罐装' })).toBeVisible()
  await expect(detail(page).getByTestId('mall-gallery-counter')).toHaveText('1/2')
  const collect = detail(page).getByTestId('mall-collect')
  // Read before the tap, so the later "true" can only come from a change made during this test.
  await expect(collect).toHaveAttribute('aria-pressed', 'false')
  await collect.click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(collect).toHaveAttribute('aria-pressed', 'true')

  // Only the fragment of the address changes, so the browser keeps the document and the app's own
  // router opens the page without a reload.
  await page.goto(`/#${COLLECT}`)
  const rows = pageLayer(page, COLLECT).getByTestId('mall-row')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('明前龙井 特级 100g 罐装')
  await expect(rows.first()).toContainText('¥168.00')
  // A click on a locator with several matches is an error in Playwright, so first() settles on one
  // link should the row carry the title on more than one.
  await rows.first().getByRole('link', { name: '明前龙井 特级 100g 罐装' }).first().click()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', DETAIL)
  // The layer on top is asked, not detail(page), which goes by path and could also match the
  // detail page opened earlier in this test.
  await expect(visibleLayer(page).getByTestId('mall-collect')).toHaveAttribute('aria-pressed', 'true')
  expect(pageErrors).toEqual([])
})

test('three goods opened show newest first in the history, which clears after its confirmation', async ({ page, pageErrors }) => {
  await freshShopper(page)
  const titles = ['五常稻花香大米 5kg', '电热水壶 1.7L 不锈钢', '中性笔 0.5mm 黑色 12 支']
  for (const title of titles) {
    await page.goto(`/#${DETAIL}?id=${goodsId(title)}`)
    // Waiting for each heading before the next address keeps the visits in order, and the order
    // expected in the history rests on that.
    await expect(detail(page).getByRole('heading', { name: title })).toBeVisible()
  }

  await page.goto(`/#${HISTORY}`)
  const history = pageLayer(page, HISTORY)
  const rows = history.getByTestId('mall-row')
  await expect(rows).toHaveCount(3)
  // An array checks number and order of the titles together: rice, kettle, pen must read pen,
  // kettle, rice. The copy is needed because reverse() turns the array in place.
  await expect(rows.locator('.mall-row__title')).toHaveText([...titles].reverse())

  await history.getByRole('button', { name: '清空' }).click()
  // The locator is resolved at each use, so it serves both the dialog that is declined and the one
  // that is confirmed.
  const question = page.getByRole('dialog').filter({ hasText: '确定清空全部足迹吗？' })
  await question.getByRole('button', { name: '取消' }).click()
  await expect(rows).toHaveCount(3)

  await history.getByRole('button', { name: '清空' }).click()
  await question.getByRole('button', { name: '确认' }).click()
  await expect(history.getByText('还没有浏览过的商品')).toBeVisible()
  await expect(rows).toHaveCount(0)
  // After a reload nothing is left in the page's memory, so the empty list must come from what was
  // stored.
  await page.reload()
  await expect(pageLayer(page, HISTORY).getByText('还没有浏览过的商品')).toBeVisible()
  expect(pageErrors).toEqual([])
})

test('a cut connection while adding to the cart sends one request and leaves the sheet ready; the cart then shows the good', async ({
  page,
  pageErrors,
}) => {
  await freshShopper(page)
  const title = '马克杯 带盖带勺 400ml'
  await page.goto(`/#${DETAIL}?id=${goodsId(title)}`)
  await expect(detail(page).getByRole('heading', { name: title })).toBeVisible()

  let requests = 0
  let cut = true
  // The handler reads cut at each request, so flipping the variable later changes the outcome
  // without registering the route again.
  await page.route('**/api/cart/addcart', async (route: Route) => {
    requests += 1
    // An abort gives the page no response at all, which is a failed connection and not an error
    // status.
    if (cut) await route.abort('connectionreset')
    else await route.continue()
  })

  await detail(page).getByRole('button', { name: '加购物车' }).click()
  const sheet = page.getByTestId('mall-sheet')
  await sheet.getByRole('button', { name: '增加' }).click()
  // Two instead of the starting quantity makes it visible if the failure were to reset the sheet.
  await expect(sheet.getByTestId('mall-quantity')).toHaveText('2')
  await sheet.getByTestId('mall-sheet-confirm').click()
  await expect(page.getByText('网络连接失败，请检查网络后重试').first()).toBeVisible()
  // This reads the counter once without waiting, so it must follow the failure message. A silent
  // second try before the message would make it 2.
  expect(requests).toBe(1)
  // The sheet is still there with its quantity, and takes a tap within a second.
  await expect(sheet.getByTestId('mall-quantity')).toHaveText('2')
  // A trial click waits until the button is visible, enabled, still and uncovered but does not
  // press it, so the request count stays at 1.
  await sheet.getByTestId('mall-sheet-confirm').click({ trial: true, timeout: 1000 })

  cut = false
  await sheet.getByTestId('mall-sheet-confirm').click()
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  // One request was cut and one let through, which makes 2.
  expect(requests).toBe(2)
  await expect(sheet).toBeHidden()
  // The badge counts pieces, not rows: the cart below has one row with quantity 2.
  await expect(detail(page).getByTestId('mall-cart-badge')).toHaveText('2')

  await detail(page).getByTestId('mall-cart-entry').click()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', '/pages/cart/cart')
  const mallCart = pageLayer(page, '/pages/cart/cart').getByTestId('mall-cart')
  await expect(mallCart.getByTestId('mall-cart-row')).toHaveCount(1)
  await expect(mallCart).toContainText(title)
  await expect(pageLayer(page, '/pages/cart/cart').getByTestId('cart-empty')).toHaveCount(0)
  await expect(mallCart.getByTestId('mall-cart-count')).toHaveText('购物数量 2')
  await expect(mallCart.getByTestId('mall-cart-settle')).toHaveText('去结算')
  expect(pageErrors).toEqual([])
})

test('a search lists the goods whose name holds the text, and says so when none does', async ({ page, pageErrors }) => {
  await page.goto(`/#${HOME}`)
  await pageLayer(page, HOME).getByTestId('mall-search-entry').click()
  const search = pageLayer(page, '/plugin/mall/search/search')
  const box = search.getByPlaceholder('请输入搜索关键词')
  await box.fill('咖啡')
  await box.press('Enter')
  const cards = search.getByTestId('goods-card')
  await expect(cards.first()).toBeVisible()
  // allTextContents takes what is there without waiting, so the first card is awaited above; on an
  // empty list this loop would check nothing.
  for (const text of await cards.allTextContents()) expect(text).toContain('咖啡')

  // A percent sign is a wildcard in SQL LIKE and an escape in URLs. Taken as a wildcard, this text
  // would also find the tea title with "100g", so an empty result needs it read literally.
  await box.fill('100%')
  await box.press('Enter')
  await expect(search.getByText('没有找到与“100%”相关的商品，换个词试试')).toBeVisible()
  await expect(cards).toHaveCount(0)
  expect(pageErrors).toEqual([])
})

test('the category grid goes on from its last page to its first, and a sub-category opens its list', async ({ page, pageErrors }) => {
  await freshShopper(page)
  await page.goto(`/#${HOME}`)
  const home = pageLayer(page, HOME)
  const track = home.locator('.mall-home__grid-track')
  const dots = home.locator('.mall-home__dot')
  await expect(track.getByRole('button', { name: '茗茶' })).toBeVisible()
  // The browser limits a scroll to the furthest possible position, so this reaches the last page
  // however many there are.
  await track.evaluate((grid: HTMLElement) => grid.scrollTo({ left: grid.scrollWidth }))
  await expect(dots.last()).toHaveClass(/mall-home__dot--active/)

  const box = (await track.boundingBox())!
  // A swipe of 200 pixels to the left, from x + 300 to x + 100 at the same height. Dispatched
  // events do not make the browser scroll, so the move to the first page must come from the page's
  // own handlers.
  await track.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: box.x + 300, clientY: box.y + 50 }] })
  await track.dispatchEvent('touchend', { changedTouches: [{ identifier: 1, clientX: box.x + 100, clientY: box.y + 50 }] })
  await expect(dots.first()).toHaveClass(/mall-home__dot--active/)

  await track.getByRole('button', { name: '咖啡冲饮' }).click()
  const list = pageLayer(page, '/plugin/mall/list/list')
  await expect(list.getByRole('button', { name: '咖啡冲饮' })).toHaveAttribute('aria-pressed', 'true')
  await expect(list.getByTestId('goods-card').first()).toContainText('咖啡')
  // The window is titled with the department the sub-category belongs to.
  await expect(page.getByText('茶饮食品').first()).toBeVisible()
  expect(pageErrors).toEqual([])
})

test('the quantity sheet and the quantity pop-up pass the accessibility audit', async ({ page, pageErrors }) => {
  await freshShopper(page)
  await page.goto(`/#${DETAIL}?id=${goodsId('护眼台灯 充电 三档调光')}`)
  await detail(page).getByRole('button', { name: '立即购买' }).click()
  const sheet = page.getByTestId('mall-sheet')
  await expect(sheet).toBeVisible()
  // Looks only inside popups, drops milder findings and returns rule ids, so a failed comparison
  // names the broken rules.
  const serious = async () =>
    (await new AxeBuilder({ page }).include('.van-popup').analyze()).violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => violation.id)
  // Axe judges colours as it finds them, so the popup gets time to finish opening before its
  // contrast is measured.
  await page.waitForTimeout(400)
  expect(await serious()).toEqual([])

  await sheet.getByTestId('mall-quantity').click()
  // The pop-up's frame is a dialog of the same name until the page's dialog sweep, a frame
  // after it opens, makes it a plain frame around the dialog inside.
  const popup = page.getByRole('dialog', { name: '修改数量' }).and(page.locator('.quantity-popup__body'))
  await expect(popup).toBeVisible()
  await page.waitForTimeout(400)
  expect(await serious()).toEqual([])
  // 120 is over the limit of 99, so it is refused and the pop-up stays open for the next value, 5.
  await popup.getByLabel('数量').fill('120')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('最大数量为99')).toBeVisible()
  await popup.getByLabel('数量').fill('5')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(sheet.getByTestId('mall-quantity')).toHaveText('5')
  expect(pageErrors).toEqual([])
})

test('a good opened by its address is asked for once, its description waits for the first picture, and a tap on share does not', async ({
  page,
  pageErrors,
}) => {
  await freshShopper(page)
  const title = '明前龙井 特级 100g 罐装'
  let asked = 0
  // Listening starts before the page is opened, so the first request is counted too.
  page.on('request', (request) => {
    if (request.url().includes('/api/shop/shopgoodsdetail')) asked += 1
  })
  // The pictures are held back; what waits for the first one waits.
  await page.route('**/media/**', () => undefined)
  await page.goto(`/#${DETAIL}?id=${goodsId(title)}`)
  await expect(detail(page).getByRole('heading', { name: title })).toBeVisible()
  const end = detail(page).getByText('我可是有底线的')
  // toBeHidden also passes for an element that does not exist yet, so the heading is awaited
  // first.
  await expect(end).toBeHidden()
  await detail(page).getByRole('button', { name: '分享' }).click()
  await expect(page.getByRole('button', { name: '微信好友' })).toBeVisible()
  // The picture requests are still unanswered, so the text appears here without any picture having
  // arrived.
  await expect(end).toBeVisible()
  expect(asked).toBe(1)
  expect(pageErrors).toEqual([])
})
