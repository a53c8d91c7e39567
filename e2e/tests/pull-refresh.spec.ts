/*
 * Holds back the reply to a pull-to-refresh while another page covers the list, then checks that
 * the refresh ends and a second pull sends a new request. The pull is made of synthetic touch
 * events, and the delay comes from a route that keeps the request until the test releases it.
 */
import type { Page, Route } from '@playwright/test'
import { pageLayer, scroller, visibleLayer } from '../support/app.ts'
import { expect, test } from '../support/fixtures.ts'

const LIST = '/pages/goods/list'

/** A finger that pulls the page down from its top and lets go. */
async function pullDown(page: Page, path: string): Promise<void> {
  await scroller(page, path).evaluate((element) => {
    // The finger goes from 120 to 420 in eight moves, 300 pixels in all. On touchend the lists are
    // empty because no finger is left.
    const touch = (y: number) => new Touch({ identifier: 1, target: element, clientX: 200, clientY: y })
    const send = (type: string, touches: Touch[]) =>
      element.dispatchEvent(new TouchEvent(type, { touches, changedTouches: touches, bubbles: true, cancelable: true }))
    send('touchstart', [touch(120)])
    for (let y = 140; y <= 420; y += 40) send('touchmove', [touch(y)])
    send('touchend', [])
  })
}

test('a refresh whose reply comes while another page is on top still ends, and the next pull works', async ({ page }) => {
  await page.goto(`/#${LIST}?type=0`)
  const list = pageLayer(page, LIST)
  await expect(list.locator('.goods-list__card').first()).toBeVisible()

  const held: Route[] = []
  // Storing the route without answering leaves the request pending until continue() is called.
  await page.route('**/api/goods/goods_list', (route) => void held.push(route))
  await pullDown(page, LIST)
  await expect(list.getByText('正在刷新...')).toBeVisible()
  await expect.poll(() => held.length).toBe(1)

  // The shopper follows a link to a goods before the reply is in; it arrives meanwhile.
  await page.evaluate(() => (window.location.hash = '#/pages/goods/detail?id=1'))
  await expect(visibleLayer(page)).toHaveAttribute('data-page', '/pages/goods/detail')
  await held[0]!.continue()
  await page.unroute('**/api/goods/goods_list')

  await visibleLayer(page).getByRole('button', { name: '返回' }).first().click()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', LIST)
  await expect(list.getByText('正在刷新...')).toBeHidden()

  // Listening starts before the pull, so a quick request is not missed.
  const again = page.waitForRequest('**/api/goods/goods_list')
  await pullDown(page, LIST)
  await again
  await expect(list.getByText('正在刷新...')).toBeHidden()
})
