/*
 * Takes one order through its after-sales states from two sides: the shopper works in the browser,
 * while the operator acts through commands outside it. The tests start from boughtOne, which makes
 * a fresh shopper and a paid order by API, then send the application form with a button tap and
 * read the outcome on the detail layer. Since an operator command changes the state behind the
 * open page, a reload comes before the next state is expected. Where an application id is needed
 * it is looked up by the shopper's phone, so the shopper must not be shared between tests.
 */
import type { Page } from '@playwright/test'
import { pageLayer } from '../support/app.ts'
import { expect, test } from '../support/fixtures.ts'
import { callApi, operator, withShopDb, type Session } from '../support/shop.ts'
import { addAddress, freshShopper } from '../support/shopper.ts'

/**
 * After-sales of a mall module order as a shopper and the operator meet it: a refund only
 * before shipping, a return after receipt with its waybill, a withdrawn application, and
 * the application form when the connection drops.
 */

const APPLY = '/plugin/afterSales/apply/apply'
const DETAIL = '/plugin/afterSales/detail/detail'

/**
 * What a test needs to follow its purchase. The phone is the key latestApplication looks up, and
 * price is in fen, so 1990 appears on the pages as 19.90.
 */
interface Bought {
  session: Session & { phone: string }
  orderId: number
  price: number
}

/** A shopper who bought one mall good from the balance; the order shipped and received when asked. */
async function boughtOne(page: Page, received = false): Promise<Bought> {
  // The fixed order by id picks the same good from run to run while the data stands, and the stock
  // floor leaves room for repeated purchases.
  const goods = withShopDb((db) =>
    db.prepare('SELECT id, price FROM mall_goods WHERE is_show = 1 AND stock >= 50 AND price >= 1000 ORDER BY id LIMIT 1').get(),
  ) as { id: number; price: number }
  // 100_000 fen is 1000.00, the figure the refund test expects to see again once the money is
  // back.
  const session = await freshShopper(page, { balance: 100_000 })
  const addressId = await addAddress(page, session)
  // The amount due is asked for first and sent back as pay_price below, so no discount rule has to
  // be worked out here.
  const config = await callApi<{ list: { no_coupon_price: string } }>(page.request, '/api/order/orderconfig', session, {
    form: 1,
    goods_id: goods.id,
    number: 1,
  })
  const paid = await callApi<{ order_id: number }>(page.request, '/api/order/orderbuy', session, {
    from: 1,
    goods_id: goods.id,
    pay_type: 'balance',
    pay_price: config.data.list.no_coupon_price,
    address_id: addressId,
  })
  // Stops with the service's own message, so that a refused purchase does not surface later as a
  // puzzling failure on a page.
  if (paid.status !== 200) throw new Error(`the order was refused: ${paid.msg}`)
  const orderId = paid.data.order_id
  // The order matters: the operator ships first, and then the shopper confirms receipt with their
  // own session.
  if (received) {
    operator('ship-module-order', String(orderId))
    await callApi(page.request, '/api/order/sureorder', session, { id: orderId })
  }
  return { session, orderId, price: goods.price }
}

/** The id of the shopper's latest application, as the operator lists it. */
function latestApplication(phone: string): string {
  // The first line is taken as the newest application and its first field as the id: a line "12
  // waiting" gives "12". Empty output gives an empty id, which the digit check below turns into an
  // error instead of passing it on to an operator command.
  const line = operator('after-sales', phone).split('\n')[0] ?? ''
  const id = line.trim().split(/\s+/)[0]
  if (!id || !/^\d+$/.test(id)) throw new Error(`no application listed: ${line}`)
  return id
}

/**
 * Expects the form to be open already and returns right after the tap. The caller waits for the
 * answer by asserting on the detail layer. The exact names keep a label from also matching a
 * longer one that contains it.
 */
async function fillAndSend(page: Page, kind: string, reason: string): Promise<void> {
  const form = pageLayer(page, APPLY)
  await form.getByRole('button', { name: kind, exact: true }).click()
  await form.getByRole('button', { name: reason, exact: true }).click()
  await form.getByRole('button', { name: '提交申请' }).click()
}

// Follows the amount from the form to the refund line and the balance, then checks the ledger for
// a double refund.
test('a refund only of a paid order: approved and refunded by the operator, the money is back on the balance', async ({ page }) => {
  const { session, price } = await boughtOne(page)
  await page.goto('/#/plugin/order/list/list')
  const card = pageLayer(page, '/plugin/order/list/list').getByTestId('module-order-card').first()
  await card.getByRole('button', { name: '申请售后' }).click()
  // The form shows the fen price as yuan with two decimals: 1990 / 100 gives "19.90".
  await expect(pageLayer(page, APPLY).getByTestId('apply-price')).toHaveValue((price / 100).toFixed(2))
  await fillAndSend(page, '仅退款', '不想要了')

  const detail = pageLayer(page, DETAIL)
  await expect(detail.getByTestId('after-sale-state-text')).toHaveText('待商家处理')
  await expect(detail.getByText('商家正在备货，请耐心等待发货')).toBeVisible()

  const id = latestApplication(session.phone)
  operator('approve-after-sale', id)
  expect(operator('refund-after-sale', id)).toContain('to the balance')
  // Refunding the same application again must fail. The count of refund records at the end
  // confirms that the failed attempt added no second entry.
  expect(() => operator('refund-after-sale', id)).toThrow()

  await page.reload()
  await expect(detail.getByTestId('after-sale-state-text')).toHaveText('退款成功')
  await expect(detail.getByRole('list', { name: '售后进度' })).toContainText('退款成功')
  await expect(detail.getByRole('list', { name: '售后进度' })).toContainText(`¥${(price / 100).toFixed(2)}已退回账户余额`)

  await page.goto('/#/pages/balance/balance')
  // Back to the full starting balance, which shows that the amount refunded equals the amount
  // paid.
  await expect(page.getByTestId('balance-total')).toHaveText('1000.00')
  expect(
    withShopDb((db) =>
      db.prepare("SELECT count(*) AS n FROM balance_records WHERE user_id = ? AND kind = 'refund_module_order'").get(session.userId),
    ),
  ).toEqual({ n: 1 })
})

// Differs from a refund only in the steps between approval and refund: the shopper sends a
// waybill, then the operator confirms that the goods arrived.
test('a return after receipt: sent back with a waybill, received and refunded', async ({ page }) => {
  const { session, orderId } = await boughtOne(page, true)
  await page.goto(`/#/plugin/order/detail/detail?id=${orderId}`)
  await pageLayer(page, '/plugin/order/detail/detail').getByRole('button', { name: '申请售后' }).click()
  await fillAndSend(page, '退货退款', '质量问题')
  const detail = pageLayer(page, DETAIL)
  await expect(detail.getByTestId('after-sale-state-text')).toHaveText('待商家处理')

  operator('approve-after-sale', latestApplication(session.phone))
  await page.reload()
  // Approval alone moves a return to waiting for the goods, and the waybill fields are filled in
  // from this state.
  await expect(detail.getByTestId('after-sale-state-text')).toHaveText('待寄回商品')
  await detail.getByRole('textbox', { name: '快递公司' }).fill('顺丰速运')
  await detail.getByRole('textbox', { name: '快递单号' }).fill('SF1234567890')
  await detail.getByRole('button', { name: '提交寄回信息' }).click()
  await expect(detail.getByTestId('after-sale-state-text')).toHaveText('待商家收货')
  await expect(detail.getByRole('list', { name: '售后进度' })).toContainText('顺丰速运 SF1234567890')

  const id = latestApplication(session.phone)
  // Receipt is recorded before the refund, following the state 待商家收货 that the page has just shown.
  operator('receive-return', id)
  operator('refund-after-sale', id)
  await page.reload()
  await expect(detail.getByTestId('after-sale-state-text')).toHaveText('退款成功')
  await expect(detail.getByText('已完成', { exact: true }).first()).toBeVisible()
})

test('an application withdrawn while it waits', async ({ page }) => {
  const { orderId } = await boughtOne(page)
  // Opens the form straight from its address with the order id, without passing through the order
  // list.
  await page.goto(`/#${APPLY}?id=${orderId}`)
  await fillAndSend(page, '仅退款', '拍错/多拍')
  const detail = pageLayer(page, DETAIL)
  await detail.getByRole('button', { name: '撤销申请' }).click()
  // The confirmation is looked up on the page, not inside the detail layer.
  await page.getByRole('dialog').getByRole('button', { name: '确认撤销' }).click()
  await expect(detail.getByTestId('after-sale-state-text')).toHaveText('已撤销')
  // Once withdrawn, the application must not offer to be withdrawn again.
  await expect(detail.getByRole('button', { name: '撤销申请' })).toHaveCount(0)
  // The order can have another application.
  await expect(detail.getByRole('button', { name: '申请售后' }).first()).toBeVisible()
})

test('the form with its connection cut says nothing was sent, keeps what was typed and sends once back online', async ({ page }) => {
  const { orderId } = await boughtOne(page)
  await page.goto(`/#${APPLY}?id=${orderId}`)
  const form = pageLayer(page, APPLY)
  // No kind is tapped here, so the form is sent with the kind it starts with.
  await form.getByRole('button', { name: '不想要了', exact: true }).click()
  await form.getByRole('textbox', { name: '问题描述' }).fill('买重复了')
  // The first request is cut inside the browser and so does not reach the service; later ones go
  // through. The counter also shows whether the form retried by itself.
  let sent = 0
  await page.route('**/api/aftersale/apply', async (route) => {
    sent += 1
    await (sent === 1 ? route.abort('internetdisconnected') : route.continue())
  })
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(form.getByTestId('apply-unsent')).toContainText('申请未提交')
  await expect(form.getByRole('textbox', { name: '问题描述' })).toHaveValue('买重复了')
  await expect(form.getByRole('button', { name: '不想要了', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(pageLayer(page, DETAIL).getByTestId('after-sale-state-text')).toHaveText('待商家处理')
  // Two taps, two requests: the failed one was not repeated behind the shopper's back, and the row
  // count below shows that a single application was stored.
  expect(sent).toBe(2)
  const applications = withShopDb((db) => db.prepare('SELECT count(*) AS n FROM after_sales WHERE order_id = ?').get(orderId))
  expect(applications).toEqual({ n: 1 })
})
