/*
 * Follows a shopper without a session into pages that need one and checks where accepting or
 * declining the prompt leads. Accepting goes through the login form and must end on the page first
 * asked for; declining must land on a page open to anyone. Landing is judged by the visible layer,
 * and leftover layers and recorded toasts show whether the way there was tidy.
 */
import { pageLayer, tabBar, visibleLayer } from '../support/app.ts'
import { expect, test } from '../support/fixtures.ts'
import { recordToasts, shownToasts } from '../support/toasts.ts'
import type { Page } from '@playwright/test'

const HOME = '/pages/index/index'
const LOGIN = '/pages/login/login'

/**
 * Needs the login page to be open, and leaves the landing to the caller. The agreement is ticked
 * before the button is pressed, and the exact name keeps 登录 from matching longer labels.
 */
async function logInOnThePage(page: Page): Promise<void> {
  const login = pageLayer(page, LOGIN)
  await login.getByPlaceholder('请输入手机号').fill('13800138000')
  await login.getByPlaceholder('请输入登录密码').fill('demo123456')
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

test.describe('a shopper who never logged in follows a link', () => {
  // Recording starts before the first navigation, so a toast that has already vanished can still
  // be checked at the end.
  test.beforeEach(async ({ page }) => recordToasts(page))

  // The last path carries a query, to show that the parameters survive the detour through login.
  for (const path of ['/pages/cart/cart', '/pages/address/list', '/pages/order/detail?id=1']) {
    test(`to ${path}: asked to log in, told nothing of an expiry, and after logging in lands on that page`, async ({ page }) => {
      await page.goto(`/#${path}`)
      const prompt = page.getByRole('dialog').filter({ hasText: '您还未登录，是否立即登录?' })
      await prompt.getByRole('button', { name: '去登录' }).click()
      await expect(visibleLayer(page)).toHaveAttribute('data-page', LOGIN)
      await logInOnThePage(page)
      // The layer is named by its path alone, so "/pages/order/detail?id=1" is compared as
      // "/pages/order/detail"; the hash check below covers the query.
      await expect(visibleLayer(page)).toHaveAttribute('data-page', path.split('?')[0]!)
      // The login page must be gone from the stack, not just hidden beneath the page.
      await expect(pageLayer(page, LOGIN)).toHaveCount(0)
      expect(new URL(page.url()).hash).toBe(`#${path}`)
      const toasts = await shownToasts(page)
      expect(toasts).toContain('登录成功')
      // With no earlier session there is nothing to expire or to log out of, so neither message
      // may appear.
      expect(toasts).not.toContain('登录已过期')
      expect(toasts).not.toContain('已退出登录')
    })
  }

  test('to the cart, declines, and is on the home page with nothing spinning', async ({ page }) => {
    await page.goto('/#/pages/cart/cart')
    await page.getByRole('dialog').filter({ hasText: '您还未登录，是否立即登录?' }).getByRole('button', { name: '取消' }).click()
    await expect(visibleLayer(page)).toHaveAttribute('data-page', HOME)
    // The cart page must be removed as well, or it could go on loading beneath the home page.
    await expect(pageLayer(page, '/pages/cart/cart')).toHaveCount(0)
    expect(await shownToasts(page)).toEqual([])
  })

  test('straight to the login page, and after logging in is on the home tab', async ({ page }) => {
    await page.goto(`/#${LOGIN}`)
    await logInOnThePage(page)
    await expect(visibleLayer(page)).toHaveAttribute('data-page', HOME)
    await expect(pageLayer(page, LOGIN)).toHaveCount(0)
    // Leaving the login page for home must not count as a back press that asks to leave the app.
    expect(await shownToasts(page)).not.toContain('再按一次退出应用')
  })
})

// The tab has its own prompt, with other wording and another confirm button than the one for
// followed links.
test('the orders tab asks an anonymous shopper to log in, and its confirm opens the login page', async ({ page }) => {
  await page.goto('/')
  await tabBar(page).getByText('订单', { exact: true }).click()
  const prompt = page.getByRole('dialog').filter({ hasText: '您还未登录账号，是否立即跳转登录？' })
  await prompt.getByRole('button', { name: '确认' }).click()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', LOGIN)
  await logInOnThePage(page)
  // After login the shopper is on the orders tab they first tapped, not on home.
  await expect(visibleLayer(page)).toHaveAttribute('data-page', '/pages/order/order')
  await expect(prompt).toBeHidden()
})

// Declining here leads to another tab, unlike a declined link, which leads to home.
test('the orders tab prompt declined leads to 我的', async ({ page }) => {
  await page.goto('/')
  await tabBar(page).getByText('订单', { exact: true }).click()
  await page.getByRole('dialog').filter({ hasText: '您还未登录账号，是否立即跳转登录？' }).getByRole('button', { name: '取消' }).click()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', '/pages/center/center')
})
