import { visibleLayer } from '../support/app.ts'
import { expect, logInAs, test } from '../support/fixtures.ts'

test('a list whose first page does not fill the screen goes on to its next page by itself', async ({ page, pageErrors }) => {
  await logInAs(page)
  await page.goto('/#/pages/balance/record?type=3')
  const layer = visibleLayer(page)
  await expect(layer).toHaveAttribute('data-page', '/pages/balance/record')
  // The demo shopper has more commission records than one page holds, and the first page is shorter than the phone.
  await expect.poll(() => layer.getByTestId('record-row').count()).toBeGreaterThan(10)
  await expect(layer.getByText('没有更多了')).toBeVisible()
  expect(pageErrors).toEqual([])
})
