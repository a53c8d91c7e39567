/*
 * Crosses a table of actions with a table of faults and makes one test for each pair, 36 in all.
 * An entry in `ACTIONS` knows how to reach its page, tap and try again; the loop at the end
 * supplies the shared order of steps. The endpoint is broken after the page has been opened and
 * stays broken, so the second try fails too and is proved by the request count, not by a success.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { pageLayer } from '../support/app.ts'
import { expect, test } from '../support/fixtures.ts'
import { addAddress, addToCart, cheapSku, freshShopper, placeOrder } from '../support/shopper.ts'

/**
 * Every money and cart action, with its request failing in each way a phone meets: the
 * page throws nothing, says what happened, sent one request for one tap, and can be used
 * again within a second (no mask left over it).
 */
type Fault = 'connection reset' | 'time limit' | 'HTTP 500' | 'error envelope'

/**
 * Shared by the faked reply and the expected message, which shows that the server's own text
 * reaches the shopper.
 */
const REFUSAL = '服务繁忙，请稍后再试'
const MESSAGE: Record<Fault, string> = {
  'connection reset': '网络连接失败，请检查网络后重试',
  'time limit': '请求超时，请稍后重试',
  'HTTP 500': '哇哦，请求出错了',
  'error envelope': REFUSAL,
}
/**
 * Has to be at least as long as the app's own limit, because the controlled clock jumps ahead by
 * this much and the timeout message must then appear.
 */
const REQUEST_TIME_LIMIT_MS = 60_000
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEUlEQVQImWN4amqKFTEMLQkA5ahTwXTPWJ8AAAAASUVORK5CYII=',
  'base64',
)

/**
 * `path` is the end of the URL that gets intercepted. `retry` is probed with a trial click for
 * every action, even where `again` then makes the second try, so it must point to something that
 * can be tapped directly after the failure.
 */
interface Action {
  name: string
  /** The endpoint the tap sends to. */
  path: string
  /** Arranges the shopper's records and opens the page; resolves when the action can be tapped. */
  open(page: Page): Promise<void>
  /** The first tap, with whatever it takes to get there (options, a question answered). */
  tap(page: Page): Promise<void>
  /** What the shopper taps to try again; it must take a tap within a second of the failure. */
  retry(page: Page): Locator
  /** The second try, when it takes more than tapping `retry`. */
  again?(page: Page): Promise<void>
}

/**
 * Narrowed by the question's text, so a button with the same label in another dialog is not
 * pressed by mistake.
 */
const dialogButton = (page: Page, text: string, button = '确认'): Locator =>
  page.getByRole('dialog').filter({ hasText: text }).getByRole('button', { name: button })

/**
 * The cart row and the address are created before the page is opened, so its first load already
 * contains them.
 */
async function cartWithOneRow(page: Page, balance = 0): Promise<void> {
  const shopper = await freshShopper(page, { balance })
  await addToCart(page, shopper, cheapSku())
  await addAddress(page, shopper)
  await page.goto('/#/pages/cart/cart')
  await expect(pageLayer(page, '/pages/cart/cart').getByTestId('cart-row')).toHaveCount(1)
}

const orderDetail = (page: Page) => pageLayer(page, '/pages/order/detail')

/**
 * Status 0 serves paying and cancelling, 2 serves confirming receipt. The large balance lets an
 * order be paid from the account.
 */
async function openOrder(page: Page, status: 0 | 1 | 2): Promise<void> {
  const shopper = await freshShopper(page, { balance: 1_000_000 })
  const id = await placeOrder(page, shopper, status)
  await page.goto(`/#/pages/order/detail?id=${id}`)
  await expect(orderDetail(page).getByText('订单状态')).toBeVisible()
}

const cart = (page: Page) => pageLayer(page, '/pages/cart/cart')
const recharge = (page: Page) => page.getByTestId('recharge-popup')
const withdrawal = (page: Page) => pageLayer(page, '/pages/distribution/withdrawal')

const ACTIONS: Action[] = [
  {
    name: 'add to cart',
    path: '/api/cart/add',
    async open(page) {
      await freshShopper(page)
      await page.goto(`/#/pages/goods/detail?id=${cheapSku().goodsId}`)
      await expect(pageLayer(page, '/pages/goods/detail').getByRole('button', { name: '加入购物车' }).first()).toBeVisible()
    },
    async tap(page) {
      await pageLayer(page, '/pages/goods/detail').getByRole('button', { name: '加入购物车' }).first().click()
      await page.getByRole('dialog', { name: '选择规格' }).getByRole('button', { name: '加入购物车' }).click()
    },
    retry: (page) => pageLayer(page, '/pages/goods/detail').getByRole('button', { name: '加入购物车' }).first(),
    // The options have to be confirmed again, so the second try repeats the whole tap. The entry
    // finds itself by position, which works because the lookup happens when the test runs; putting
    // another entry before it would call the wrong action.
    again: (page) => ACTIONS[0]!.tap(page),
  },
  {
    name: 'change quantity',
    path: '/api/cart/edit',
    open: (page) => cartWithOneRow(page),
    tap: async (page) => cart(page).locator('.van-stepper__plus').click(),
    retry: (page) => cart(page).locator('.van-stepper__plus'),
  },
  {
    name: 'delete',
    path: '/api/cart/del',
    async open(page) {
      await cartWithOneRow(page)
      await cart(page).getByRole('button', { name: '管理' }).click()
      await cart(page).getByRole('checkbox', { name: /^选择/ }).click()
    },
    async tap(page) {
      await cart(page).getByRole('button', { name: '删除' }).click()
      await dialogButton(page, '确认删除选中的宝贝吗？').click()
    },
    // The question stays open after a failure, so the second try presses its confirm button
    // directly.
    retry: (page) => dialogButton(page, '确认删除选中的宝贝吗？'),
  },
  {
    name: 'settle',
    path: '/api/order/create_order',
    async open(page) {
      await cartWithOneRow(page, 1_000_000)
      await cart(page).getByRole('checkbox', { name: /^选择/ }).click()
      await cart(page).getByRole('button', { name: '立即下单' }).click()
      // Waits until the confirmation page has filled in the address, so the order is not sent from
      // a half-loaded page.
      await expect(pageLayer(page, '/pages/order/confirm').getByText('北京市东城区')).toBeVisible()
    },
    tap: async (page) => pageLayer(page, '/pages/order/confirm').getByRole('button', { name: '立即结算' }).click(),
    retry: (page) => pageLayer(page, '/pages/order/confirm').getByRole('button', { name: '立即结算' }),
  },
  {
    name: 'pay',
    path: '/api/order/pay_order',
    open: (page) => openOrder(page, 0),
    async tap(page) {
      await orderDetail(page).getByRole('button', { name: '去支付' }).click()
      await dialogButton(page, '确认要支付此订单吗？').click()
    },
    retry: (page) => dialogButton(page, '确认要支付此订单吗？'),
  },
  {
    name: 'cancel',
    path: '/api/order/cancel_order',
    open: (page) => openOrder(page, 0),
    async tap(page) {
      await orderDetail(page).getByRole('button', { name: '取消订单' }).click()
      await dialogButton(page, '确认取消该订单吗？').click()
    },
    retry: (page) => orderDetail(page).getByRole('button', { name: '取消订单' }),
    // Here the second try starts from the page's own button and answers the question again. Index
    // 5 is this entry, counted from zero, and has to follow it if the table is reordered.
    again: (page) => ACTIONS[5]!.tap(page),
  },
  {
    name: 'confirm receipt',
    path: '/api/order/order_confirm',
    open: (page) => openOrder(page, 2),
    async tap(page) {
      await orderDetail(page).getByRole('button', { name: '确认收货' }).click()
      await dialogButton(page, '确认收到该订单商品吗？').click()
    },
    retry: (page) => orderDetail(page).getByRole('button', { name: '确认收货' }),
    // Index 6 is this entry's own place, under the same condition as for cancelling.
    again: (page) => ACTIONS[6]!.tap(page),
  },
  {
    name: 'recharge',
    path: '/api/user/recharge',
    async open(page) {
      await freshShopper(page)
      await page.goto('/#/pages/balance/recharge')
      await pageLayer(page, '/pages/balance/recharge').getByRole('button', { name: '立即充值' }).click()
      // The wait starts before the click and is awaited after it: started later it could miss the
      // chooser, and awaited here it would block the click that opens it.
      const chooser = page.waitForEvent('filechooser')
      await recharge(page).getByTestId('voucher-add').click()
      await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PNG })
      // The voucher must be attached before the form is submitted, so the page counts as ready
      // once its picture shows.
      await expect(recharge(page).getByRole('img', { name: '支付凭证' })).toHaveCount(1)
    },
    tap: async (page) => recharge(page).getByRole('button', { name: '确认' }).click(),
    retry: (page) => recharge(page).getByRole('button', { name: '确认' }),
  },
  {
    name: 'withdraw',
    path: '/api/user/user_extract',
    async open(page) {
      await freshShopper(page, { commission: 50_000 })
      await page.goto('/#/pages/distribution/withdrawal')
      const form = withdrawal(page)
      await form.getByPlaceholder('请输入持卡人姓名').fill('陈思远')
      await form.getByPlaceholder('请输入卡号').fill('6222021001008866123')
      await form.getByPlaceholder('请填写开户行').fill('中国工商银行上海张江支行')
      await form.getByPlaceholder('请输入验证码').fill('123456')
      // Matched by its beginning, so whatever follows in the placeholder need not be known here.
      await form.getByPlaceholder(/^最低提现金额/).fill('100')
    },
    async tap(page) {
      await withdrawal(page).getByRole('button', { name: '提现', exact: true }).click()
      await dialogButton(page, '佣金提现确认').click()
    },
    retry: (page) => dialogButton(page, '佣金提现确认'),
  },
]

/** Answers the action's requests with the fault; a request held for the time limit is never answered. */
async function breakRequests(page: Page, path: string, fault: Fault): Promise<{ count(): number }> {
  let count = 0
  await page.route(`**${path}`, async (route: Route) => {
    count += 1
    if (fault === 'connection reset') await route.abort('connectionreset')
    else if (fault === 'HTTP 500') await route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })
    else if (fault === 'error envelope') {
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 400, msg: REFUSAL, data: null }) })
    }
  })
  // A function, so callers read the current number and not a copy of zero. It uses no `this`,
  // which lets `expect.poll` take it as a bare reference.
  return { count: () => count }
}

for (const action of ACTIONS) {
  test.describe(action.name, () => {
    for (const fault of Object.keys(MESSAGE) as Fault[]) {
      test(`after a ${fault}`, async ({ page }) => {
        // Installed before the page loads, so the app's timers are created on the clock that the
        // test can move.
        if (fault === 'time limit') await page.clock.install()
        await action.open(page)
        // Broken after `open`, so the count covers the taps and not the preparation.
        const requests = await breakRequests(page, action.path, fault)

        await action.tap(page)
        // Waits until the request has really gone out; moving the clock earlier could skip past a
        // timer that has not started.
        await expect.poll(requests.count).toBe(1)
        if (fault === 'time limit') await page.clock.fastForward(REQUEST_TIME_LIMIT_MS)
        // The same text may appear more than once, and without `first()` several matches would be
        // an error.
        await expect(page.getByText(MESSAGE[fault]).first()).toBeVisible()
        // The page takes a tap within a second: a trial click fails while anything covers the control.
        await action.retry(page).click({ trial: true, timeout: 1000 })

        await (action.again ? action.again(page) : action.retry(page).click())
        await expect.poll(requests.count).toBe(2)
        // The poll stops as soon as it sees 2. If a duplicate followed 100 ms later, the count
        // would be 3 after this pause and the last check would fail.
        await page.waitForTimeout(300)
        expect(requests.count()).toBe(2)
      })
    }
  })
}
