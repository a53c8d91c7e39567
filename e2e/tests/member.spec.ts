/*
 * Takes shoppers through the account pages: balance and order counts, recharge, withdrawal of
 * commission and the team tree. All tests run with an Android user agent and a privacy version
 * stored before the app starts. logInAs gives the session, and serviceFigures uses its token to
 * ask the service directly, so the page can be compared with the replies. Recharge and withdrawal
 * add records to the account, so those tests look at the first row or at the growth of the count
 * and not at a fixed total.
 */
import type { Page } from '@playwright/test'
import { pageLayer, visibleLayer } from '../support/app.ts'
import { expect, logInAs, test, type Session } from '../support/fixtures.ts'
import { latestSmsCode } from '../support/outbox.ts'

const CENTER = '/pages/center/center'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
/** An 8 × 8 red PNG, the voucher picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEUlEQVQImWN4amqKFTEMLQkA5ahTwXTPWJ8AAAAASUVORK5CYII=',
  'base64',
)

// On Android the programme speaks of commission and shows the team; the privacy prompt of
// the first start there is taken as accepted.
test.use({ userAgent: ANDROID })
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the value is there at the
  // very first start. It is stored as JSON, so the quotes are part of it.
  await page.addInitScript(() => localStorage.setItem('orvanta:privacy_version', JSON.stringify('1')))
})

/**
 * Requests made through page.request do not pass through the app's code, so the token has to be
 * put in the header by hand.
 */
async function serviceFigures(page: Page, session: Session) {
  const headers = { token: session.token }
  const user = (await (await page.request.get('/api/user/userinfo', { headers })).json()) as { data: { user: Session['user'] } }
  const badge = (await (await page.request.post('/api/user/order_conf', { headers, form: {} })).json()) as {
    data: { goods_order: Record<string, number> }
  }
  // The balance is handed on as served, without reformatting, so the page's text has to equal it
  // character for character.
  return { balance: user.data.user.now_money, orders: badge.data.goods_order }
}

test('a logged-in shopper sees the balance and order counts on 我的 and opens the unpaid orders', async ({ page, pageErrors }) => {
  const session = await logInAs(page)
  // This reading and the one after the page has opened enclose the page's own request. With one
  // change in between, the page shows either the earlier or the later figure.
  const before = await serviceFigures(page, session)
  await page.goto(`/#${CENTER}`)
  const center = pageLayer(page, CENTER)
  await expect(center.getByText('手机号：138****8000')).toBeVisible()
  const after = await serviceFigures(page, session)

  // Other journeys may spend from the same account meanwhile: either figure is the service's.
  const balance = center.getByTestId('counter-now_money')
  await expect(balance).toContainText('我的余额')
  // The counter's text holds label and figure together, so the label is cut off and the rest
  // trimmed before comparing.
  expect([before.balance, after.balance]).toContain((await balance.textContent())?.replace('我的余额', '').trim())
  const unpaid = center.getByRole('button', { name: /待付款/ })
  // The badge stops at 99: 120 unpaid orders are expected as "99", 3 as "3" and a missing count as
  // "0".
  const unpaidCounts = [before.orders.wating_pay, after.orders.wating_pay].map((n) => String(Math.min(n ?? 0, 99)))
  // Polling allows for a badge filled in after the button is drawn. An empty text matches neither
  // count, so it keeps waiting.
  await expect.poll(async () => unpaidCounts.includes((await unpaid.getByTestId('order-badge').textContent())?.trim() ?? '')).toBe(true)
  await expect(center.getByRole('button', { name: '我的团队' })).toBeVisible()

  await unpaid.click()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', '/pages/order/order')
  // The locator must match exactly one button, so this also fails if two statuses were pressed at
  // once.
  await expect(visibleLayer(page).locator('nav[aria-label="订单状态"] button[aria-pressed="true"]')).toContainText('待付款')
  expect(pageErrors).toEqual([])
})

test('an anonymous shopper is asked to log in by the counters and the logout entry', async ({ page }) => {
  await page.goto(`/#${CENTER}`)
  const center = pageLayer(page, CENTER)
  await expect(center.getByText('未登录用户')).toBeVisible()
  await center.getByTestId('counter-now_money').click()
  const prompt = page.getByRole('dialog').filter({ hasText: '您还未登录账号，是否立即跳转登录？' })
  await expect(prompt).toBeVisible()
  // The first prompt is dismissed so that the logout entry has to raise it again.
  await prompt.getByRole('button', { name: '取消' }).click()
  await center.getByRole('button', { name: '退出登录' }).click()
  await expect(prompt).toBeVisible()
  // Someone who is not logged in gets the login prompt in place of the logout question.
  await expect(page.getByText('是否确认退出登录？')).toHaveCount(0)
})

test('a shopper applies for a recharge with a voucher picture and finds it in the recharge records', async ({ page, pageErrors }) => {
  await logInAs(page)
  await page.goto('/#/pages/balance/recharge')
  const recharge = pageLayer(page, '/pages/balance/recharge')
  await recharge.getByRole('button', { name: /200\.00元/ }).click()
  await recharge.getByRole('button', { name: '立即充值' }).click()

  const popup = page.getByTestId('recharge-popup')
  await expect(popup.getByText('打款账户：')).toBeVisible()
  // Confirming without a picture is refused and leaves the popup open, and the steps below go on
  // in it.
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请上传支付凭证')).toBeVisible()

  // The wait starts before the click and is awaited after it. Started later it could miss the
  // event; awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await popup.getByTestId('voucher-add').click()
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PNG })
  await expect(popup.getByRole('img', { name: '支付凭证' })).toHaveCount(1)
  await popup.getByPlaceholder('请填写备注').fill('已通过手机银行转账')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('已提交充值申请')).toBeVisible()
  await expect(popup).toBeHidden()

  await page.goto('/#/pages/balance/record?type=0')
  // Taking the first row relies on the records listing the newest application first.
  const first = pageLayer(page, '/pages/balance/record').getByTestId('record-row').first()
  await expect(first).toContainText('待审核')
  await expect(first).toContainText('200.00元')
  expect(pageErrors).toEqual([])
})

test('a shopper withdraws commission with the SMS code and sees the application in the distribution centre', async ({
  page,
  pageErrors,
}) => {
  await logInAs(page)
  await page.goto('/#/pages/distribution/index')
  const centre = pageLayer(page, '/pages/distribution/index')
  await expect(centre.getByText('当前佣金（元）')).toBeVisible()
  const rows = centre.getByTestId('extract-row')
  await expect(rows.first()).toBeVisible()
  // count() does not wait, so the first row is awaited above; otherwise the starting number could
  // be 0.
  const before = await rows.count()

  await centre.getByRole('button', { name: '提现' }).click()
  const form = pageLayer(page, '/pages/distribution/withdrawal')
  await form.getByPlaceholder('请输入持卡人姓名').fill('陈思远')
  await form.getByPlaceholder('请输入卡号').fill('6222021001008866123')
  await form.getByPlaceholder('请填写开户行').fill('中国工商银行上海张江支行')
  await form.getByPlaceholder('最低提现金额100.00').fill('100')
  // Names match by substring unless exact is set. This first try has no code and is refused, and
  // what was typed stays for the second try.
  await form.getByRole('button', { name: '提现', exact: true }).click()
  await expect(page.getByText('请填写验证码')).toBeVisible()

  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(form.getByRole('button', { name: /s后重试$/ })).toBeVisible()
  // The countdown on the button is awaited first, because the code can be read only once one has
  // been asked for.
  await form.getByPlaceholder('请输入验证码').fill(await latestSmsCode('13800138000', 'user_extract'))
  await form.getByRole('button', { name: '提现', exact: true }).click()

  const dialog = page.getByRole('dialog').filter({ hasText: '佣金提现确认' })
  // Of the 100 applied for, 95.00 arrives, so 5.00 is kept back as a charge.
  await expect(dialog).toContainText('到账金额：￥95.00')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('已提交申请')).toBeVisible()
  await expect(form.getByPlaceholder('请输入持卡人姓名')).toHaveValue('')

  await visibleLayer(page).getByRole('button', { name: '返回' }).click()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', '/pages/distribution/index')
  // The same locator is counted again on the page returned to, which must have fetched its list
  // anew to show one row more.
  await expect(rows).toHaveCount(before + 1)
  await expect(rows.first()).toContainText('审核中')
  await expect(rows.first()).toContainText('100.00元')
  expect(pageErrors).toEqual([])
})

test('a shopper opens the team tree two levels deep', async ({ page, pageErrors }) => {
  await logInAs(page)
  await page.goto(`/#${CENTER}`)
  await pageLayer(page, CENTER).getByRole('button', { name: '我的团队' }).click()
  const team = pageLayer(page, '/pages/distribution/team')
  await expect(team.getByTestId('team-total')).not.toHaveText('0')
  const names = team.locator('.team-list__name')
  // An absent name also passes on a page that has not loaded, so the total is awaited before this.
  await expect(team.getByText('赵*墨')).toHaveCount(0)

  await team.getByTestId('team-member').filter({ hasText: '小林' }).click()
  await expect(team.getByText('赵*墨')).toBeVisible()
  await team.getByTestId('team-member').filter({ hasText: '赵*墨' }).click()
  await expect(team.getByText('冯*雪')).toBeVisible()
  // Texts come in document order, so comparing positions shows each member listed below the one
  // who was opened.
  const shown = await names.allTextContents()
  expect(shown.indexOf('小林')).toBeLessThan(shown.indexOf('赵*墨'))
  expect(shown.indexOf('赵*墨')).toBeLessThan(shown.indexOf('冯*雪'))

  // Closing the first level must take the second level away with it, although that one was opened
  // by its own tap.
  await team.getByTestId('team-member').filter({ hasText: '小林' }).click()
  await expect(team.getByText('冯*雪')).toHaveCount(0)
  expect(pageErrors).toEqual([])
})
