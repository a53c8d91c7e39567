/*
 * Checks order states, shops, sign-in streaks, the two-part cart, points categories and coupons
 * against known data. Tests on existing orders and coupons log in with logInAs, while those that
 * change a follow, a streak or a cart use a fresh shopper so that their counts start from nothing.
 * Expected values are mostly read from the database or prepared through it and the API before the
 * page opens, then compared with what the page shows.
 */
import { pageLayer, visibleLayer } from '../support/app.ts'
import { expect, logInAs, test } from '../support/fixtures.ts'
import { callApi, withShopDb } from '../support/shop.ts'
import { cheapSku, freshShopper } from '../support/shopper.ts'

const DEMO_PHONE = '13800138000'

/**
 * Finds the demo shopper's lowest-numbered order in the given status. The table name is built into
 * the SQL because a bound parameter cannot stand for a table, and the union type limits it to two
 * names.
 */
function demoOrderId(table: 'module_orders' | 'points_orders', status: number): number {
  return withShopDb((db) => {
    const row = db
      .prepare(`SELECT o.id FROM ${table} o JOIN users u ON u.id = o.user_id WHERE u.phone = ? AND o.status = ? ORDER BY o.id LIMIT 1`)
      .get(DEMO_PHONE, status) as { id: number } | undefined
    // Failing here names the missing row, instead of letting a page opened without a valid id fail
    // later for an unclear reason.
    if (row === undefined) throw new Error(`the demo shopper has no ${table} row of status ${status}`)
    return row.id
  })
}

test.describe('an order opens on its own state', () => {
  const MODULE_DETAIL = '/plugin/order/detail/detail'
  // Each row becomes its own test: status 0 must read 待付款 and -1 must read 已取消.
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
      // The banner must not carry the wording of a delivery under way next to the right title.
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

test.describe('the shops', () => {
  const LIST = '/plugin/shop/list/list'
  const FOCUS = '/plugin/shop/focus/focus'
  const SHOP = '/plugin/shop/detail/detail'

  test('the shop list shows every shop the service lists, each its own', async ({ page }) => {
    await freshShopper(page)
    await page.goto(`/#${LIST}`)
    const cards = pageLayer(page, LIST).getByTestId('shop-card')
    // This check waits for the cards, while allTextContents below reads whatever is there at once,
    // so the order matters.
    await expect(cards).toHaveCount(4)
    const names = await cards.locator('.shop-card__name').allTextContents()
    // A set drops repeats: four cards with one name used twice would give 3 and fail.
    expect(new Set(names).size).toBe(4)
  })

  test("a shop page shows the shop's goods, and a shop followed there is in the followed list until unfollowed", async ({ page }) => {
    await freshShopper(page)
    await page.goto(`/#${LIST}`)
    const second = pageLayer(page, LIST).getByTestId('shop-card').nth(1)
    // The name is kept before leaving the list, as it identifies the same shop on its own page and
    // among the followed ones.
    const name = (await second.locator('.shop-card__name').textContent()) ?? ''
    await second.locator('.shop-card__body').click()

    const shop = pageLayer(page, SHOP)
    await expect(shop.getByRole('heading', { name })).toBeVisible()
    await expect(shop.getByTestId('goods-card').first()).toBeVisible()
    await expect(shop.getByText('商品正在上架中')).toHaveCount(0)
    await shop.getByRole('button', { name: '关注店铺' }).click()
    await expect(page.getByText('关注成功')).toBeVisible()
    await expect(shop.getByRole('button', { name: '取消关注' })).toBeVisible()

    await page.goto(`/#${FOCUS}`)
    const followed = pageLayer(page, FOCUS).getByTestId('shop-card')
    await expect(followed).toHaveCount(1)
    await expect(followed.locator('.shop-card__name')).toHaveText(name)
    await followed.getByRole('button', { name: '取消关注' }).click()
    // The locator is evaluated again at each check, so it sees the card go once the shop is
    // unfollowed.
    await expect(followed).toHaveCount(0)
    await expect(pageLayer(page, FOCUS).getByText('还没有关注的店铺')).toBeVisible()

    // A reload discards what the page held in memory, so the empty list afterwards shows that the
    // unfollowing was kept.
    await page.reload()
    await expect(pageLayer(page, FOCUS).getByText('还没有关注的店铺')).toBeVisible()
  })

  test('a shop followed from the list reads 取消关注 there after a reload', async ({ page }) => {
    await freshShopper(page)
    await page.goto(`/#${LIST}`)
    const first = pageLayer(page, LIST).getByTestId('shop-card').first()
    await first.getByRole('button', { name: '关注店铺' }).click()
    await expect(first.getByRole('button', { name: '取消关注' })).toBeVisible()
    await page.reload()
    await expect(pageLayer(page, LIST).getByTestId('shop-card').first().getByRole('button', { name: '取消关注' })).toBeVisible()
  })
})

test('a three-day streak reads 3, and signing today marks it and makes it 4', async ({ page }) => {
  const SIGN = '/plugin/integral/sign/sign'
  const shopper = await freshShopper(page)
  // The sv-SE locale writes a date as year-month-day with leading zeros. The fixed time zone keeps
  // the day independent of the machine running the test: at 17:00 UTC it is already 01:00 of the
  // next day in Shanghai.
  const shopDay = (daysAgo: number) =>
    new Date(Date.now() - daysAgo * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
  withShopDb((db) => {
    const insert = db.prepare('INSERT INTO points_signs (user_id, sign_day, number, created_at) VALUES (?, ?, ?, ?)')
    // Rows for one, two and three days ago make an unbroken run that ends yesterday; today is left
    // unsigned for the tap below. The created_at value is in seconds, hence the division by 1000.
    for (const daysAgo of [1, 2, 3]) insert.run(shopper.userId, shopDay(daysAgo), 10, Math.floor(Date.now() / 1000) - daysAgo * 86_400)
  })
  await page.goto(`/#${SIGN}`)
  const layer = pageLayer(page, SIGN)
  await expect(layer.getByTestId('sign-streak')).toHaveText('已连续签到3天，还要继续努力哦')
  await expect(layer.getByTestId('sign-today')).toHaveText('今天还未签到哦~')

  await layer.getByTestId('sign-button').click()
  await expect(layer.getByTestId('sign-today')).toHaveText('今天已签到')
  await expect(layer.getByTestId('sign-streak')).toHaveText('已连续签到4天，还要继续努力哦')
  await expect(layer.getByTestId('sign-button')).toBeDisabled()
  // Characters from index 8 on are the day of the month, and Number drops a leading zero: a date
  // ending in -07 gives "07", then 7.
  const todayNumber = String(Number(shopDay(0).slice(8)))
  // The anchored pattern accepts the day with or without a leading zero. For 7 it matches 7 and 07
  // but not 17 or 27, so a different marked day cannot pass for today.
  await expect(
    layer.getByTestId('sign-day-signed').filter({ has: page.locator('.sign__number', { hasText: new RegExp(`^0?${todayNumber}$`) }) }),
  ).toHaveCount(1)
})

test.describe('the cart in two sections', () => {
  const CART = '/pages/cart/cart'
  // Prices are whole fen, so the yuan part and the remainder are split without decimal rounding.
  // The padding keeps two digits: 1205 becomes 12.05, not 12.5.
  const yuan = (fen: number): string => `${Math.trunc(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

  test("mall goods and the main shop's goods each show their own count, total and checkout, and the badge counts both", async ({
    page,
  }) => {
    const shopper = await freshShopper(page)
    const sku = cheapSku()
    const skuPrice = withShopDb((db) => (db.prepare('SELECT price FROM goods_skus WHERE id = ?').get(sku.skuId) as { price: number }).price)
    // Asking for plenty of stock leaves room for the two pieces put in the cart, and ordering by
    // id picks the same goods on each run over the same data.
    const mall = withShopDb(
      (db) =>
        db.prepare('SELECT id, shop_id, title, price FROM mall_goods WHERE is_show = 1 AND stock >= 50 ORDER BY id LIMIT 1').get() as {
          id: number
          shop_id: number
          title: string
          price: number
        },
    )
    // The two sections are filled through different endpoints, which also name the quantity
    // differently: nums here, number for the mall goods.
    await callApi(page.request, '/api/cart/add', shopper, { goods_id: sku.goodsId, sku_id: sku.skuId, nums: 2 })
    await callApi(page.request, '/api/cart/addcart', shopper, { shop_id: mall.shop_id, goods_id: mall.id, number: 2 })

    await page.goto(`/#/plugin/mall/detail/detail?id=${mall.id}`)
    // The main cart counts its two pieces of one article as 1, while the mall cart counts pieces
    // and gives 2, so the badge reads 1 + 2 = 3.
    await expect(pageLayer(page, '/plugin/mall/detail/detail').getByTestId('mall-cart-badge')).toHaveText('3')

    await page.goto(`/#${CART}`)
    const cart = pageLayer(page, CART)
    const mallSection = cart.getByTestId('mall-cart')
    await expect(mallSection.getByTestId('mall-cart-count')).toHaveText('购物数量 2')
    await expect(mallSection.getByTestId('mall-cart-total')).toHaveText(`合计：¥${yuan(mall.price * 2)}`)
    await expect(mallSection.getByTestId('mall-cart-settle')).toBeVisible()
    await expect(cart.getByTestId('main-cart-count')).toHaveText('购物数量 1')
    // The main total is checked after ticking the article, and covers both of its pieces. It is
    // written with the wide ￥ and the mall total with ¥, so the text below cannot match the mall's
    // line.
    await cart.getByRole('checkbox', { name: `选择${sku.name}` }).click()
    await expect(cart.getByText(`合计：￥${yuan(skuPrice * 2)}`)).toBeVisible()
    await expect(cart.getByTestId('cart-empty')).toHaveCount(0)

    await mallSection.getByRole('button', { name: `移除${mall.title}` }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    // With its one article removed, the whole mall section must go, and the main section must keep
    // its count.
    await expect(cart.getByTestId('mall-cart')).toHaveCount(0)
    await expect(cart.getByTestId('main-cart-count')).toHaveText('购物数量 1')
  })

  test('only mall goods: no main section reading 购物数量 0 and ￥0.00; an empty cart says so once', async ({ page }) => {
    const shopper = await freshShopper(page)
    await page.goto(`/#${CART}`)
    const cart = pageLayer(page, CART)
    // Waiting for the empty message first gives the next check meaning, since a page still loading
    // would show no count either.
    await expect(cart.getByText('购物车还是空的')).toBeVisible()
    await expect(cart.getByText('购物数量')).toHaveCount(0)

    const mall = withShopDb(
      (db) =>
        db.prepare('SELECT id, shop_id FROM mall_goods WHERE is_show = 1 AND stock >= 50 ORDER BY id LIMIT 1').get() as {
          id: number
          shop_id: number
        },
    )
    await callApi(page.request, '/api/cart/addcart', shopper, { shop_id: mall.shop_id, goods_id: mall.id, number: 1 })
    // The goods were added through the API while the cart page was open, so the page has to load
    // again to show them.
    await page.reload()
    // Seeing the mall count proves the cart has loaded before the three checks for things that
    // must be absent.
    await expect(cart.getByTestId('mall-cart-count')).toHaveText('购物数量 1')
    await expect(cart.getByTestId('main-cart-count')).toHaveCount(0)
    await expect(cart.getByText('合计：￥0.00')).toHaveCount(0)
    await expect(cart.getByText('购物车还是空的')).toHaveCount(0)
  })
})

test("the points category list shows that category's points goods", async ({ page }) => {
  const LIST = '/plugin/integral/list/list'
  // Takes the first top-level category and collects the shown goods filed under it directly or
  // under one of its sub-categories.
  const { id, title, goods } = withShopDb((db) => {
    const top = db.prepare('SELECT id, title FROM points_categories WHERE parent_id IS NULL ORDER BY sort, id LIMIT 1').get() as {
      id: number
      title: string
    }
    const rows = db
      .prepare(
        'SELECT g.title FROM points_goods g JOIN points_categories c ON c.id = g.cate_id WHERE g.is_show = 1 AND (c.id = ? OR c.parent_id = ?)',
      )
      .all(top.id, top.id) as { title: string }[]
    return { ...top, goods: rows.map((row) => row.title) }
  })
  // With no goods, the comparison of titles below would have nothing to compare and would pass
  // without testing anything.
  expect(goods.length).toBeGreaterThan(0)
  await page.goto(`/#${LIST}?id=${id}&n=${encodeURIComponent(title)}`)
  const cards = pageLayer(page, LIST).getByTestId('points-goods')
  // At most 20 cards are expected at first: 7 goods give 7 cards, and 35 give 20.
  await expect(cards).toHaveCount(Math.min(goods.length, 20))
  // Not all goods need be on screen, so each title shown is looked up in the category's goods, not
  // the other way round.
  for (const text of await cards.locator('.points-goods__title').allTextContents()) expect(goods).toContain(text)
  await expect(pageLayer(page, LIST).getByText('暂无分类内容')).toHaveCount(0)
})

test('my coupons\' "去使用" opens the mall, where the coupon is spent', async ({ page }) => {
  const COUPONS = '/plugin/coupon/list/list'
  await logInAs(page)
  await page.goto(`/#${COUPONS}`)
  await pageLayer(page, COUPONS).getByRole('button', { name: '去使用' }).first().click()
  await expect(visibleLayer(page)).toHaveAttribute('data-page', '/plugin/mall/index/index')
  // The home page must not be among the open pages, so a button that led there instead of to the
  // mall would fail.
  await expect(pageLayer(page, '/pages/index/index')).toHaveCount(0)
})
