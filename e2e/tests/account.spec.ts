/*
 * Drives login, logout, the message centre and article display through the real screens, then
 * checks the outcome in browser storage, in the service's replies or in the requests made. Tests
 * that need a session get one from loggedIn, which must run before the first page.goto because it
 * works through an init script. The live pages are stacked layers, so the tests tell the layer on
 * top from one that merely exists.
 */
import type { Page } from '@playwright/test'
import { pageLayer, tabBar, visibleLayer } from '../support/app.ts'
import { expect, test } from '../support/fixtures.ts'
import { latestSmsCode } from '../support/outbox.ts'

const HOME = '/pages/index/index'
const CENTER = '/pages/center/center'
const LOGIN = '/pages/login/login'

/** Logs in through the service and starts the app with that session, as a returning shopper. */
async function loggedIn(page: Page, phone = '13800138000'): Promise<void> {
  const reply = await page.request.post('/api/login/login_pwd', { form: { phone, pwd: 'demo123456', type: 'pwd' } })
  const { data } = (await reply.json()) as { data: { token: string; userInfo: unknown } }
  await page.addInitScript(
    ([token, user]) => {
      // Init scripts run again on each load. After a logout the token is null but the mark is
      // still set, so a reload does not log the shopper back in.
      if (localStorage.getItem('orvanta:token') === null && !sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('orvanta:token', JSON.stringify(token))
        localStorage.setItem('orvanta:user', JSON.stringify(user))
      }
    },
    [data.token, data.userInfo] as const,
  )
}

// Naming pageErrors in the parameters is what starts the error listener; a test that leaves it out
// runs without that check.
test('an anonymous shopper asked to log in logs in by password and is back on the page that asked', async ({ page, pageErrors }) => {
  await page.goto('/')
  await tabBar(page).getByText('我的', { exact: true }).click()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', CENTER)
  await visibleLayer(page).getByRole('button', { name: '设置' }).click()

  // A locator is looked up anew at each use, so this one serves both to confirm the prompt and to
  // see that it has gone.
  const prompt = page.getByRole('dialog').filter({ hasText: '您还未登录账号，是否立即跳转登录？' })
  await prompt.getByRole('button', { name: '确认' }).click()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', LOGIN)
  await expect(prompt).toBeHidden()

  const login = pageLayer(page, LOGIN)
  await login.getByPlaceholder('请输入手机号').fill('13800138000')
  await login.getByPlaceholder('请输入登录密码').fill('demo123456')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // The agreement box was left unticked, so pressing login brings up this consent dialog, and
  // agreeing there completes the login.
  const consent = page.getByRole('dialog').filter({ hasText: '您还未阅读并同意' })
  await consent.getByRole('button', { name: '同意并登录' }).click()

  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', CENTER)
  // The login layer must be removed, not just hidden, or it would remain in the stack beneath
  // later pages.
  await expect(pageLayer(page, LOGIN)).toHaveCount(0)
  // Storage holds JSON, so the quotes belong to the value: 64 hexadecimal digits between them.
  expect(await page.evaluate(() => localStorage.getItem('orvanta:token'))).toMatch(/^"[0-9a-f]{64}"$/)
  expect(pageErrors).toEqual([])
})

test('a shopper logs in with the SMS code from the outbox', async ({ page, pageErrors }) => {
  await page.goto('/')
  await expect(visibleLayer(page)).toHaveAttribute('data-page', HOME)
  // Changing only the hash moves to the login page without reloading, so the home page is still
  // there to return to afterwards.
  await page.evaluate(() => (window.location.hash = '#/pages/login/login'))
  const login = pageLayer(page, LOGIN)
  await login.getByRole('button', { name: '验证码登录' }).click()
  await login.getByPlaceholder('请输入手机号').fill('13900139000')
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('发送成功')).toBeVisible()
  // The seconds in the label keep changing, so the pattern accepts whatever number the countdown
  // shows.
  await expect(login.getByRole('button', { name: /^\d+s后重试$/ })).toBeVisible()

  // latestSmsCode polls the database until an unused code for this phone and purpose appears.
  await login.getByPlaceholder('请输入验证码').fill(await latestSmsCode('13900139000', 'login'))
  // Ticking the box beforehand means no consent dialog interrupts this login, unlike the password
  // journey.
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  await login.getByRole('button', { name: '登录', exact: true }).click()

  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', HOME)
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('orvanta:user') ?? 'null') as { phone?: string } | null)
  expect(user?.phone).toBe('13900139000')
  expect(pageErrors).toEqual([])
})

test('logging out returns to the home page with the session gone from storage and from the service', async ({ page, pageErrors }) => {
  await loggedIn(page)
  await page.goto('/#/pages/setting/setting')
  // The token is copied before logging out, because storage no longer has it afterwards and the
  // last check needs it.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('orvanta:token') ?? '""') as string)
  const settings = pageLayer(page, '/pages/setting/setting')
  await expect(settings.getByText('登录手机号：138****8000')).toBeVisible()
  await settings.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').filter({ hasText: '是否确认退出登录？' }).getByRole('button', { name: '确认' }).click()

  await expect(page.getByText('已退出登录')).toBeVisible()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', HOME)
  const keys = await page.evaluate(() => Object.keys(localStorage))
  expect(keys).not.toContain('orvanta:token')
  expect(keys).not.toContain('orvanta:user')
  // Asks for the profile with the old token, which shows whether the service itself has ended the
  // session.
  const profile = async () =>
    ((await (await page.request.get('/api/user/userinfo', { headers: { token } })).json()) as { status: number }).status
  // Polled, because the home page can appear before the service has dealt with the logout.
  await expect.poll(profile).toBe(410000)
  expect(pageErrors).toEqual([])
})

test('the message centre marks everything read without a reload, and a personal message opens its own text', async ({
  page,
  pageErrors,
}) => {
  await loggedIn(page)
  const requests: string[] = []
  // Attached before the page opens, so the first load of the list is recorded too.
  page.on('request', (request) => requests.push(new URL(request.url()).pathname))
  await page.goto('/#/pages/message/message')
  const centre = pageLayer(page, '/pages/message/message')
  await expect(centre.getByTestId('message-row')).toHaveCount(10)
  await expect(centre.getByTestId('unread-dot').first()).toBeVisible()

  const listRequests = (): number => requests.filter((path) => path === '/api/user/message').length
  // The count is taken once the rows are on screen. If the list was fetched once, before is 1 and
  // must still be 1 after everything is marked read.
  const before = listRequests()
  await centre.getByRole('button', { name: '全部已读' }).click()
  await expect(page.getByText('全部已读成功')).toBeVisible()
  await expect(centre.getByTestId('unread-dot')).toHaveCount(0)
  expect(listRequests()).toBe(before)

  await centre.getByText('您的订单已发货').click()
  const article = pageLayer(page, '/pages/imageText/imageText')
  await expect(article.getByText('预计1-2天送达，请保持电话畅通。')).toBeVisible()
  // The personal message has to show its text without asking the article endpoint for it.
  expect(requests).not.toContain('/api/common/content_detail')
  expect(pageErrors).toEqual([])
})

test('an article carrying a script, an onerror handler and a javascript: link shows its text and runs nothing', async ({
  page,
  pageErrors,
}) => {
  // Each fragment would set window.__ran to its own word, so a failure shows which one ran:
  // script, onerror or link.
  const hostile = [
    '<p>正月初七起恢复发货。<script>window.__ran = "script"</script></p>',
    '<p><img src="/nowhere.png" onerror="window.__ran = \'onerror\'">图片说明</p>',
    '<p><a href="javascript:window.__ran = \'link\'">查看详情</a></p>',
  ].join('')
  await page.addInitScript((html) => {
    // The mark stops a later load from putting the message back, which would spoil the check that
    // it was removed.
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('orvanta:msg_content', JSON.stringify(html))
    }
  }, hostile)
  await page.goto(`/#/pages/imageText/imageText?id=1&title=${encodeURIComponent('发货通知')}&self_msg=1`)
  const article = pageLayer(page, '/pages/imageText/imageText')
  await expect(article.getByText('正月初七起恢复发货。')).toBeVisible()
  await expect(article.getByText('图片说明')).toBeVisible()
  // The link text must still be there, and clicking it gives a javascript: address the chance to
  // run before __ran is read.
  await article.getByText('查看详情').click()
  await page.waitForLoadState('load')

  // The markup is checked as well as the effect, so a handler that merely failed to fire would
  // still be caught.
  expect(await article.locator('script, [onerror]').count()).toBe(0)
  expect(await article.locator('a[href^="javascript:"]').count()).toBe(0)
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined()
  // The stored message is used up by showing it: the key must be gone once the article is open.
  expect(await page.evaluate(() => localStorage.getItem('orvanta:msg_content'))).toBeNull()
  expect(pageErrors).toEqual([])
})
