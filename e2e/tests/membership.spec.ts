/*
 * Buys a membership through the sandbox payment, first over a working connection and then after
 * one that is cut. Both tests need a fresh shopper, because they start from the ordinary level and
 * the upgrade button is disabled once membership is bought.
 */
import { pageLayer } from '../support/app.ts'
import { expect, test } from '../support/fixtures.ts'
import { freshShopper } from '../support/shopper.ts'

const MEMBER = '/plugin/member/member'

test('a shopper buys membership through the sandbox payment and the card shows the new level', async ({ page }) => {
  await freshShopper(page)
  await page.goto(`/#${MEMBER}`)
  const member = pageLayer(page, MEMBER)
  await expect(member.getByTestId('member-level')).toHaveText('会员等级：普通会员')
  await expect(member.getByText('会员专享价')).toBeVisible()
  if (process.env.WALLET_SHOTS) await page.screenshot({ path: `${process.env.WALLET_SHOTS}/member.png` })
  await member.getByRole('button', { name: '立即升级支付 ¥99.00' }).click()
  await page.getByTestId('sandbox-sheet').getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible()
  await expect(member.getByTestId('member-level')).toHaveText('会员等级：VIP会员')
  await expect(member.getByRole('button', { name: '已开通会员' })).toBeDisabled()
})

test('an upgrade whose connection is cut sends one request a tap, opens no payment, and goes through once it is back', async ({ page }) => {
  await freshShopper(page)
  await page.goto(`/#${MEMBER}`)
  const member = pageLayer(page, MEMBER)
  const upgrade = member.getByRole('button', { name: '立即升级支付 ¥99.00' })
  await expect(upgrade).toBeVisible()
  let cut = 0
  // Counts the requests it aborts, so the poll below can tell that the tap was sent and that it
  // was sent once.
  await page.route('**/api/user/bymember', async (route) => {
    cut += 1
    await route.abort('connectionreset')
  })
  await upgrade.click()
  await expect.poll(() => cut).toBe(1)
  await expect(page.getByText('网络连接失败，请检查网络后重试').first()).toBeVisible()
  await expect(page.getByTestId('sandbox-sheet')).toHaveCount(0)
  await expect(member.getByTestId('member-level')).toHaveText('会员等级：普通会员')
  // The trial run presses nothing; it requires the button to be usable again within a second, with
  // no spinner left over it.
  await upgrade.click({ trial: true, timeout: 1000 })

  // With the route removed, the next request reaches the service and is no longer counted. The
  // counter must therefore still read 1 at the end, which rules out a late repeat of the first
  // tap.
  await page.unroute('**/api/user/bymember')
  await upgrade.click()
  await page.getByTestId('sandbox-sheet').getByRole('button', { name: '确认支付' }).click()
  await expect(member.getByTestId('member-level')).toHaveText('会员等级：VIP会员')
  expect(cut).toBe(1)
})
