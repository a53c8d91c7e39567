import { verify } from 'node:crypto'
import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PayJsConfig, WalletPaymentReply } from '@orvanta/wire'
import { endpoints, wirePath } from '@orvanta/wire'
import { nowSeconds } from '../src/shop/clock.ts'
import { PAY_NOTIFY_PATH, readWechatPayConfig } from '../src/shop/payments/wechat/config.ts'
import type { WechatPayConfig } from '../src/shop/payments/wechat/config.ts'
import { WECHAT_PAY_DOWN } from '../src/shop/payments/wechat/index.ts'
import { NO_WECHAT_IDENTITY } from '../src/shop/payments/wechat/prepay.ts'
import { sweepLatePayments } from '../src/routes/wechat-pay.ts'
import { call, loginToken, openShop, OTHER_PHONE, DEMO_PHONE } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { userIdOf } from './order-fixtures.ts'
import { query } from './db.ts'
import { startWechatPay } from './stand-ins/wechat-pay.ts'
import type { SignedNotification, WechatPayStandIn } from './stand-ins/wechat-pay.ts'

/**
 * `MicroMessenger` is how the browser inside WeChat names itself. Sent by default in `payLater`,
 * it leads to a JSAPI payment.
 */
const WECHAT_BROWSER = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.49'
/**
 * Bound to the buyer in `beforeAll` and expected again as the payer of the JSAPI order.
 */
const OPEN_ID = 'oUpF8uMuAJO_M2pxb1Q9zNjWeS6o'

let wechat: WechatPayStandIn
let config: WechatPayConfig
let shop: TestShop
let buyer: string
let buyerId: number

beforeAll(async () => {
  wechat = await startWechatPay()
  config = readWechatPayConfig(wechat.env('https://shop.example.com'))!
  // The late notification case runs the sweep by hand, so the shop's own lookups are turned off.
  // The sandbox is switched on deliberately: a case below checks that it is still not served
  // beside a merchant account.
  shop = await openShop({ providers: { wechatPay: config }, lookUpLatePayments: false, paymentSandbox: true })
  buyer = await loginToken(shop.app, OTHER_PHONE)
  buyerId = await userIdOf(shop.db, OTHER_PHONE)
  const at = nowSeconds()
  // A JSAPI order has to name its payer by openid, and this row supplies the buyer's. The demo
  // shopper is given none here.
  await query(shop.db, 'INSERT INTO wechat_bindings (open_id, user_id, created_at, updated_at) VALUES (?, ?, ?, ?)').run(
    OPEN_ID,
    buyerId,
    at,
    at,
  )
})
// The optional calls matter when `beforeAll` fails halfway, since a missing shop would otherwise
// hide the first error.
afterAll(async () => {
  await shop?.close()
  await wechat?.close()
})

async function unpaidOrder(fen: number): Promise<number> {
  // The random part keeps order numbers apart when two orders are made in the same millisecond.
  const sn = `T${Date.now()}${Math.floor(Math.random() * 1e6)}`
  return query(shop.db, 'INSERT INTO module_orders (order_sn, user_id, total_price, pay_price, created_at) VALUES (?, ?, ?, ?, ?)').insert(
    sn,
    buyerId,
    fen,
    fen,
    nowSeconds(),
  )
}

/** `orderPaySecond` by WeChat Pay, from WeChat's browser or another one. */
async function payLater(orderId: number, userAgent = WECHAT_BROWSER, token = buyer) {
  // The user agent is sent along because it decides how the payment is placed.
  const response = await shop.app.inject({
    method: 'POST',
    url: wirePath(endpoints.orderPaySecond.path),
    headers: { token, 'user-agent': userAgent, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ id: String(orderId), pay_type: 'weixin' }).toString(),
  })
  return response.json<{ status: number; msg: string; data: { jsConfig: PayJsConfig } | null }>()
}

function referenceOf(orderId: number) {
  return query(
    shop.db,
    "SELECT reference, status FROM payment_attempts WHERE purpose = 'module_order' AND subject_id = ? ORDER BY id DESC",
  ).get<{
    reference: string
    status: number
  }>(orderId)
}

const orderStatus = async (id: number) =>
  (await query(shop.db, 'SELECT status, pay_type FROM module_orders WHERE id = ?').get<{ status: number; pay_type: string }>(id))!

/**
 * The body goes out as the exact string that was signed; parsing it and writing it again could
 * change bytes and break the signature.
 */
function post(path: string, notification: SignedNotification) {
  return shop.app.inject({ method: 'POST', url: path, headers: notification.headers, payload: notification.body })
}

describe('a JSAPI payment inside WeChat', () => {
  it('goes from prepay through the notification to a paid order, once', async () => {
    const orderId = await unpaidOrder(4250)
    const reply = await payLater(orderId)
    expect(reply.status).toBe(200)
    const js = reply.data!.jsConfig
    const attempt = (await referenceOf(orderId))!
    const placed = wechat.orders.get(attempt.reference)!
    expect(placed.kind).toBe('jsapi')
    expect(placed.body).toMatchObject({
      amount: { total: 4250, currency: 'CNY' },
      payer: { openid: OPEN_ID },
      notify_url: `https://shop.example.com${PAY_NOTIFY_PATH}`,
    })
    // What WeixinJSBridge checks: the merchant's RSA signature over appId, timeStamp, nonceStr and package.
    expect(js).toMatchObject({ appId: 'wxd678efh567hg6787', signType: 'RSA', total_fee: '4250' })
    expect(js.package).toMatch(/^prepay_id=wx[0-9a-f]{24}$/)
    // Each of the four values ends with a line feed, the last one included. Without the final one
    // the signature would not verify.
    const message = Buffer.from(`${js.appId}\n${js.timeStamp}\n${js.nonceStr}\n${js.package}\n`)
    expect(verify('sha256', message, wechat.merchantPublicKey, Buffer.from(js.paySign, 'base64'))).toBe(true)
    // Starting the payment leaves the order unpaid; the notification below is what settles it.
    expect(await orderStatus(orderId)).toEqual({ status: 0, pay_type: '' })

    const notification = wechat.paid(attempt.reference)
    expect((await post(PAY_NOTIFY_PATH, notification)).statusCode).toBe(204)
    expect(await orderStatus(orderId)).toEqual({ status: 1, pay_type: 'weixin' })
    // WeChat Pay repeats a notification until it hears a success: a repeat is answered alike and changes nothing.
    expect((await post(PAY_NOTIFY_PATH, notification)).statusCode).toBe(204)
    const attempts = await query(shop.db, "SELECT status FROM payment_attempts WHERE purpose = 'module_order' AND subject_id = ?").all(
      orderId,
    )
    // There is still one attempt, with status 1, so the repeat neither added a row nor changed it.
    expect(attempts).toEqual([{ status: 1 }])
  })

  it('asks a shopper with no WeChat sign-in to sign in through WeChat first', async () => {
    const other = await loginToken(shop.app, DEMO_PHONE)
    const demoId = await userIdOf(shop.db, DEMO_PHONE)
    // The order is inserted here because `unpaidOrder` always creates one for the buyer, and this
    // shopper needs an order of their own.
    const sn = `T${Date.now()}`
    const orderId = await query(
      shop.db,
      'INSERT INTO module_orders (order_sn, user_id, total_price, pay_price, created_at) VALUES (?, ?, ?, ?, ?)',
    ).insert(sn, demoId, 100, 100, nowSeconds())
    expect(await payLater(orderId, WECHAT_BROWSER, other)).toMatchObject({ status: 400, msg: NO_WECHAT_IDENTITY })
  })

  it('serves no sandbox notification beside a real merchant account', async () => {
    // The shop was opened with `paymentSandbox: true`, so the 404 shows that the merchant account
    // takes precedence over that option.
    const response = await shop.app.inject({ method: 'POST', url: '/api/sandbox/pay_notify', headers: { token: buyer } })
    expect(response.json()).toMatchObject({ status: 404 })
  })
})

describe('an H5 payment outside WeChat', () => {
  it('answers the payment page of a wallet recharge, placed with the shopper address', async () => {
    const started = await call<WalletPaymentReply>(shop.app, 'rechargeSubmit', { type: 'weixin', price: '12.34' }, buyer)
    expect(started.body.status).toBe(200)
    const { jsConfig, order_id } = started.body.data
    expect(jsConfig.h5_url).toMatch(/^https:\/\/wx\.tenpay\.com\/.+prepay_id=wx/)
    // The reply does not contain the reference, so it is read from the newest recharge attempt,
    // the one just started.
    const attempt = await query(shop.db, "SELECT reference FROM payment_attempts WHERE purpose = 'wallet_recharge' ORDER BY id DESC").get<{
      reference: string
    }>()
    const placed = wechat.orders.get(attempt!.reference)!
    expect(placed.kind).toBe('h5')
    // 12.34 yuan is 1234 fen. The address is the one an injected request comes from.
    expect(placed.body).toMatchObject({ amount: { total: 1234 }, scene_info: { payer_client_ip: '127.0.0.1', h5_info: { type: 'Wap' } } })
    expect(placed.body.description).toContain(order_id)
    expect((await post(PAY_NOTIFY_PATH, wechat.paid(attempt!.reference))).statusCode).toBe(204)
    const recharge = await query(shop.db, 'SELECT status FROM wallet_recharges WHERE order_sn = ?').get<{ status: number }>(order_id)
    expect(recharge).toEqual({ status: 1 })
  })
})

describe('a notification that is not what WeChat Pay sent', () => {
  // Each row spoils one property of an otherwise genuine notification, so every check has to
  // refuse on its own. The last row is correctly signed and encrypted and fails on the amount
  // alone: 1 fen against 1800.
  it.each([
    ['signed with another key', { signWith: 'other' }],
    ['signed under another key id', { serial: 'PUB_KEY_ID_0000000000000000' }],
    ['replayed ten minutes later', { age: 600 }],
    ['encrypted with another API v3 key', { apiV3Key: 'a'.repeat(32) }],
    ['for another amount', { total: 1 }],
  ] as const)('is refused when %s, and the order stays unpaid', async (_, change) => {
    const orderId = await unpaidOrder(1800)
    await payLater(orderId)
    const { reference } = (await referenceOf(orderId))!
    const { signWith, ...rest } = change as { signWith?: 'other'; serial?: string; age?: number; apiV3Key?: string; total?: number }
    const notification = wechat.paid(reference, { ...rest, ...(signWith ? { signWith: wechat.otherKey() } : {}) })
    const response = await post(PAY_NOTIFY_PATH, notification)
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({ code: 'FAIL' })
    expect(await orderStatus(orderId)).toEqual({ status: 0, pay_type: '' })
  })

  it('is refused when its body was changed after signing', async () => {
    const orderId = await unpaidOrder(1900)
    await payLater(orderId)
    const { reference } = (await referenceOf(orderId))!
    const genuine = wechat.paid(reference)
    // The added space leaves the JSON meaning the same, so a refusal shows that the signature is
    // checked over the raw body and not over the parsed values.
    const changed = { ...genuine, body: genuine.body.replace('"TRANSACTION.SUCCESS"', '"TRANSACTION.SUCCESS" ') }
    expect((await post(PAY_NOTIFY_PATH, changed)).statusCode).toBe(400)
    expect(await orderStatus(orderId)).toEqual({ status: 0, pay_type: '' })
  })
})

describe('a late notification', () => {
  it('is made up for by asking WeChat Pay about the order', async () => {
    const orderId = await unpaidOrder(2600)
    await payLater(orderId)
    const { reference } = (await referenceOf(orderId))!
    wechat.paid(reference) // paid, but the notification never arrives
    // Makes the attempt 61 seconds older, so that the sweep takes it up without the test having to
    // wait.
    await query(shop.db, 'UPDATE payment_attempts SET created_at = created_at - 61 WHERE reference = ?').run(reference)
    // The result of 1 is the single payment settled, as no other attempt was aged.
    expect(await sweepLatePayments(shop.app, config)).toBe(1)
    expect(await orderStatus(orderId)).toEqual({ status: 1, pay_type: 'weixin' })
    const lookups = wechat.seen.filter((request) => request.path.startsWith(`/v3/pay/transactions/out-trade-no/${reference}?mchid=`))
    // Exactly one signed query was made for this reference, so the order was paid on WeChat Pay's
    // own answer.
    expect(lookups).toEqual([{ method: 'GET', path: expect.any(String), signed: true }])
  })
})

describe('WeChat Pay that does not answer as itself', () => {
  it('refuses the payment when the reply is not signed by WeChat Pay', async () => {
    const forging = await startWechatPay()
    const forgedConfig = readWechatPayConfig(forging.env('https://shop.example.com'))!
    const log: string[] = []
    const logStream = new Writable({
      // Collects the log in memory. `done` has to be called for each chunk, or the stream would
      // stop accepting more.
      write(chunk: Buffer, _encoding, done) {
        log.push(chunk.toString('utf8'))
        done()
      },
    })
    const other = await openShop({ providers: { wechatPay: forgedConfig }, lookUpLatePayments: false, logger: true, logStream })
    try {
      forging.forgeReplies()
      const token = await loginToken(other.app, OTHER_PHONE)
      const reply = await call(other.app, 'rechargeSubmit', { type: 'weixin', price: '10.00' }, token)
      expect(reply.body).toEqual({ status: 400, msg: WECHAT_PAY_DOWN, data: null })
      // The log keeps WeChat Pay's refusal, and none of the merchant's secrets.
      const written = log.join('')
      expect(written).toContain('REPLY_SIGNATURE')
      const secrets = forging.env('https://shop.example.com')
      expect(written).not.toContain(secrets.WECHAT_PAY_API_V3_KEY)
      // The first line of a PEM key is just its header, so the second is the first with key
      // material. One line is searched for because a log may escape line breaks, and the whole key
      // would then not be found even if it had been written.
      expect(written).not.toContain(secrets.WECHAT_PAY_PRIVATE_KEY!.split('\n')[1])
    } finally {
      await other.close()
      await forging.close()
    }
  })
})
