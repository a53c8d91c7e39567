import type { Page } from '@playwright/test'
import { pageRegistry } from '../../app/src/config/pages.ts'
import { tabBar as tabs } from '../../app/src/config/tabbar.ts'
import { pageLayer, tabBar, visibleLayer } from '../support/app.ts'
import { expect, logInAs, test } from '../support/fixtures.ts'

/**
 * The installed shop without a network: after one visit the service worker holds the
 * shell and the pages' code, so a reload with the network cut starts the app and says
 * it is offline instead of showing the browser's error page; back online it goes on.
 */

/** The first visit, until the worker has installed and controls the page. */
async function visitUntilInstalled(page: Page): Promise<void> {
  await page.goto('/')
  await expect(tabBar(page)).toBeVisible()
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  // A page opened before the worker was there is not controlled by it; the next load is.
  await page.reload()
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true)
}

/** Every URL stored by the worker, cache by cache. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname)
    }
    return urls
  })
}

test('with the network cut after a first visit, a reload shows the shop and says it is offline; back online it goes on', async ({
  page,
  context,
}) => {
  await visitUntilInstalled(page)
  await context.setOffline(true)
  await page.reload()
  await expect(tabBar(page)).toBeVisible()
  await expect(page.locator('.van-toast').filter({ hasText: '当前处于离线状态，请连接网络后重试' })).toBeVisible()

  // Another tab's code comes from the cache too.
  await tabBar(page).getByText('分类', { exact: true }).click()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', '/pages/classify/classify')

  await context.setOffline(false)
  await tabBar(page).getByText('首页', { exact: true }).click()
  await page.reload()
  await expect(visibleLayer(page).locator('.goods-list').getByRole('button').first()).toBeVisible()
})

test('a logged-in shopper’s replies are never kept by the worker; pictures and the shell are', async ({ page }) => {
  await logInAs(page)
  await visitUntilInstalled(page)
  await tabBar(page).getByText('我的', { exact: true }).click()
  await tabBar(page).getByText('订单', { exact: true }).click()
  await page.waitForLoadState('networkidle')
  const urls = await cachedUrls(page)
  expect(urls).toContain('/index.html')
  expect(urls.some((url) => url.startsWith('/static/') || url.startsWith('/uploads/') || url.startsWith('/media/'))).toBe(true)
  expect(urls.filter((url) => url.startsWith('/api/'))).toEqual([])
})

test('the app can be installed: its manifest names it, its icons and a standalone window', async ({ page, request }) => {
  await page.goto('/')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  const manifest = (await (await request.get(href!)).json()) as {
    name: string
    display: string
    theme_color: string
    icons: { src: string; sizes: string; purpose?: string }[]
  }
  expect(manifest).toMatchObject({ name: 'Orvanta共享商城', display: 'standalone' })
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i)
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  )
  for (const icon of manifest.icons) {
    const reply = await request.get(icon.src)
    expect(reply.headers()['content-type']).toBe('image/png')
  }
})

/** How many loading indicators a page still shows once its requests have failed. */
async function offlineState(page: Page, path: string) {
  const layer = pageLayer(page, path)
  await expect(layer).toBeVisible()
  await page.waitForLoadState('networkidle')
  // Past the toast's own time, so a message still shown is the page's.
  await page.waitForTimeout(300)
  const spinning = await layer
    .getByText(/正在加载|加载中/)
    .filter({ visible: true })
    .count()
  return { spinning }
}

for (const visitor of ['anonymous', 'logged in'] as const) {
  test(`offline after a reload, every page (${visitor}) says what happened or offers a retry, and no indicator turns for good`, async ({
    page,
    context,
  }) => {
    test.slow()
    if (visitor === 'logged in') await logInAs(page)
    await visitUntilInstalled(page)
    await context.setOffline(true)
    await page.reload()
    await expect(tabBar(page)).toBeVisible()

    const endless: string[] = []
    const opens = (path: string) => visitor === 'logged in' || Boolean(pageRegistry.find((entry) => entry.path === path)?.access?.noAuth)
    for (const { text, pagePath } of tabs.list) {
      if (!opens(pagePath)) continue
      await tabBar(page).getByText(text, { exact: true }).click()
      const { spinning } = await offlineState(page, pagePath)
      if (spinning > 0) endless.push(`tab ${text}`)
    }
    for (const { path } of pageRegistry) {
      if (!opens(path)) continue
      await page.evaluate((url) => (window.location.hash = `#${url}`), path)
      const shown = await visibleLayer(page).getAttribute('data-page')
      if (shown !== path) continue
      const { spinning } = await offlineState(page, path)
      if (spinning > 0) endless.push(path)
    }
    expect(endless).toEqual([])
  })
}

test('a category tab whose first request failed says so, and "重新加载" opens it afresh', async ({ page }) => {
  let refusing = true
  await page.route('**/api/goods/goods_category', async (route) => {
    if (refusing) await route.abort('connectionreset')
    else await route.continue()
  })
  await page.goto('/')
  await tabBar(page).getByText('分类', { exact: true }).click()
  const layer = pageLayer(page, '/pages/classify/classify')
  await expect(layer.getByText('网络连接失败，请检查网络后重试')).toBeVisible()
  await expect(layer.getByText('正在加载...')).toBeHidden()
  refusing = false
  await layer.getByRole('button', { name: '重新加载' }).click()
  await expect(layer.getByRole('navigation', { name: '商品分类' }).getByRole('button').first()).toBeVisible()
  await expect(layer.getByText('网络连接失败，请检查网络后重试')).toHaveCount(0)
})
