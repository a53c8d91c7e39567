/*
 * Walks through the settings, version and logout pages, then checks which addresses the web page
 * agrees to frame. Pages are opened by hash path and found again through pageLayer, while
 * visibleLayer tells which one is in front. Both tests end by requiring that pageErrors is empty.
 */
import { pageLayer, visibleLayer } from '../support/app.ts'
import { expect, logInAs, test } from '../support/fixtures.ts'

const SET = '/plugin/set/set'
const UPDATE = '/plugin/update/update'
const WEB = '/plugin/web/web'

test('a shopper opens the version page from the settings, checks for an update and logs out', async ({ page, pageErrors }) => {
  await logInAs(page)
  await page.goto(`/#${SET}`)
  const settings = pageLayer(page, SET)
  // Given an array, toHaveText compares the number of buttons and their order too, so an added,
  // missing or moved entry fails here.
  await expect(settings.getByTestId('settings').getByRole('button')).toHaveText([
    '账号信息',
    '登录密码',
    '地址管理',
    '用户协议',
    '隐私政策',
    '会员协议',
    '关于我们',
    '版本更新',
    '退出登录',
  ])

  await settings.getByRole('button', { name: '版本更新' }).click()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', UPDATE)
  const update = pageLayer(page, UPDATE)
  await expect(update.getByTestId('update-name')).toHaveText('Orvanta共享商城')
  await expect(update.getByText('当前版本 1.07')).toBeVisible()
  await expect(update.locator('img.update__logo')).toHaveAttribute('src', /\/static\/img\/share-logo\.png$/)
  await expect(update.getByTestId('update-notice')).toHaveText(`Copyright © ${new Date().getFullYear()} Orvanta共享商城 版权所有`)

  await update.getByRole('button', { name: '联系客服' }).click()
  await expect(page.getByText('号码为空')).toBeVisible()

  // The demo shop runs the app's own version, so the check finds nothing to offer.
  const checked = page.waitForResponse((response) => response.url().endsWith('/api_check_update'))
  // The wait for the response is set up before this click, so even a very quick answer is caught.
  await update.getByRole('button', { name: '检查新版本' }).click()
  expect((await checked).ok()).toBe(true)
  // A count of zero would also hold before the server replied, which is why the response is
  // awaited first.
  await expect(page.getByRole('dialog').filter({ hasText: '更新提示' })).toHaveCount(0)

  await page.goBack()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', SET)
  await settings.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('已退出登录')).toBeVisible()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', '/pages/index/index')
  // Logging out must also clear the stored token, not just return to the home page.
  expect(await page.evaluate(() => localStorage.getItem('orvanta:token'))).toBeNull()
  expect(pageErrors).toEqual([])
})

test('the web page frames a web address in a sandbox and names anything else as refused', async ({ page, pageErrors }) => {
  // Without the encoding, the & would end the url parameter early and b=2 would be taken as a
  // parameter of the page itself.
  await page.goto(`/#${WEB}?url=${encodeURIComponent('https://shop.example/notice?a=1&b=2')}`)
  const frame = pageLayer(page, WEB).getByTestId('web-frame')
  await expect(frame).toHaveAttribute('src', 'https://shop.example/notice?a=1&b=2')
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms')

  // Changing the query before the # makes the browser load the document anew; a change of hash
  // alone would not.
  await page.goto(`/?again#${WEB}?url=${encodeURIComponent('javascript:alert(1)')}`)
  const refused = pageLayer(page, WEB).getByTestId('web-refused')
  await expect(refused).toHaveText('只能打开以 http:// 或 https:// 开头的网页地址')
  await expect(pageLayer(page, WEB).locator('iframe')).toHaveCount(0)
  expect(pageErrors).toEqual([])
})
