/*
 * Opens the shop at its root and checks that the tab bar shows, the splash is gone, both launch
 * requests went out and no page error was recorded.
 */
import { test, expect } from '../support/fixtures.ts'

test('on a fresh database the shop boots to the home tab', async ({ page, pageErrors }) => {
  const launchRequests: string[] = []
  // Attached before `goto`, or the earliest requests would be missed.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.startsWith('/api/')) launchRequests.push(path)
  })
  await page.goto('/')
  const tabBar = page.getByRole('navigation', { name: '标签栏' })
  await expect(tabBar).toBeVisible()
  for (const text of ['首页', '分类', '订单', '我的']) await expect(tabBar.getByText(text, { exact: true })).toBeVisible()
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect.poll(() => launchRequests).toEqual(expect.arrayContaining(['/api/common/app_url', '/api/common/allswitch']))
  expect(pageErrors).toEqual([])
})
