/*
 * Photographs the coupon, order and after-sales pages in a single logged-in test. The fixed
 * addresses come first, followed by those that need record ids read from the shop database. Since
 * all pages share one test, an error on one ends the run for the rest.
 */
import { expect, test, logInAs } from '../support/fixtures.ts'
import { withShopDb } from '../support/shop.ts'

const shots: [string, string][] = [
  ['coupon-centre', '/plugin/coupon/index/index'],
  ['my-coupons', '/plugin/coupon/list/list'],
  ['orders-all', '/plugin/order/list/list'],
  ['orders-cancelled', '/plugin/order/list/list?i=5'],
  ['after-sales', '/plugin/afterSales/list/list?i=3'],
  ['apply', '/plugin/afterSales/apply/apply'],
]

test('screens', async ({ page }) => {
  // Eleven pages at 1.2 seconds each already spend over 13 seconds waiting, before any loading.
  test.setTimeout(90_000)
  await logInAs(page)
  const goods = withShopDb((db) => db.prepare('SELECT id FROM mall_goods ORDER BY id LIMIT 1 OFFSET 2').get()) as { id: number }
  // The lowest unpaid order serves both the payment page and the order detail, so at least one
  // must exist.
  const unpaid = withShopDb((db) => db.prepare('SELECT id FROM module_orders WHERE status = 0 ORDER BY id LIMIT 1').get()) as { id: number }
  const shipped = withShopDb((db) => db.prepare('SELECT id FROM module_orders WHERE status = 3 ORDER BY id LIMIT 1').get()) as { id: number }
  const all = [
    ...shots,
    ['checkout', `/plugin/order/confirm/confirm?ids=${goods.id}&gnum=2`],
    ['pay', `/plugin/order/pay/pay?id=${unpaid.id}`],
    ['detail-unpaid', `/plugin/order/detail/detail?id=${unpaid.id}`],
    ['detail-done', `/plugin/afterSales/detail/detail?id=${shipped.id}`],
    ['chooser', `/plugin/coupon/list/list?t=1&ids=${goods.id}&price=95.00`],
  ]
  for (const [name, path] of all) {
    await page.goto(`/#${path}`)
    await page.waitForTimeout(1200)
    await page.screenshot({ path: `/tmp/shots/${name}.png` })
  }
  expect(true).toBe(true)
})
