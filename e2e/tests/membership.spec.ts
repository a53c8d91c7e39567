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
