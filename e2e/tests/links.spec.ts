/*
 * Opens hash addresses that match no page and checks that the error page appears, once as the
 * first address loaded and once from inside the running shop.
 */
import { visibleLayer } from '../support/app.ts'
import { expect, test } from '../support/fixtures.ts'

test('an address that names no page says so and offers the way home', async ({ page }) => {
  await page.goto('/#/pages/nope/nope')
  const notice = visibleLayer(page)
  await expect(notice).toHaveAttribute('data-page', '/pages/error/error')
  await expect(notice.getByText('您访问的页面不存在')).toBeVisible()
  await notice.getByRole('button', { name: '返回首页' }).click()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', '/pages/index/index')
})

test('a link to no page followed from inside the shop opens the same notice over it', async ({ page }) => {
  await page.goto('/')
  await expect(visibleLayer(page)).toHaveAttribute('data-page', '/pages/index/index')
  // Setting the hash keeps the document loaded, so the running app's own routing has to catch the
  // unknown page here, with no fresh start involved.
  await page.evaluate(() => (window.location.hash = '#/pages/gone/gone?id=3'))
  await expect(visibleLayer(page)).toHaveAttribute('data-page', '/pages/error/error')
})
