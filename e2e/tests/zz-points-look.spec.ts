/*
 * Takes one screenshot for each points and address page, for viewing by eye; the only thing
 * asserted is that the page's layer is visible. Every entry in the table becomes its own test, so
 * one broken page doesn't stop the others.
 */
import { pageLayer } from '../support/app.ts'
import { expect, logInAs, test } from '../support/fixtures.ts'
import { withShopDb } from '../support/shop.ts'

const shots: [string, string][] = [
  ['index', '/plugin/integral/index/index'],
  ['index-tab4', '/plugin/integral/index/index?id=REPLACE'],
  ['list', '/plugin/integral/list/list'],
  ['detail', '/plugin/integral/detail/detail?id=1'],
  ['confirm', '/plugin/integral/order/confirm/confirm?id=1'],
  ['orders', '/plugin/integral/order/list/list'],
  ['orders-2', '/plugin/integral/order/list/list?i=2'],
  ['order-detail', '/plugin/integral/order/detail/detail?id=ORDER'],
  ['my', '/plugin/integral/my/my'],
  ['record', '/plugin/integral/record/record'],
  ['sign', '/plugin/integral/sign/sign'],
  ['address', '/plugin/address/list/list'],
  ['address-choose', '/plugin/address/list/list?t=1'],
  ['address-edit', '/plugin/address/edit/edit'],
]

for (const [name, url] of shots) {
  test(`look ${name}`, async ({ page }) => {
    await logInAs(page)
    // Picks the fourth sub-category by sort order. Every test runs this query, so fewer than four
    // sub-categories would fail them all.
    const sub = withShopDb((db) => db.prepare('SELECT id FROM points_categories WHERE parent_id IS NOT NULL ORDER BY sort LIMIT 1 OFFSET 3').get()) as { id: number }
    const order = withShopDb((db) => db.prepare('SELECT id FROM points_orders WHERE status = 2 ORDER BY id LIMIT 1').get()) as { id: number }
    // The match is case-sensitive, so ORDER leaves the lower-case order in the paths alone.
    const target = url.replace('REPLACE', String(sub.id)).replace('ORDER', String(order.id))
    await page.goto(`/#${target}`)
    // The layer is looked up by the bare route, without the query.
    await expect(pageLayer(page, target.split('?')[0]!)).toBeVisible()
    await page.waitForTimeout(1500)
    await page.screenshot({ path: `/tmp/look-${name}.png` })
  })
}
