/*
 * Takes one page through the news list, a tab change, an article and the way back. The locators
 * for the list and its tabs are built once and used again after the return, so the closing checks
 * show that the chosen tab survived the visit to the article. Errors collected from the page are
 * compared with an empty list at the very end.
 */
import { pageLayer, visibleLayer } from '../support/app.ts'
import { expect, test } from '../support/fixtures.ts'

const LIST = '/plugin/news/list/list'
const DETAIL = '/plugin/news/detail/detail'

test('a shopper browses the news, picks a tab and reads an article, then comes back', async ({ page, pageErrors }) => {
  await page.goto(`/#${LIST}`)
  const list = pageLayer(page, LIST)
  await expect(visibleLayer(page)).toHaveAttribute('data-page', LIST)
  await expect(list.getByTestId('news-row')).toHaveCount(10)
  await expect(list.getByText('没有更多了')).toBeVisible()

  // Choosing the eighth tab brings the sixth to the strip's left edge; the articles stay.
  const strip = list.getByTestId('news-tabs')
  const tabs = strip.getByRole('button')
  await tabs.nth(7).click()
  await expect(tabs.nth(7)).toHaveAttribute('aria-pressed', 'true')
  await expect(tabs.nth(0)).toHaveAttribute('aria-pressed', 'false')
  const sixthLeft = await tabs.nth(5).evaluate((tab: HTMLElement) => tab.offsetLeft)
  // The strip may still be scrolling after the tap, so its position is polled. scrollLeft can be
  // fractional while offsetLeft is a whole number, hence the rounding.
  await expect.poll(() => strip.evaluate((box: HTMLElement) => Math.round(box.scrollLeft))).toBe(sixthLeft)
  await expect(list.getByTestId('news-row')).toHaveCount(10)

  const row = list.getByTestId('news-row').nth(2)
  const title = (await row.locator('.news__title').textContent())!.trim()
  await row.click()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', DETAIL)
  await expect(pageLayer(page, DETAIL).getByTestId('news-title')).toHaveText(title)
  // nth(2) is the third row and is expected to carry id 3, so this line depends on the order of
  // the demo news.
  expect(page.url()).toContain(`${DETAIL}?id=3`)

  await page.goBack()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', LIST)
  await expect(tabs.nth(7)).toHaveAttribute('aria-pressed', 'true')
  expect(pageErrors).toEqual([])
})
