import { pageLayer } from '../support/app.ts'
import { expect, logInAs, test } from '../support/fixtures.ts'
import { withShopDb } from '../support/shop.ts'

const DEMO_PHONE = '13800138000'

function demoOrderId(table: 'module_orders' | 'points_orders', status: number): number {
  return withShopDb((db) => {
    const row = db
      .prepare(`SELECT o.id FROM ${table} o JOIN users u ON u.id = o.user_id WHERE u.phone = ? AND o.status = ? ORDER BY o.id LIMIT 1`)
      .get(DEMO_PHONE, status) as { id: number } | undefined
    if (row === undefined) throw new Error(`the demo shopper has no ${table} row of status ${status}`)
    return row.id
  })
}

test.describe('an order opens on its own state', () => {
  const MODULE_DETAIL = '/plugin/order/detail/detail'
  for (const [status, title, line] of [
    [0, '待付款', '订单待支付，请尽快完成付款'],
    [-1, '已取消', '订单已取消'],
  ] as const) {
    test(`a mall order of status ${status} reads ${title}`, async ({ page }) => {
      await logInAs(page)
      await page.goto(`/#${MODULE_DETAIL}?id=${demoOrderId('module_orders', status)}`)
      const banner = pageLayer(page, MODULE_DETAIL).locator('.order-detail__banner')
      await expect(banner.getByTestId('order-state-title')).toHaveText(title)
      await expect(banner).toContainText(line)
      await expect(banner).not.toContainText('派送中')
    })
  }

  test('a points order waiting for shipment reads 待发货', async ({ page }) => {
    const DETAIL = '/plugin/integral/order/detail/detail'
    await logInAs(page)
    await page.goto(`/#${DETAIL}?id=${demoOrderId('points_orders', 1)}`)
    const layer = pageLayer(page, DETAIL)
    await expect(layer.getByTestId('order-state-title')).toHaveText('待发货')
    await expect(layer.getByText('商家正在备货，请耐心等待发货')).toBeVisible()
  })
})
