/*
 * Drives the points pages in a browser: opening a category, signing in for points, exchanging
 * points for goods, and tapping again after a broken connection. The tests that act for a shopper
 * begin with freshShopper, whose user id lets the database helpers set a balance and find that
 * shopper's orders. The balance must be written before the confirmation page opens, and in the
 * last test the address too. Outcomes are read from the screen and, for the exchanges, from the
 * points_orders table as well.
 */
import type { Page, Route } from '@playwright/test'
import { pageLayer } from '../support/app.ts'
import { expect, test } from '../support/fixtures.ts'
import { operator, withShopDb } from '../support/shop.ts'
import { freshShopper } from '../support/shopper.ts'

/**
 * These lookups take the page as an argument because each test gets its own. Scoping by page path
 * matters where two pages carry the same button text, such as 立即兑换 on the detail and on the
 * confirmation.
 */
const my = (page: Page) => pageLayer(page, '/plugin/integral/my/my')
const sign = (page: Page) => pageLayer(page, '/plugin/integral/sign/sign')
const confirm = (page: Page) => pageLayer(page, '/plugin/integral/order/confirm/confirm')
const orders = (page: Page) => pageLayer(page, '/plugin/integral/order/list/list')
const orderDetail = (page: Page) => pageLayer(page, '/plugin/integral/order/detail/detail')
const addressBook = (page: Page) => pageLayer(page, '/plugin/address/list/list')
const addressEditor = (page: Page) => pageLayer(page, '/plugin/address/edit/edit')

/**
 * Sets the balance outright rather than adding to it, so a second call replaces the first. An id
 * that matches no user changes no row and raises no error.
 */
function givePoints(userId: number, points: number): void {
  withShopDb((db) => db.prepare('UPDATE users SET integral = ? WHERE id = ?').run(points, userId))
}

/** A points good in stock that `points` pay for. */
function affordableGoods(points: number): { id: number; title: string } {
  // Takes the dearest goods within the budget, so a price equal to the balance still qualifies.
  // The cast hides the empty case: with no match, the caller fails on reading goods.id.
  return withShopDb((db) =>
    db
      .prepare('SELECT id, title FROM points_goods WHERE is_show = 1 AND stock > 5 AND integral <= ? ORDER BY integral DESC LIMIT 1')
      .get(points),
  ) as { id: number; title: string }
}

test("the index opened on the fourth sub-category selects it and keeps the second tab at the strip's left edge", async ({ page }) => {
  // OFFSET 3 skips three rows, so this is the fourth shown sub-category in sort order, with id
  // settling ties.
  const fourth = withShopDb((db) =>
    db
      .prepare('SELECT id, title FROM points_categories WHERE parent_id IS NOT NULL AND is_show = 1 ORDER BY sort, id LIMIT 1 OFFSET 3')
      .get(),
  ) as { id: number; title: string }
  await page.goto(`/#/plugin/integral/index/index?id=${fourth.id}`)
  const strip = pageLayer(page, '/plugin/integral/index/index').getByTestId('points-tabs')
  await expect(strip.getByRole('button', { name: fourth.title, pressed: true })).toBeVisible()
  await expect(pageLayer(page, '/plugin/integral/index/index').getByTestId('points-goods').first()).toBeVisible()
  // The difference is zero when the strip has scrolled exactly as far as its second child begins:
  // an offsetLeft of 90 needs a scrollLeft of 90. Polling allows for a scroll that is still under
  // way.
  await expect.poll(() => strip.evaluate((nav) => nav.scrollLeft - (nav.children[1] as HTMLElement).offsetLeft)).toBe(0)
})

test('signing in today shows the new total on My points', async ({ page }) => {
  await freshShopper(page)
  await page.goto('/#/plugin/integral/my/my')
  // Starting from zero makes the later total of 10 exactly the reward for one sign-in.
  await expect(my(page).getByTestId('points-total')).toHaveText('0')
  await expect(my(page).getByText('还没有积分记录')).toBeVisible()

  await my(page).getByRole('button', { name: '签到领积分' }).click()
  await expect(sign(page).getByTestId('sign-today')).toHaveText('今天还未签到哦~')
  await sign(page).getByRole('button', { name: '立即签到' }).click()
  await expect(page.getByText('签到成功，积分+10')).toBeVisible()

  // Going back, instead of opening the address again, checks that the page returned to shows the
  // new total and not the 0 it had before.
  await page.goBack()
  await expect(my(page).getByTestId('points-total')).toHaveText('10')
  await expect(my(page).getByTestId('movement').first()).toContainText('每日签到')

  await my(page).getByRole('button', { name: '签到领积分' }).click()
  await expect(sign(page).getByTestId('sign-today')).toHaveText('今天已签到')
  await expect(sign(page).getByRole('button', { name: '已签到' })).toBeDisabled()
  // One marked day shows that today was recorded and no other day was marked with it.
  await expect(sign(page).getByTestId('sign-day-signed')).toHaveCount(1)
})

test('an exchange to an address made in the module address book is followed to receipt', async ({ page }) => {
  const shopper = await freshShopper(page)
  givePoints(shopper.userId, 2000)
  const goods = affordableGoods(2000)
  await page.goto(`/#/plugin/integral/detail/detail?id=${goods.id}`)
  await pageLayer(page, '/plugin/integral/detail/detail').getByRole('button', { name: '立即兑换' }).click()
  await expect(confirm(page).getByText(goods.title)).toBeVisible()
  await expect(confirm(page).getByText('请选择收货地址')).toBeVisible()

  // No address yet: the module address book, in choose mode, makes one.
  await confirm(page).getByTestId('exchange-address').click()
  await expect(addressBook(page).getByTestId('address-empty')).toBeVisible()
  await addressBook(page).getByRole('button', { name: '新增地址' }).click()
  const form = addressEditor(page)
  await form.getByPlaceholder('请输入姓名').fill('林晓')
  await form.getByPlaceholder('请输入手机号').fill('13612345678')
  await form.getByRole('button', { name: /地区/ }).click()
  // The picker is looked up on the whole page, not inside the form. Confirming it untouched
  // accepts the region it opens on, which the next check pins down.
  await page.locator('.van-picker__confirm').click()
  await expect(form.getByText('北京市 北京市 东城区')).toBeVisible()
  await form.getByPlaceholder('请输入详细地址').fill('东四北大街88号')
  await form.getByRole('button', { name: '提交保存' }).click()
  await expect(addressBook(page).getByTestId('module-address')).toHaveCount(1)
  // Tapping the saved address chooses it for the exchange and brings the confirmation back, now
  // showing that address.
  await addressBook(page).getByTestId('module-address').click()
  await expect(confirm(page).getByText('东四北大街88号')).toBeVisible()

  await confirm(page).getByRole('button', { name: '立即兑换' }).click()
  await expect(page.getByText('兑换成功')).toBeVisible()
  // The order list takes the confirmation's place on "待发货", where the new order waits to be shipped.
  await expect(orders(page).getByRole('button', { name: '待发货', pressed: true })).toBeVisible()
  await expect(orders(page).getByTestId('points-order')).toHaveCount(1)

  // The shopper is new and the list has just shown one order, so the first row is the order made
  // above.
  const [row] = withShopDb((db) => db.prepare('SELECT id, order_sn FROM points_orders WHERE user_id = ?').all(shopper.userId)) as {
    id: number
    order_sn: string
  }[]
  // Shipping happens outside the browser and has to finish before the 待收货 tab is tapped, since the
  // order is looked for there next.
  expect(operator('ship-points-order', row!.order_sn)).toContain(`shipped: ${row!.order_sn}`)

  await orders(page).getByRole('button', { name: '待收货' }).click()
  const card = orders(page).getByTestId('points-order')
  await expect(card).toHaveCount(1)
  await card.getByRole('button', { name: '订单详情' }).click()
  await expect(orderDetail(page).getByTestId('points-order-state')).toHaveText('待收货')
  await orderDetail(page).getByRole('button', { name: '确认收货' }).click()
  // The dialog's button has the same name as the one on the page, so the search is narrowed to the
  // dialog with this question.
  await page.getByRole('dialog').filter({ hasText: '确认收到该订单商品吗？' }).getByRole('button', { name: '确认收货' }).click()
  await expect(orderDetail(page).getByTestId('points-order-state')).toHaveText('已完成')
  await expect(orderDetail(page).getByText(/^收货时间：/)).toBeVisible()

  await page.goBack()
  // The list is still expected on 待收货, which the received order must have left; it then turns up
  // under 已完成.
  await expect(orders(page).getByTestId('points-order')).toHaveCount(0)
  await orders(page).getByRole('button', { name: '已完成' }).click()
  await expect(orders(page).getByTestId('points-order')).toHaveCount(1)
})

test('a dropped connection during "立即兑换" costs one request per tap and the page recovers', async ({ page }) => {
  const shopper = await freshShopper(page)
  givePoints(shopper.userId, 2000)
  // The address is saved through the API because this test is about the tap on the exchange
  // button, not the address form.
  await page.request.post('/api/user/address_edit', {
    headers: { token: shopper.token },
    form: {
      type: '1',
      id: '',
      real_name: '林晓',
      phone: '13612345678',
      province: '北京市',
      city: '北京市',
      district: '东城区',
      detail: '东四北大街88号',
      is_default: '1',
    },
  })
  const goods = affordableGoods(2000)
  let sent = 0
  let broken = true
  // The handler counts a request before deciding its fate, so aborted ones count too. It reads the
  // flag afresh each time, which lets the test restore the connection by changing one variable.
  await page.route('**/addons/integral/integral/pay', async (route: Route) => {
    sent += 1
    if (broken) await route.abort('connectionreset')
    else await route.continue()
  })
  await page.goto(`/#/plugin/integral/order/confirm/confirm?id=${goods.id}`)
  await expect(confirm(page).getByText('东四北大街88号')).toBeVisible()

  const submit = confirm(page).getByRole('button', { name: '立即兑换' })
  await submit.click()
  await expect.poll(() => sent).toBe(1)
  await expect(page.getByText('网络连接失败，请检查网络后重试').first()).toBeVisible()
  // A trial click checks that the button can be clicked without clicking it, so it proves the page
  // has recovered and sends nothing.
  await submit.click({ trial: true, timeout: 1000 })
  // An automatic retry would need a moment to appear; the pause gives it one before the count is
  // checked again.
  await page.waitForTimeout(300)
  expect(sent).toBe(1)
  // The request was aborted in the browser and never reached the server, so no order may exist
  // yet.
  expect(withShopDb((db) => db.prepare('SELECT COUNT(*) AS n FROM points_orders WHERE user_id = ?').get(shopper.userId))).toEqual({ n: 0 })

  broken = false
  await submit.click()
  await expect(page.getByText('兑换成功')).toBeVisible()
  // One aborted request plus one let through makes 2, while the database must hold a single order.
  expect(sent).toBe(2)
  await expect(orders(page).getByRole('button', { name: '待发货', pressed: true })).toBeVisible()
  expect(withShopDb((db) => db.prepare('SELECT COUNT(*) AS n FROM points_orders WHERE user_id = ?').get(shopper.userId))).toEqual({ n: 1 })
})
