import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { pageRegistry } from '../../app/src/config/pages.ts'
import { pageLayer } from '../support/app.ts'
import { expect, logInAs, test } from '../support/fixtures.ts'

/**
 * Every page of the app, opened fresh by an anonymous visitor and by a logged-in shopper,
 * audited by axe-core as Chromium draws it: no serious or critical finding. What the
 * visitor sees is audited too when it is not the page (the login prompt over the page
 * they came from, a switched-off module's notice).
 */

/** Pages that show something only with a query; the rest open bare. */
const sampleQuery: Record<string, string> = {
  '/pages/goods/detail': 'id=1',
  '/pages/goods/list': 'type=0',
  '/pages/imageText/imageText': 'id=35&title=Orvanta介绍',
  '/pages/balance/record': 'type=1',
  '/plugin/news/detail/detail': 'id=1',
  '/plugin/content/content': 'm=agree&id=1',
  '/plugin/web/web': 'url=about%3Ablank',
  '/plugin/mall/detail/detail': 'id=1',
  '/plugin/mall/list/list': 'id=2&pid=1&n=%E8%8C%B6%E9%A5%AE%E9%A3%9F%E5%93%81',
  '/plugin/shop/detail/detail': 'id=1',
}

/**
 * Pages still failing the audit, as `anonymous /path` or `logged in /path`. Each entry is
 * expected to fail (and fails the run once it passes, so that it is taken off the list).
 */
const knownFailures = new Set<string>([])

type Visitor = 'anonymous' | 'logged in'

async function openFresh(page: Page, visitor: Visitor, path: string): Promise<void> {
  if (visitor === 'logged in') await logInAs(page)
  // The order confirmation shows goods handed over to it; with none it sends the shopper to the cart.
  await page.addInitScript(() => {
    localStorage.setItem(
      'orvanta:settlement_goods',
      JSON.stringify([{ id: 1, goods_id: 1, price: '9.90', market_price: '12.90', nums: 1, title: '示例商品' }]),
    )
  })
  const query = sampleQuery[path]
  await page.goto(`/#${path}${query ? `?${query}` : ''}`)
  await expect(page.locator('#splash')).toHaveCount(0)
  // A page that needs a login stays closed for the visitor; the prompt is what they see.
  if (visitor === 'logged in' || pageRegistry.find((entry) => entry.path === path)?.access?.noAuth)
    await expect(pageLayer(page, path)).toBeAttached()
  await page.waitForLoadState('networkidle')
  // Let transitions of pop-ups and toasts settle, so contrast is read from final colours.
  await page.waitForTimeout(400)
}

function describeFinding(violation: { id: string; impact?: string | null; help: string; nodes: { target: unknown[] }[] }) {
  const targets = violation.nodes.slice(0, 3).map((node) => JSON.stringify(node.target))
  return `${violation.impact} ${violation.id}: ${violation.help} — ${targets.join(', ')}${violation.nodes.length > 3 ? ', …' : ''}`
}

for (const visitor of ['anonymous', 'logged in'] as const) {
  test.describe(`${visitor}`, () => {
    for (const { path } of pageRegistry) {
      test(`${path} has no serious or critical accessibility finding`, async ({ page }) => {
        test.fail(knownFailures.has(`${visitor} ${path}`), 'on the list of known failures')
        await openFresh(page, visitor, path)
        const results = await new AxeBuilder({ page }).analyze()
        const findings = results.violations
          .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
          .map(describeFinding)
        expect(findings).toEqual([])
      })
    }
  })
}

test.describe('pop-ups', () => {
  test('the options pop-up is named, audited clean, holds the keyboard and hands focus back on close', async ({ page }) => {
    await openFresh(page, 'logged in', '/pages/goods/detail')
    const detail = pageLayer(page, '/pages/goods/detail')
    const addToCart = detail.getByRole('button', { name: '加入购物车', exact: true })
    await addToCart.focus()
    await page.keyboard.press('Enter')
    const options = page.getByRole('dialog', { name: '选择规格' })
    await expect(options).toBeVisible()
    await expect.poll(() => options.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true)

    const results = await new AxeBuilder({ page }).include('.van-popup').analyze()
    const findings = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map(describeFinding)
    expect(findings).toEqual([])

    // However far the keyboard goes, it stays inside the pop-up.
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press(step % 4 === 3 ? 'Shift+Tab' : 'Tab')
      expect(await options.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true)
    }
    await options.getByRole('button', { name: '关闭' }).click()
    await expect(options).toBeHidden()
    await expect(addToCart).toBeFocused()
  })
})
