/*
 * Takes one demo shopper from cart to order and through payment, cancellation and receipt, mostly
 * in the browser. Each test on that account logs in and then calls resetShopper, which wipes the
 * account's rows and sets its balance; cart rows, addresses and orders are then added through the
 * service, so only the steps under test are done by hand. Results are read from the pages, and
 * orderCount asks the database where a message alone would not prove how many orders exist. The
 * two tests at the end use freshShopper and need no prepared order.
 */
import type { Page } from '@playwright/test'
import { pageLayer, tabBar, visibleLayer } from '../support/app.ts'
import { expect, test } from '../support/fixtures.ts'
import { callApi, logInAs, operator, withShopDb, type Session } from '../support/shop.ts'
import { freshShopper } from '../support/shopper.ts'

/**
 * The second demo shopper buys here, so the balances these journeys set never meet the
 * journeys that read the first shopper's figures. They share that shopper, so they run in turn.
 */
const SHOPPER = '13900139000'
const CART = '/pages/cart/cart'
const CONFIRM = '/pages/order/confirm'
const ORDERS = '/pages/order/order'
const DETAIL = '/pages/order/detail'

// Serial mode also skips the tests after a failed one, so the first failure is the one to look at.
test.describe.configure({ mode: 'serial' })

/**
 * The query's column aliases have to match these names, because its rows are cast to this type
 * without a check.
 */
interface Sku {
  goodsId: number
  skuId: number
  name: string
}

/** Two SKUs with their own price and plenty in stock. */
function twoSkus(): [Sku, Sku] {
  // Grouping by goods.id gives one row for each good, so the two SKUs belong to different goods.
  // Ordering by id before the limit picks the same goods on each run while the catalogue stays the
  // same.
  const rows = withShopDb((db) =>
    db
      .prepare(
        `
    SELECT goods.id AS goodsId, goods_skus.id AS skuId, goods.name FROM goods JOIN goods_skus ON goods_skus.goods_id = goods.id
    WHERE goods.is_show = 1 AND goods_skus.price IS NOT NULL AND goods_skus.stock >= 50 AND goods_skus.price < 10000
    GROUP BY goods.id ORDER BY goods.id LIMIT 2
  `,
      )
      .all(),
  ) as Sku[]
  // With a single row the second entry would be undefined and fail far from its cause, so it stops
  // here. The check also backs the non-null marks in the return.
  if (rows.length < 2) throw new Error('the catalogue has no cheap goods in stock')
  return [rows[0]!, rows[1]!]
}

/** An empty cart, address book and order list, and the balance given (fen). */
function resetShopper(userId: number, balance: number): void {
  // Each statement is bound to one user id, so other accounts keep their rows. The balance is set
  // and not added to, so what earlier tests spent does not matter.
  withShopDb((db) => {
    db.prepare('DELETE FROM cart_items WHERE user_id = ?').run(userId)
    db.prepare('DELETE FROM orders WHERE user_id = ?').run(userId)
    db.prepare('DELETE FROM addresses WHERE user_id = ?').run(userId)
    db.prepare('UPDATE users SET now_money = ? WHERE id = ?').run(balance, userId)
  })
}

/**
 * Counts orders of whatever status. After resetShopper the number starts at 0, so it equals the
 * orders made since. It is read once without waiting, so call it after the page has shown its
 * outcome.
 */
const orderCount = (userId: number): number =>
  (withShopDb((db) => db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(userId)) as { n: number }).n

async function addToCart(page: Page, session: Session, sku: Sku, nums = 1): Promise<void> {
  const reply = await callApi(page.request, '/api/cart/add', session, { goods_id: sku.goodsId, sku_id: sku.skuId, nums })
  // A refused preparation fails here and not later as a puzzling empty cart.
  expect(reply.status).toBe(200)
}

/**
 * Saved as the default address, so the confirmation has one at once and can be settled without a
 * choice. The id returned is what create_order needs.
 */
async function addAddress(page: Page, session: Session): Promise<number> {
  const reply = await callApi<{ list: { id: number } }>(page.request, '/api/user/address_edit', session, {
    type: 1,
    id: '',
    province: '北京市',
    city: '北京市',
    district: '东城区',
    detail: '北京市北京市东城区',
    house_number: '1层101室',
    real_name: '王芳',
    phone: '13700137000',
    is_default: 1,
  })
  return reply.data.list.id
}

/**
 * Expects at least one row in the cart, so goods must be added first, and ends with the
 * confirmation on top.
 */
async function settleWholeCart(page: Page): Promise<void> {
  await page.goto(`/#${CART}`)
  const cart = pageLayer(page, CART)
  // The rows are awaited before everything is selected, as selecting before they load would leave
  // nothing to order.
  await expect(cart.getByTestId('cart-row').first()).toBeVisible()
  await cart.getByRole('checkbox', { name: /全选/ }).click()
  await cart.getByRole('button', { name: '立即下单' }).click()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', CONFIRM)
}

test('a shopper settles two cart rows with an address made on the way and finds the order on the orders tab', async ({
  page,
  pageErrors,
}) => {
  const session = await logInAs(page, SHOPPER)
  // The reset needs the user id from the login and must come before the cart is filled, since it
  // deletes cart rows. 500_000 fen is ￥5,000.00.
  resetShopper(session.userId, 500_000)
  const [first, second] = twoSkus()
  await addToCart(page, session, first)
  await addToCart(page, session, second)

  await page.goto(`/#${CART}`)
  const cart = pageLayer(page, CART)
  await expect(cart.getByTestId('cart-row')).toHaveCount(2)
  // The rows are ticked by name, which works because twoSkus takes them from different goods.
  await cart.getByRole('checkbox', { name: `选择${first.name}` }).click()
  await cart.getByRole('checkbox', { name: `选择${second.name}` }).click()
  await cart.getByRole('button', { name: '立即下单' }).click()

  const confirm = pageLayer(page, CONFIRM)
  await expect(confirm.getByTestId('confirm-goods')).toHaveCount(2)
  // The reset removed the addresses, so the confirmation has no default one and the list opened
  // from here is empty.
  await confirm.getByText('未找到默认地址，请先选择或新建地址').click()
  const list = pageLayer(page, '/pages/address/list')
  await expect(list.getByText('暂无收货地址~')).toBeVisible()
  await list.getByRole('button', { name: '新增收货地址' }).click()

  const editor = pageLayer(page, '/pages/address/edit')
  await editor.getByText('请选择收货地址').click()
  // Nothing is chosen in the picker, so confirming takes the entry it opens on. It is looked up in
  // the whole page and not within the editor's layer.
  await page.locator('.van-picker__confirm').click()
  // Province and city have the same name here and the text shows it once. With the house number
  // added, the list then reads 北京市东城区1层101室.
  await expect(editor.getByText('北京市东城区', { exact: true })).toBeVisible()
  await editor.getByPlaceholder('填写详细地址,例1层101室').fill('1层101室')
  await editor.getByPlaceholder('填写收货人姓名').fill('王芳')
  await editor.getByPlaceholder('请填写收货人手机号码').fill('13700137000')
  await editor.getByRole('button', { name: '保存地址' }).click()

  await expect(visibleLayer(page)).toHaveAttribute('data-page', '/pages/address/list')
  // Tapping an address picks it and leads back to the confirmation, which must show it without a
  // reload.
  await list.getByText('北京市东城区1层101室').click()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', CONFIRM)
  await expect(confirm.getByText('北京市东城区1层101室')).toBeVisible()

  await confirm.getByRole('button', { name: '立即结算' }).click()
  await expect(page.getByText('结算成功')).toBeVisible()
  // The new order takes the confirmation's place; back from it, the cart has been emptied.
  await expect(visibleLayer(page)).toHaveAttribute('data-page', DETAIL)
  await expect(pageLayer(page, DETAIL)).toContainText(first.name)
  await pageLayer(page, DETAIL).getByRole('button', { name: '返回' }).click()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', CART)
  await expect(cart.getByTestId('cart-row')).toHaveCount(0)

  // The cart was opened alone, so its back arrow leads to the home tab and its tab bar.
  await cart.getByRole('button', { name: '返回' }).click()
  await expect(tabBar(page)).toBeVisible()
  await tabBar(page).getByText('订单', { exact: true }).click()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', ORDERS)
  const orders = pageLayer(page, ORDERS)
  // Two cart rows settled together make one order, not two.
  await expect(orders.getByTestId('order-card')).toHaveCount(1)
  await expect(orders.getByTestId('order-card')).toContainText(first.name)
  await expect(orders.getByTestId('order-card')).toContainText('待发货')
  expect(pageErrors).toEqual([])
})

test('with too little balance the recharge page opens and nothing is ordered', async ({ page }) => {
  const session = await logInAs(page, SHOPPER)
  // With a balance of 0 any good with a price costs too much.
  resetShopper(session.userId, 0)
  await addAddress(page, session)
  await addToCart(page, session, twoSkus()[0])

  await settleWholeCart(page)
  await pageLayer(page, CONFIRM).getByRole('button', { name: '立即结算' }).click()
  await expect(page.getByText('余额不足，请先充值')).toBeVisible()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', '/pages/balance/recharge')
  // The missing amount depends on the good's price, so only its form with two decimals is checked.
  await expect(pageLayer(page, '/pages/balance/recharge').getByTestId('recharge-missing')).toHaveText(/还差 ￥\d+\.\d{2}$/)
  // The message alone would not show that nothing was written, so the database is asked.
  expect(orderCount(session.userId)).toBe(0)
})

test('a double tap on 立即结算 makes one order', async ({ page }) => {
  const session = await logInAs(page, SHOPPER)
  resetShopper(session.userId, 500_000)
  await addAddress(page, session)
  await addToCart(page, session, twoSkus()[1], 2)

  await settleWholeCart(page)
  // The two clicks follow at once, so the second can land before the first has been answered.
  await pageLayer(page, CONFIRM).getByRole('button', { name: '立即结算' }).dblclick()
  await expect(page.getByText('结算成功')).toBeVisible()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', DETAIL)
  // Read after the detail page is open, when the order has been made; a second order from the
  // second click would give 2.
  expect(orderCount(session.userId)).toBe(1)
})

test('a reload of the confirmation keeps the goods; one with nothing to settle leads to the cart', async ({ page }) => {
  const session = await logInAs(page, SHOPPER)
  resetShopper(session.userId, 500_000)
  await addAddress(page, session)
  // Two pieces of one SKU make one row, so the total covers a quantity above 1 while the goods
  // count stays at 1.
  await addToCart(page, session, twoSkus()[0], 2)
  await settleWholeCart(page)
  const confirm = pageLayer(page, CONFIRM)
  const total = await confirm.getByTestId('confirm-total').textContent()
  // Makes sure a real amount was read, so the comparison after the reload is not made with an
  // empty text.
  expect(total).toMatch(/^￥\d+\.\d{2}$/)

  // A reload drops what the app held in memory, so the goods have to come back from storage.
  await page.reload()
  await expect(confirm.getByTestId('confirm-goods')).toHaveCount(1)
  await expect(confirm.getByTestId('confirm-total')).toHaveText(total ?? '')
  await expect(page.getByText('订单参数有误')).toHaveCount(0)

  // Without this entry the confirmation has nothing to restore, which is the case that must lead
  // to the cart.
  await page.evaluate(() => localStorage.removeItem('orvanta:settlement_goods'))
  await page.reload()
  await expect(page.getByText('没有待结算的商品，请在购物车中选择')).toBeVisible()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', CART)
})

test('paying, cancelling and confirming receipt in the detail update the orders tab', async ({ page, pageErrors }) => {
  const session = await logInAs(page, SHOPPER)
  resetShopper(session.userId, 500_000)
  const addressId = await addAddress(page, session)
  const sku = twoSkus()[0]
  const made: string[] = []
  // Three separate orders, one for each outcome below, so that no step depends on the state
  // another has left.
  for (let i = 0; i < 3; i++) {
    const reply = await callApi<{ order_id: number; order_sn: string }>(page.request, '/api/order/create_order', session, {
      goods_id: sku.goodsId,
      sku_id: sku.skuId,
      nums: 1,
      type: 'buy',
      delivery_type: 1,
      team_id: 1,
      address_id: addressId,
    })
    expect(reply.status).toBe(200)
    made.push(reply.data.order_sn)
  }
  // The order numbers are taken in the order they were made; the cast holds because the loop
  // pushed exactly three.
  const [unpaid, toCancel, toShip] = made as [string, string, string]
  // The first waits for payment, its amount back in the balance, as an unpaid order would be.
  withShopDb((db) => {
    // The amount is read from the order itself, so what goes back into the balance equals its
    // total.
    const order = db.prepare('SELECT id, total_amount FROM orders WHERE order_sn = ?').get(unpaid) as { id: number; total_amount: number }
    db.prepare('UPDATE orders SET status = 0, paid_at = NULL WHERE id = ?').run(order.id)
    db.prepare('UPDATE users SET now_money = now_money + ? WHERE id = ?').run(order.total_amount, session.userId)
  })

  await page.goto(`/#${ORDERS}`)
  const orders = pageLayer(page, ORDERS)
  // Cards are found by order number at each use, so the same call shows the status before and
  // after a change.
  const card = (sn: string) => orders.getByTestId('order-card').filter({ hasText: sn })
  const detail = pageLayer(page, DETAIL)
  await expect(card(unpaid)).toContainText('待付款')

  await card(unpaid).click()
  await detail.getByRole('button', { name: '去支付' }).click()
  await page.getByRole('dialog').filter({ hasText: '确认要支付此订单吗？' }).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  // After paying, the detail closes by itself and uncovers the orders tab, whose card must have
  // changed without a reload.
  await expect(visibleLayer(page)).toHaveAttribute('data-page', ORDERS)
  await expect(card(unpaid)).toContainText('待发货')

  await card(toCancel).click()
  await detail.getByRole('button', { name: '取消订单' }).click()
  await page.getByRole('dialog').filter({ hasText: '确认取消该订单吗？' }).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('已提交取消申请')).toBeVisible()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', ORDERS)
  // A cancelled order leaves the list altogether and is not shown with another status.
  await expect(card(toCancel)).toHaveCount(0)

  // Shipped before the card is opened, so the detail loads with its delivery data. The carrier
  // code passed here appears on the page as the carrier's full name.
  expect(operator('ship-order', toShip, 'SF', 'SF7766554433')).toContain('shipped')
  await card(toShip).click()
  await expect(detail.getByText('物流公司：顺丰速运')).toBeVisible()
  await expect(detail.getByTestId('trace-row').first()).toContainText('快件已到达')
  await detail.getByRole('button', { name: '确认收货' }).click()
  await page.getByRole('dialog').filter({ hasText: '确认收到该订单商品吗？' }).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('已确认收货')).toBeVisible()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', ORDERS)
  await expect(card(toShip)).toContainText('已完成')
  expect(pageErrors).toEqual([])
})

test('a deep-linked order detail shows its own cancellation and offers nothing more', async ({ page }) => {
  const session = await logInAs(page, SHOPPER)
  resetShopper(session.userId, 500_000)
  const addressId = await addAddress(page, session)
  const sku = twoSkus()[0]
  const reply = await callApi<{ order_id: number }>(page.request, '/api/order/create_order', session, {
    goods_id: sku.goodsId,
    sku_id: sku.skuId,
    nums: 1,
    type: 'buy',
    delivery_type: 1,
    team_id: 1,
    address_id: addressId,
  })
  // Opened by address, the detail has no orders tab beneath it, so after cancelling it has to stay
  // and show its new state.
  await page.goto(`/#${DETAIL}?id=${reply.data.order_id}`)
  const detail = pageLayer(page, DETAIL)
  await detail.getByRole('button', { name: '取消订单' }).click()
  // Buttons are searched inside this dialog, because 取消 is also part of the page's own button
  // 取消订单.
  const question = page.getByRole('dialog').filter({ hasText: '确认取消该订单吗？' })
  // Saying no leaves the order as it was.
  await question.getByRole('button', { name: '取消' }).click()
  await expect(detail.getByRole('button', { name: '取消订单' })).toBeVisible()

  await detail.getByRole('button', { name: '取消订单' }).click()
  await question.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('已提交取消申请')).toBeVisible()
  // The redrawn detail is awaited before the button is checked to be gone.
  await expect(detail.getByText('订单状态')).toBeVisible()
  await expect(detail.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  await expect(visibleLayer(page)).toHaveAttribute('data-page', DETAIL)
  // Closing a lone page would be a step out of the app, so the text asking for a second press must
  // not have come up.
  await expect(page.getByText('再按一次退出应用')).toHaveCount(0)
})

// Makes one test from each entry: the words for its title, the query added to the address and
// whether a retry is expected. With an id the load can be repeated; with no id there is nothing to
// ask for again.
for (const [name, query, retries] of [
  ['an unknown order', '?id=999999', true],
  ['no order at all', '', false],
] as const) {
  test(`an order detail for ${name} says so and offers the way back to the orders`, async ({ page }) => {
    await freshShopper(page)
    await page.goto(`/#${DETAIL}${query}`)
    const detail = pageLayer(page, DETAIL)
    await expect(detail.getByText('订单加载失败')).toBeVisible()
    // Expects one retry button for the unknown id and 0 for the empty query. The failure text is
    // awaited first, so the 0 is not read from a page still loading.
    await expect(detail.getByRole('button', { name: '重新加载' })).toHaveCount(retries ? 1 : 0)
    await detail.getByRole('button', { name: '返回订单列表' }).click()
    await expect(visibleLayer(page)).toHaveAttribute('data-page', ORDERS)
  })
}
