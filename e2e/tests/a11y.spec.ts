import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { pageRegistry } from '../../app/src/config/pages.ts'
import { pageLayer } from '../support/app.ts'
import { expect, logInAs, test } from '../support/fixtures.ts'
import { withShopDb } from '../support/shop.ts'
import { freshShopper } from '../support/shopper.ts'

/**
 * Every page of the app, opened fresh by an anonymous visitor and by a logged-in shopper,
 * audited by axe-core as Chromium draws it: no serious or critical finding. What the
 * visitor sees is audited too when it is not the page (the login prompt over the page
 * they came from, a switched-off module's notice). The record lists are audited once more
 * for a shopper whose lists run past the screen, as a long-standing shopper's do.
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

/** Rows enough that every record list runs well past a phone's screen. */
const LONG_LIST_ROWS = 40

/** A shopper of the audit's own whose money, points and message lists are long enough to scroll. */
async function shopperWithLongLists(page: Page): Promise<void> {
  const { userId } = await freshShopper(page, { balance: 100_000, commission: 100_000 })
  const now = Math.floor(Date.now() / 1000)
  withShopDb((db) => {
    const rows = Array.from({ length: LONG_LIST_ROWS }, (_, i) => ({ pm: i % 2, at: now - i * 3600, i }))
    const fill = (text: string, values: (row: (typeof rows)[number]) => unknown[]) => {
      const insert = db.prepare(text)
      for (const row of rows) insert.run(...values(row))
    }
    db.transaction(() => {
      fill('INSERT INTO balance_records (user_id, pm, title, kind, number, balance, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)', (r) => [
        userId,
        r.pm,
        r.pm ? '余额充值' : '购买商品',
        r.pm ? 'recharge' : 'pay_product',
        990,
        100_000,
        r.at,
      ])
      fill('INSERT INTO commission_records (user_id, pm, title, number, balance, created_at) VALUES (?, ?, ?, ?, ?, ?)', (r) => [
        userId,
        1,
        '推广佣金',
        120,
        100_000,
        r.at,
      ])
      fill('INSERT INTO points_records (user_id, pm, title, number, balance, created_at) VALUES (?, ?, ?, ?, ?, ?)', (r) => [
        userId,
        r.pm,
        r.pm ? '签到奖励' : '积分兑换',
        10,
        500,
        r.at,
      ])
      fill('INSERT INTO recharges (user_id, money, created_at) VALUES (?, ?, ?)', (r) => [userId, 5000, r.at])
      fill(
        'INSERT INTO extracts (user_id, real_name, bank_code, bank_address, money, paid_money, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        (r) => [userId, '林小北', '6222020200112233445', '中国工商银行', 1000, 1000, r.at],
      )
      fill('INSERT INTO messages (user_id, title, content, created_at) VALUES (?, ?, ?, ?)', (r) => [
        userId,
        `订单消息 ${r.i + 1}`,
        '您的订单已发货，请留意查收。',
        r.at,
      ])
    })()
  })
}

/** The pages that list what `shopperWithLongLists` holds, with the query each list needs. */
const longLists: [path: string, query: string][] = [
  ...[0, 1, 2, 3, 4].map((type): [string, string] => ['/pages/balance/record', `type=${type}`]),
  ['/pages/distribution/record', ''],
  ['/plugin/integral/record/record', ''],
  ['/plugin/wallet/record/record', ''],
  ['/pages/message/message', ''],
]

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

test.describe('a shopper with long lists', () => {
  for (const [path, query] of longLists) {
    test(`${path}${query ? `?${query}` : ''} scrolls by keyboard and has no serious or critical finding`, async ({ page }) => {
      await shopperWithLongLists(page)
      await page.goto(`/#${path}${query ? `?${query}` : ''}`)
      const scroll = pageLayer(page, path).locator('[data-page-scroll]')
      // The audit means something only when the list runs past the screen.
      await expect.poll(() => scroll.evaluate((box) => box.scrollHeight > box.clientHeight)).toBe(true)
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(400)
      const results = await new AxeBuilder({ page }).analyze()
      const findings = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map(describeFinding)
      expect(findings).toEqual([])
      // And the keyboard does reach it: focused, the list moves a page down.
      await scroll.focus()
      await page.keyboard.press('PageDown')
      await expect.poll(() => scroll.evaluate((box) => box.scrollTop)).toBeGreaterThan(0)
    })
  }
})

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
