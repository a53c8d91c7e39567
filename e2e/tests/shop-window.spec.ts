/*
 * Walks a shopper through the product, option, confirmation and category pages in a real browser.
 * The first two tests log in before loading a page, and the others run anonymously. Each test
 * takes a page's layer by its route from pageLayer and proves navigation by the data-page
 * attribute of visibleLayer. Request listeners and route handlers are set up before the action
 * that triggers them, since a request sent earlier would go unseen.
 */
import { pageLayer, visibleLayer } from '../support/app.ts'
import { expect, logInAs, test } from '../support/fixtures.ts'

const HOME = '/pages/index/index'
const DETAIL = '/pages/goods/detail'
const X20_PRO = /澄光 X20 Pro/

test('from the home page a shopper opens a product, picks its options and puts it in the cart', async ({ page, pageErrors }) => {
  await logInAs(page)
  await page.goto('/')
  // Strict mode rejects a click that matches several buttons, so first() keeps this working when
  // the home page lists the product more than once.
  await pageLayer(page, HOME).getByRole('button', { name: X20_PRO }).first().click()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', DETAIL)
  // A locator is looked up again at each use, so this one means the detail page only while that
  // page is the one on show.
  const detail = visibleLayer(page)
  await expect(detail.getByRole('heading', { name: X20_PRO })).toBeVisible()

  await detail.getByRole('button', { name: '加入购物车' }).click()
  const spec = page.getByRole('dialog', { name: '选择规格' })
  // Nothing has been clicked in the dialog yet, so this is the preselected combination.
  await expect(spec.getByText('已选：曜石黑 / 8GB+256GB')).toBeVisible()
  // 冰川蓝 with the chosen 8GB+256GB is sold out: its chip is dimmed, and choosing it says so.
  await expect(spec.getByRole('button', { name: '冰川蓝' })).toHaveClass(/spec__chip--dimmed/)
  await spec.getByRole('button', { name: '冰川蓝' }).click()
  await expect(spec.getByRole('button', { name: '已售罄' })).toBeVisible()
  // Changing the storage must keep the chosen colour, which turns the sold-out pair into one that
  // can be bought.
  await spec.getByRole('button', { name: '12GB+256GB' }).click()
  await expect(spec.getByText('已选：冰川蓝 / 12GB+256GB')).toBeVisible()
  // Raises the quantity from 1 to 2, the nums value expected in the request below.
  await spec.getByRole('button', { name: '增加' }).click()

  // The wait starts before the click, because a request already sent by then would be missed.
  const added = page.waitForRequest((request) => request.url().endsWith('/api/cart/add'))
  await spec.getByRole('button', { name: '加入购物车' }).click()
  // A request without a body becomes an empty set of fields, so the comparison below fails with a
  // readable difference.
  const fields = new URLSearchParams((await added).postData() ?? '')
  expect(Object.fromEntries(fields)).toMatchObject({ goods_id: '1', nums: '2' })
  await expect(page.getByText('加入成功')).toBeVisible()
  await expect(spec).toBeHidden()
  expect(pageErrors).toEqual([])
})

test('"立即购买" arrives at the order confirmation with the one chosen record', async ({ page }) => {
  await logInAs(page)
  await page.goto(`/#${DETAIL}?id=1`)
  const detail = pageLayer(page, DETAIL)
  await detail.getByRole('button', { name: '立即购买' }).click()
  const spec = page.getByRole('dialog', { name: '选择规格' })
  // Only the colour changes. Storage and quantity stay as preselected, hence the single piece
  // expected on the confirmation page.
  await spec.getByRole('button', { name: '晨曦金' }).click()
  await spec.getByRole('button', { name: '立即购买' }).click()

  await expect(visibleLayer(page)).toHaveAttribute('data-page', '/pages/order/confirm')
  const records = visibleLayer(page).getByTestId('confirm-goods')
  await expect(records).toHaveCount(1)
  await expect(records).toContainText('澄光 X20 Pro 5G全网通 影像旗舰手机')
  await expect(records).toContainText('共1件')
})

test('an anonymous shopper is asked to log in instead of choosing options or opening the cart', async ({ page }) => {
  await page.goto(`/#${DETAIL}?id=1`)
  const detail = pageLayer(page, DETAIL)
  // Filtered by its text because the option dialog has the same role.
  const prompt = page.getByRole('dialog').filter({ hasText: '您还未登录账号，是否立即跳转登录？' })
  for (const entry of ['加入购物车', '立即购买', '购物车']) {
    // Names match by substring unless exact is set, and 购物车 is also part of 加入购物车, so the last
    // round would otherwise find two buttons.
    await detail.getByRole('button', { name: entry, exact: true }).click()
    await expect(prompt).toBeVisible()
    await expect(page.getByRole('dialog', { name: '选择规格' })).toBeHidden()
    // Each round closes the prompt again so that it can't cover the next button.
    await prompt.getByRole('button', { name: '取消' }).click()
    await expect(prompt).toBeHidden()
  }
  await expect(visibleLayer(page)).toHaveAttribute('data-page', DETAIL)
})

test('the category page pages through a category to its end', async ({ page }) => {
  // Collects the form fields of each list request in the order sent, starting before the page
  // loads.
  const pages: Record<string, string>[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/api/goods/goods_list')) pages.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')))
  })
  await page.goto('/#/pages/classify/classify')
  const classify = pageLayer(page, '/pages/classify/classify')
  // 图书文具 has no sub-categories and more goods than one page of 15 holds.
  await classify.getByRole('button', { name: '图书文具' }).click()
  const grid = classify.getByTestId('classify-goods')
  // Index 14 is the fifteenth item, so the first page is complete before the scroll asks for the
  // second.
  await expect(grid.getByRole('listitem').nth(14)).toBeVisible()
  await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(grid.getByText('没有更多了')).toBeVisible()
  // 15 goods from the first page and 3 from the second.
  await expect(grid.getByRole('listitem')).toHaveCount(18)
  // The last request belongs to the category just scrolled, so its id filters out requests made
  // for other categories.
  const books = pages.filter((fields) => fields.category_id === pages.at(-1)?.category_id)
  // The exact list also rules out a repeated page and a third request after the end.
  expect(books.map((fields) => [fields.page, fields.limit])).toEqual([
    ['1', '15'],
    ['2', '15'],
  ])

  // Another category starts over at its first sub-category.
  await classify.getByRole('button', { name: '家用电器' }).click()
  await expect(classify.getByRole('button', { name: '厨房电器' })).toHaveAttribute('aria-current', 'true')
  await expect(grid.getByRole('button', { name: /空气炸锅/ })).toBeVisible()
})

test('a description runs none of the scripts hidden in it', async ({ page, pageErrors }) => {
  await page.route('**/api/goods/goods_detail', async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    // Each script sets window.hit to its own word, so a failure shows which one ran. The rest of
    // the product reply stays as the service sent it.
    body.data.goods.content = [
      '<p id="kept">正文</p>',
      '<script>window.hit = "script"</script>',
      '<img src="/nothing.png" onerror="window.hit = \'onerror\'">',
      '<a id="bad" href="javascript:window.hit=\'link\'">点我</a>',
      '<svg><script>window.hit = "svg"</script></svg>',
    ].join('')
    await route.fulfill({ response: reply, json: body })
  })
  await page.goto(`/#${DETAIL}?id=2`)
  const detail = pageLayer(page, DETAIL)
  // Proves the description was rendered at all; an empty one would pass the checks below.
  await expect(detail.locator('#kept')).toHaveText('正文')
  await detail.locator('#bad').click()
  // Gives the missing image time to fail, which is when its onerror would fire.
  await page.waitForLoadState('networkidle')
  expect(await page.evaluate(() => (window as { hit?: string }).hit)).toBeUndefined()
  expect(await detail.locator('.rich-text script, .rich-text [onerror]').count()).toBe(0)
  // The link itself stays on the page and loses only its href.
  expect(await detail.locator('#bad').getAttribute('href')).toBeNull()
  expect(pageErrors).toEqual([])
})

test('a product that is gone says so and offers the way home instead of a blank page', async ({ page }) => {
  await page.goto('/#/pages/goods/detail?id=999999')
  const detail = pageLayer(page, '/pages/goods/detail')
  await expect(detail.getByText('暂时无法查看该商品')).toBeVisible()
  await detail.getByRole('button', { name: '返回首页' }).click()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', '/pages/index/index')
})
