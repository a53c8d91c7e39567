/*
 * Checks the account page and its edit form: a nickname is refused when empty, then saved and
 * shown on return, and the password form limits how soon a code can be sent again. Each test
 * starts with its own shopper, so the name and the countdown begin unset. Screenshots are written
 * only when WALLET_SHOTS names a folder.
 */
import { pageLayer, visibleLayer } from '../support/app.ts'
import { expect, test } from '../support/fixtures.ts'
import { freshShopper } from '../support/shopper.ts'

const ACCOUNT = '/plugin/userInfo/index/index'
const EDIT = '/plugin/userInfo/edit/edit'

test('a shopper changes the nickname and sees it on the account page', async ({ page }) => {
  await freshShopper(page)
  await page.goto(`/#${ACCOUNT}`)
  const account = pageLayer(page, ACCOUNT)
  await expect(account.getByRole('button', { name: /姓名\s*未填写/ })).toBeVisible()
  if (process.env.WALLET_SHOTS) await page.screenshot({ path: `${process.env.WALLET_SHOTS}/profile-index.png` })
  await account.getByRole('button', { name: /^昵称/ }).click()

  const edit = pageLayer(page, EDIT)
  await expect(page.getByRole('heading', { name: '昵称' })).toBeVisible()
  const input = edit.getByPlaceholder('请输入昵称')
  await input.fill('')
  await edit.getByRole('button', { name: '确定提交' }).click()
  // The message has the same words as the field's placeholder, but getByText does not match
  // placeholders, so this finds only the message.
  await expect(page.getByText('请输入昵称')).toBeVisible()
  await input.fill('晚风')
  await edit.getByRole('button', { name: '确定提交' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', ACCOUNT)
  await expect(account.getByRole('button', { name: /^昵称\s*晚风/ })).toBeVisible()
})

test('the password form counts down after sending its code and refuses a tap meanwhile', async ({ page }) => {
  await freshShopper(page)
  await page.goto(`/#${EDIT}?t=2&title=${encodeURIComponent('登录密码')}`)
  const edit = pageLayer(page, EDIT)
  await edit.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('发送成功')).toBeVisible()
  // The label changes every second, so the pattern accepts any number and keeps finding the
  // button.
  const countdown = edit.getByRole('button', { name: /^\d+s后重试$/ })
  await expect(countdown).toBeVisible()
  if (process.env.WALLET_SHOTS) await page.screenshot({ path: `${process.env.WALLET_SHOTS}/profile-password.png` })
  await countdown.click()
  await expect(page.getByText('请稍后再试')).toBeVisible()
  // The letter in 12a4 is what the form has to refuse.
  await edit.getByPlaceholder('请输入验证码').fill('12a4')
  await edit.getByRole('button', { name: '确定提交' }).click()
  await expect(page.getByText('请输入正确的验证码')).toBeVisible()
})
