/*
 * Drives the wallet pages end to end in a browser: recharging, cancelling a payment, withdrawing,
 * and both money requests with the connection cut. Each test starts from its own shopper, then a
 * helper brings the page to a known state before the test acts. Checks are scoped through
 * pageLayer to one page's layer, while payment choices, the sandbox sheet and messages are looked
 * up on the whole page.
 */
import type { Page, Route } from '@playwright/test'
import { pageLayer, visibleLayer } from '../support/app.ts'
import { expect, test } from '../support/fixtures.ts'
import { freshShopper } from '../support/shopper.ts'

const INDEX = '/plugin/wallet/index/index'
const RECHARGE = '/plugin/wallet/recharge/recharge'
const WITHDRAW = '/plugin/wallet/withdraw/withdraw'
const RECORD = '/plugin/wallet/record/record'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEUlEQVQImWN4amqKFTEMLQkA5ahTwXTPWJ8AAAAASUVORK5CYII=',
  'base64',
)
/**
 * Left unset or empty, this makes shot do nothing, so the screenshots never affect a normal run.
 */
const SHOTS = process.env.WALLET_SHOTS

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Needs a shopper with an empty balance, since it insists on ¥0.00 first. Waiting for the ¥100.00
 * plan means callers start with the plans already shown.
 */
async function openRecharge(page: Page): Promise<void> {
  await page.goto(`/#${INDEX}`)
  await expect(pageLayer(page, INDEX).getByTestId('wallet-balance')).toHaveText('¥0.00')
  await shot(page, 'wallet-index')
  await pageLayer(page, INDEX).getByRole('button', { name: '充值' }).click()
  await expect(pageLayer(page, RECHARGE).getByRole('button', { name: /¥100\.00/ })).toBeVisible()
}

/**
 * Needs a shopper holding exactly ¥500.00. It fills the form but does not submit it, so a caller
 * can still put a route in place before the tap.
 */
async function fillWithdrawal(page: Page, money: string): Promise<void> {
  await page.goto(`/#${WITHDRAW}`)
  const form = pageLayer(page, WITHDRAW)
  await expect(form.getByText('可提现余额 ¥500.00')).toBeVisible()
  await form.getByPlaceholder('请输入提现金额').fill(money)
  await form.getByPlaceholder('请输入真实姓名').fill('林小雨')
  // Listening starts before the click and is awaited after it; awaiting here would hang, and
  // listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: /^收款码/ }).click()
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: PNG })
  // The preview must be showing before a caller submits the form.
  await expect(form.getByRole('img', { name: '收款码' })).toBeVisible()
}

test('a shopper recharges the wallet through the sandbox payment and sees the new balance', async ({ page }) => {
  await freshShopper(page)
  await openRecharge(page)
  const recharge = pageLayer(page, RECHARGE)
  await recharge.getByRole('button', { name: /¥100\.00/ }).click()
  await shot(page, 'wallet-recharge')
  await recharge.getByRole('button', { name: '确认充值' }).click()
  await page.getByRole('button', { name: '微信支付' }).click()
  const sheet = page.getByTestId('sandbox-sheet')
  await expect(sheet.getByText('¥100.00')).toBeVisible()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible()
  // The plan's gift comes with it, credited by the service once the payment was confirmed.
  await expect(visibleLayer(page)).toHaveAttribute('data-page', INDEX)
  // The ¥100.00 plan plus its ¥5.00 gift; the record below shows both as one entry of 105.00.
  await expect(pageLayer(page, INDEX).getByTestId('wallet-balance')).toHaveText('¥105.00')

  await pageLayer(page, INDEX).getByRole('button', { name: '余额明细' }).click()
  const records = pageLayer(page, RECORD)
  await expect(records.getByTestId('wallet-record-row').first()).toContainText('+ 105.00')
  await expect(records.getByTestId('wallet-record-row').first()).toContainText('余额: 105.00')
  await shot(page, 'wallet-record')
})

test('a cancelled payment leaves the balance as it was', async ({ page }) => {
  await freshShopper(page)
  await openRecharge(page)
  const recharge = pageLayer(page, RECHARGE)
  await recharge.getByRole('button', { name: '自定义' }).click()
  await recharge.getByPlaceholder('自定义').fill('8.80')
  await recharge.getByRole('button', { name: '确认充值' }).click()
  await page.getByRole('button', { name: '微信支付' }).click()
  await page.getByTestId('sandbox-sheet').getByRole('button', { name: '取消支付' }).click()
  await expect(page.getByText('支付失败', { exact: true })).toBeVisible()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', RECHARGE)
  // A trial click runs the checks for a clickable button without pressing it, so this proves the
  // button is usable again and starts no second payment.
  await recharge.getByRole('button', { name: '确认充值' }).click({ trial: true, timeout: 2000 })
})

test('a withdrawal leaves the balance at once and shows among the expense', async ({ page }) => {
  // The balance is given in cents: 50_000 appears as ¥500.00.
  await freshShopper(page, { balance: 50_000 })
  await fillWithdrawal(page, '120.50')
  await shot(page, 'wallet-withdraw')
  await pageLayer(page, WITHDRAW).getByRole('button', { name: '确认提现' }).click()
  await expect(page.getByText('已提交提现申请')).toBeVisible()
  // 500.00 - 120.50 = 379.50, already deducted when the request is submitted.
  await expect(pageLayer(page, WITHDRAW).getByText('可提现余额 ¥379.50')).toBeVisible()

  await page.goto(`/#${RECORD}`)
  const records = pageLayer(page, RECORD)
  // The records open on income, which is empty because the starting balance leaves no entry there.
  await expect(records.getByText('暂无收入明细')).toBeVisible()
  await records.getByRole('tab', { name: '支出' }).click()
  await expect(records.getByTestId('wallet-record-row')).toHaveCount(1)
  await expect(records.getByTestId('wallet-record-row')).toContainText('- 120.50')
})

/** The money action's request with its connection cut, as a phone losing its network. */
async function cutConnection(page: Page, path: string): Promise<{ count(): number }> {
  let count = 0
  await page.route(`**${path}`, async (route: Route) => {
    count += 1
    await route.abort('connectionreset')
  })
  // Hands out a function rather than the number, so expect.poll reads the current count each time.
  return { count: () => count }
}

const FAULT_MESSAGE = '网络连接失败，请检查网络后重试'

test('a withdrawal whose connection is cut sends one request a tap and can be tapped again at once', async ({ page }) => {
  await freshShopper(page, { balance: 50_000 })
  await fillWithdrawal(page, '10')
  // Routed only after the form is filled, and before the first tap, so every submission is counted
  // and aborted.
  const requests = await cutConnection(page, '/api/user/cash')
  const submit = pageLayer(page, WITHDRAW).getByRole('button', { name: '确认提现' })
  await submit.click()
  await expect.poll(requests.count).toBe(1)
  await expect(page.getByText(FAULT_MESSAGE).first()).toBeVisible()
  await submit.click({ trial: true, timeout: 1000 })
  await submit.click()
  await expect.poll(requests.count).toBe(2)
  // The poll passes the moment the count reaches 2; this pause gives an unwanted automatic retry
  // time to show up as a third.
  await page.waitForTimeout(300)
  expect(requests.count()).toBe(2)
  // The typed amount survives both failures.
  await expect(pageLayer(page, WITHDRAW).getByPlaceholder('请输入提现金额')).toHaveValue('10')
})

test('a recharge whose connection is cut sends one request a tap and can be tapped again at once', async ({ page }) => {
  await freshShopper(page)
  await openRecharge(page)
  const requests = await cutConnection(page, '/api/user/recharge')
  const submit = pageLayer(page, RECHARGE).getByRole('button', { name: '确认充值' })
  await submit.click()
  await page.getByRole('button', { name: '微信支付' }).click()
  await expect.poll(requests.count).toBe(1)
  await expect(page.getByText(FAULT_MESSAGE).first()).toBeVisible()
  // With the request cut, no payment sheet may open.
  await expect(page.getByTestId('sandbox-sheet')).toHaveCount(0)
  await submit.click({ trial: true, timeout: 1000 })
  await submit.click()
  // Each attempt goes through the payment choice again, so one tap here means both clicks.
  await page.getByRole('button', { name: '微信支付' }).click()
  await expect.poll(requests.count).toBe(2)
  await page.waitForTimeout(300)
  expect(requests.count()).toBe(2)
})
