/*
 * Walks purchases from checkout to the order list and checks at each stop the amount shown, worked
 * out here in fen and printed by yuan. Goods, membership and coupons are prepared directly in the
 * shop database before the pages that show them are opened. WeChat payments go through the sandbox
 * sheet, where confirming pays and cancelling leaves an unpaid order to continue with. The last
 * group makes the first order or payment request fail in three ways, then compares the requests
 * counted in the browser with the rows and balance in the database.
 */
import type { Page } from '@playwright/test'
import { pageLayer } from '../support/app.ts'
import { expect, test } from '../support/fixtures.ts'
import { callApi, withShopDb, type Session } from '../support/shop.ts'
import { addAddress, freshShopper } from '../support/shopper.ts'

/**
 * The mall module's checkout as a shopper meets it: coupons collected and chosen, the member
 * discount, WeChat Pay through the web build's sandbox sheet, paying later, cancelling.
 */

interface MallGoods {
  /**
   * The price is in fen, as in the database; yuan turns it into the text shown on the pages.
   */
  id: number
  title: string
  price: number
}

/** A mall good of at least 30.00 with plenty in stock, so a 10.00 coupon never covers it all. */
function mallGoods(): MallGoods {
  // The upper bound keeps the price below 200.00, well within the 10,000.00 balance used by the
  // tests that pay from it.
  const row = withShopDb((db) =>
    db
      .prepare(
        'SELECT id, title, price FROM mall_goods WHERE is_show = 1 AND stock >= 50 AND price >= 3000 AND price < 20000 ORDER BY id LIMIT 1',
      )
      .get(),
  ) as MallGoods | undefined
  if (!row) throw new Error('the mall has no goods in stock')
  return row
}

/**
 * Works on whole fen to avoid floating-point rounding, and pads the remainder: 3990 gives "39.90"
 * and 905 gives "9.05". It is meant for amounts of zero or more.
 */
const yuan = (fen: number): string => `${Math.trunc(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

/**
 * Membership is written straight to the user's row, in both directions, so the discount does not
 * depend on how a new shopper starts out. This and the address are in place before a test opens
 * the checkout.
 */
async function shopper(page: Page, { member = false, balance = 0 } = {}): Promise<Session> {
  const session = await freshShopper(page, { balance })
  withShopDb((db) => db.prepare('UPDATE users SET is_member = ? WHERE id = ?').run(member ? 1 : 0, session.userId))
  await addAddress(page, session)
  return session
}

/** A coupon of the shop's own for this journey: 10.00 off, no minimum. */
function journeyCoupon(): { id: number; title: string } {
  // The random ending lets a test find its own coupon by title among those left by other runs.
  const title = `满减测试券${Math.random().toString(36).slice(2, 7)}`
  const now = Math.floor(Date.now() / 1000)
  // The amount is in fen, so 1000 is 10.00. The coupon began an hour ago and ends in 30 days,
  // which makes it valid at once even if the clocks differ a little.
  const id = withShopDb((db) =>
    Number(
      db
        .prepare(
          "INSERT INTO coupons (title, type_name, coupon_price, use_min_price, start_at, end_at, total, sort, created_at) VALUES (?, '无门槛券', 1000, 0, ?, ?, 100, 1000, ?)",
        )
        .run(title, now - 3600, now + 30 * 86400, now).lastInsertRowid,
    ),
  )
  return { id, title }
}

/**
 * These helpers return locators, which are looked up again at each use, so they can be called
 * before a page opens and stay usable when it redraws.
 */
const checkout = (page: Page) => pageLayer(page, '/plugin/order/confirm/confirm')
const orderList = (page: Page) => pageLayer(page, '/plugin/order/list/list')
const orderDetail = (page: Page) => pageLayer(page, '/plugin/order/detail/detail')
const payPage = (page: Page) => pageLayer(page, '/plugin/order/pay/pay')
const sandbox = (page: Page) => page.getByTestId('sandbox-sheet')

/**
 * The choice opens outside the layer, so its button is sought on the page. Waiting for the row to
 * show the new way keeps the next tap from ordering with the old one.
 */
async function chooseWeixin(page: Page, layer: ReturnType<typeof checkout>, testId: string): Promise<void> {
  await layer.getByTestId(testId).click()
  await page.getByRole('button', { name: '微信支付' }).click()
  await expect(layer.getByTestId(testId)).toContainText('微信支付')
}

/**
 * Waits for the good's title, so callers do not act on a checkout that is still loading.
 */
async function openCheckout(page: Page, goods: MallGoods): Promise<void> {
  await page.goto(`/#/plugin/order/confirm/confirm?ids=${goods.id}&gnum=1`)
  await expect(checkout(page).getByText(goods.title)).toBeVisible()
}

// Checks the total after each change of coupon, then follows the same amount into the payment
// sheet and the order card.
test('a member collects a coupon, buys with it through WeChat Pay and finds the order awaiting shipment', async ({ page }) => {
  const goods = mallGoods()
  const coupon = journeyCoupon()
  await shopper(page, { member: true })

  await page.goto('/#/plugin/coupon/index/index')
  const ticket = pageLayer(page, '/plugin/coupon/index/index').getByTestId('coupon-ticket').filter({ hasText: coupon.title })
  await ticket.getByRole('button', { name: '领取' }).click()
  await expect(ticket.getByRole('button', { name: '已领取' })).toBeDisabled()

  await openCheckout(page, goods)
  // Five percent, rounded half up to a whole fen: for 3990 it is (19950 + 50) / 100 = 200, where
  // the plain share would be 199.5.
  const discount = Math.floor((goods.price * 5 + 50) / 100)
  await expect(checkout(page).getByText('会员折扣')).toBeVisible()
  await expect(checkout(page).getByText(`-¥${yuan(discount)}`)).toBeVisible()
  await expect(checkout(page).getByTestId('checkout-total')).toHaveText(yuan(goods.price - discount))

  // One coupon held and none chosen: the row says it can be used, not "-¥0.00".
  await expect(checkout(page).getByTestId('checkout-coupon')).toContainText('1张可用')
  await checkout(page).getByTestId('checkout-coupon').click()
  const chooser = pageLayer(page, '/plugin/coupon/list/list')
  await chooser.getByTestId('coupon-ticket').filter({ hasText: coupon.title }).getByRole('button', { name: '选择' }).click()
  // The discount is taken from the full price and the coupon comes off afterwards: 3990 - 200 -
  // 1000 = 2790, shown as 27.90.
  const total = yuan(goods.price - discount - 1000)
  await expect(checkout(page).getByTestId('checkout-total')).toHaveText(total)
  await expect(checkout(page).getByTestId('checkout-coupon')).toContainText('-¥10.00')

  // The chooser also offers to go on without one, and back again.
  await checkout(page).getByTestId('checkout-coupon').click()
  // Dropping the coupon must restore the discounted total, and choosing it again must not subtract
  // it twice.
  await chooser.getByRole('button', { name: '不使用优惠券' }).click()
  await expect(checkout(page).getByTestId('checkout-coupon')).toContainText('1张可用')
  await expect(checkout(page).getByTestId('checkout-total')).toHaveText(yuan(goods.price - discount))
  await checkout(page).getByTestId('checkout-coupon').click()
  await chooser.getByTestId('coupon-ticket').filter({ hasText: coupon.title }).getByRole('button', { name: '选择' }).click()
  await expect(checkout(page).getByTestId('checkout-total')).toHaveText(total)

  await chooseWeixin(page, checkout(page), 'checkout-pay-way')
  await checkout(page).getByRole('button', { name: '立即下单' }).click()
  await expect(sandbox(page)).toContainText(`¥${total}`)
  await sandbox(page).getByRole('button', { name: '确认支付' }).click()

  // After payment the list opens already filtered to orders awaiting shipment; pressed tells the
  // active filter from a button that is merely present.
  await expect(orderList(page).getByRole('button', { name: '待发货', pressed: true })).toBeVisible()
  const card = orderList(page).getByTestId('module-order-card')
  // The shopper is new, so a second card would mean that the order was placed twice.
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('待发货')
  await expect(card).toContainText(goods.title)
  await expect(card).toContainText(`¥${total}`)
})

// The order is created before the payment is decided, so cancelling the sheet leaves something to
// pay for later.
test('a cancelled WeChat payment leaves the order unpaid, and it is paid later from its detail', async ({ page }) => {
  const goods = mallGoods()
  await shopper(page)
  await openCheckout(page, goods)
  await chooseWeixin(page, checkout(page), 'checkout-pay-way')
  await checkout(page).getByRole('button', { name: '立即下单' }).click()
  await sandbox(page).getByRole('button', { name: '取消支付' }).click()

  // Without a payment the list opens on 全部 instead of on the orders awaiting shipment.
  await expect(orderList(page).getByRole('button', { name: '全部', pressed: true })).toBeVisible()
  const card = orderList(page).getByTestId('module-order-card').first()
  await expect(card).toContainText('待支付')
  await card.getByRole('button', { name: '订单详情' }).click()
  await expect(orderDetail(page)).toContainText('待支付')
  await orderDetail(page).getByRole('button', { name: '立即支付' }).click()

  // This shopper is no member and chose no coupon, so the full price is due.
  await expect(payPage(page).getByTestId('pay-total')).toHaveText(`¥${yuan(goods.price)}`)
  await chooseWeixin(page, payPage(page), 'pay-way')
  await payPage(page).getByRole('button', { name: '立即支付' }).click()
  await sandbox(page).getByRole('button', { name: '确认支付' }).click()

  await expect(orderDetail(page)).toContainText('待发货')
  await expect(orderDetail(page)).toContainText('微信支付')
  // The list opened earlier must show the new state too, without a reload.
  await expect(orderList(page).getByTestId('module-order-card').first()).toContainText('待发货')
})

test('cancelling an unpaid order gives its coupon back', async ({ page }) => {
  const goods = mallGoods()
  const coupon = journeyCoupon()
  const session = await shopper(page)
  // Collecting goes through the API here, and its status is checked so that a refusal is not
  // mistaken for a fault of the checkout.
  expect((await callApi(page.request, '/addons/coupon/coupon/receive', session, { couponId: coupon.id })).status).toBe(200)

  await openCheckout(page, goods)
  await checkout(page).getByTestId('checkout-coupon').click()
  await pageLayer(page, '/plugin/coupon/list/list').getByRole('button', { name: '选择' }).first().click()
  // The total proves that the coupon was applied before the order is placed; otherwise finding it
  // at the end would prove nothing.
  await expect(checkout(page).getByTestId('checkout-total')).toHaveText(yuan(goods.price - 1000))
  await chooseWeixin(page, checkout(page), 'checkout-pay-way')
  await checkout(page).getByRole('button', { name: '立即下单' }).click()
  await sandbox(page).getByRole('button', { name: '取消支付' }).click()

  const card = orderList(page).getByTestId('module-order-card').first()
  await card.getByRole('button', { name: '取消订单' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认取消' }).click()
  await expect(card).toContainText('已取消')

  await page.goto('/#/plugin/coupon/list/list')
  // The coupon is sought by its own title, so another coupon in the list cannot satisfy the check.
  await expect(pageLayer(page, '/plugin/coupon/list/list').getByTestId('coupon-ticket').filter({ hasText: coupon.title })).toBeVisible()
})

/**
 * Three failures at different depths: no answer at all, an answer with an HTTP error, and an HTTP
 * 200 whose body reports the failure.
 */
type Fault = 'connection reset' | 'HTTP 500' | 'error envelope'

/**
 * The text the shopper must see for each fault. For the envelope, failFirst sends this same text
 * as msg, so that case checks that the message in the answer reaches the screen. The keys also
 * drive the loop that creates the tests.
 */
const FAULT_MESSAGE: Record<Fault, string> = {
  'connection reset': '网络连接失败，请检查网络后重试',
  'HTTP 500': '哇哦，请求出错了',
  'error envelope': '服务繁忙，请稍后再试',
}

/** Fails the first request to `path` in the way given and lets the later ones through; counts them all. */
async function failFirst(page: Page, path: string, fault: Fault): Promise<() => number> {
  let requests = 0
  // The first request is answered or cut in the browser, so the service does not see it and stores
  // nothing for it. Counting before the decision includes that failed request.
  await page.route(`**${path}`, async (route) => {
    requests += 1
    if (requests > 1) await route.continue()
    else if (fault === 'connection reset') await route.abort('connectionreset')
    else if (fault === 'HTTP 500') await route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })
    else
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ status: 400, msg: FAULT_MESSAGE[fault], data: null }),
      })
  })
  // A function and not a number, because the count goes on changing after the route is set up.
  return () => requests
}

/**
 * Counts the stored orders, which shows what the service did regardless of what the page says.
 */
const ordersOf = (userId: number): number =>
  (withShopDb((db) => db.prepare('SELECT COUNT(*) AS n FROM module_orders WHERE user_id = ?').get(userId)) as { n: number }).n

for (const fault of Object.keys(FAULT_MESSAGE) as Fault[]) {
  test.describe(`the money taps after a ${fault}`, () => {
    test('立即下单 sends one order for one tap and can be tapped again', async ({ page }) => {
      const goods = mallGoods()
      // 1_000_000 fen is 10,000.00, enough for the good; no payment way is chosen, so the order
      // goes out with the one the checkout starts with.
      const session = await shopper(page, { balance: 1_000_000 })
      await openCheckout(page, goods)
      const requests = await failFirst(page, '/api/order/orderbuy', fault)
      const place = checkout(page).getByRole('button', { name: '立即下单' })
      await place.click()
      await expect(page.getByText(FAULT_MESSAGE[fault]).first()).toBeVisible()
      // One request after the error is on screen: the page did not resend a money request by
      // itself.
      expect(requests()).toBe(1)
      expect(ordersOf(session.userId)).toBe(0)
      // A trial click runs the checks for a clickable button without pressing it. The one-second
      // limit makes a button left disabled or covered fail here, apart from the real tap below.
      await place.click({ trial: true, timeout: 1000 })
      await place.click()
      await expect(orderList(page).getByTestId('module-order-card')).toHaveCount(1)
      expect(requests()).toBe(2)
      // Two requests but one order, since the first was stopped before the service.
      expect(ordersOf(session.userId)).toBe(1)
    })

    test('立即支付 pays once for one tap and can be tapped again', async ({ page }) => {
      const goods = mallGoods()
      const session = await shopper(page, { balance: 1_000_000 })
      await openCheckout(page, goods)
      // WeChat is chosen so that the sheet can be cancelled, which leaves the unpaid order this
      // test pays from the pay page.
      await chooseWeixin(page, checkout(page), 'checkout-pay-way')
      await checkout(page).getByRole('button', { name: '立即下单' }).click()
      await sandbox(page).getByRole('button', { name: '取消支付' }).click()
      await orderList(page).getByTestId('module-order-card').first().getByRole('button', { name: '去支付' }).click()
      await expect(payPage(page).getByTestId('pay-total')).toBeVisible()

      // Set up after the order exists, just before the payment it is meant to disturb.
      const requests = await failFirst(page, '/api/order/payorder', fault)
      const pay = payPage(page).getByRole('button', { name: '立即支付' })
      await pay.click()
      await expect(page.getByText(FAULT_MESSAGE[fault]).first()).toBeVisible()
      expect(requests()).toBe(1)
      await pay.click({ trial: true, timeout: 1000 })
      await pay.click()
      await expect(orderList(page).getByTestId('module-order-card').first()).toContainText('待发货')
      expect(requests()).toBe(2)
      const balance = withShopDb((db) => db.prepare('SELECT now_money FROM users WHERE id = ?').get(session.userId)) as {
        now_money: number
      }
      // The price has left the balance exactly once: for a good of 3990 it is 996,010, while a
      // double payment would leave 992,020.
      expect(balance.now_money).toBe(1_000_000 - goods.price)
    })
  })
}
