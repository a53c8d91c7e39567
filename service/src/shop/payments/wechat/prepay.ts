import type { PayJsConfig } from '@orvanta/wire'
import type { Db } from '../../../db/index.ts'
import { ShopError } from '../../errors.ts'
import type { PaymentPurpose } from '../purposes.ts'
import type { PaymentClient, PendingPayment } from '../way.ts'
import { callWechatPay } from './api.ts'
import type { WechatPayConfig } from './config.ts'
import { PAY_NOTIFY_PATH } from './config.ts'
import { nonceText, signLines } from './crypto.ts'

/**
 * Placing the order with WeChat Pay: a JSAPI order inside WeChat's own browser, paid
 * through `WeixinJSBridge`, and an H5 order anywhere else, paid on WeChat Pay's page at
 * `h5_url`. The attempt's reference is the order's `out_trade_no`.
 */

export const NO_WECHAT_IDENTITY = '请先使用微信授权登录后再使用微信支付'

const DESCRIPTION: Record<PaymentPurpose, string> = {
  module_order: '商城订单',
  wallet_recharge: '钱包充值',
  membership: '开通会员',
}

/** The shopper's openid from their latest WeChat sign-in; a JSAPI payment is made in that name. */
async function payerOpenId(db: Db, userId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('wechat_bindings')
    .select('open_id')
    .where('user_id', '=', userId)
    .orderBy('updated_at', 'desc')
    .limit(1)
    .executeTakeFirst()
  return row?.open_id
}

function order(config: WechatPayConfig, pending: PendingPayment) {
  return {
    appid: config.appId,
    mchid: config.mchId,
    description: `${DESCRIPTION[pending.purpose]} ${pending.orderNumber}`,
    out_trade_no: pending.reference,
    notify_url: `${config.notifyBase}${PAY_NOTIFY_PATH}`,
    amount: { total: pending.amount, currency: 'CNY' },
  }
}

/** What `getBrandWCPayRequest` takes, signed with the merchant key. */
export function jsapiParameters(config: WechatPayConfig, prepayId: string, pending: PendingPayment, at: number): PayJsConfig {
  const timeStamp = String(at)
  const nonceStr = nonceText()
  const pkg = `prepay_id=${prepayId}`
  return {
    appId: config.appId,
    timeStamp,
    nonceStr,
    package: pkg,
    signType: 'RSA',
    paySign: signLines(config.privateKey, [config.appId, timeStamp, nonceStr, pkg]),
    total_fee: String(pending.amount),
    order_id: pending.orderNumber,
  }
}

export async function prepay(config: WechatPayConfig, db: Db, pending: PendingPayment, client: PaymentClient): Promise<PayJsConfig> {
  const at = Math.floor(Date.now() / 1000)
  if (client.inWechat) {
    const openid = await payerOpenId(db, pending.userId)
    if (openid === undefined) throw new ShopError(NO_WECHAT_IDENTITY)
    const reply = await callWechatPay<{ prepay_id: string }>(config, 'POST', '/v3/pay/transactions/jsapi', {
      ...order(config, pending),
      payer: { openid },
    })
    return jsapiParameters(config, reply.prepay_id, pending, at)
  }
  const reply = await callWechatPay<{ h5_url: string }>(config, 'POST', '/v3/pay/transactions/h5', {
    ...order(config, pending),
    scene_info: { payer_client_ip: client.ip, h5_info: { type: 'Wap' } },
  })
  return {
    appId: config.appId,
    timeStamp: String(at),
    nonceStr: '',
    package: '',
    signType: 'RSA',
    paySign: '',
    total_fee: String(pending.amount),
    order_id: pending.orderNumber,
    h5_url: reply.h5_url,
  }
}
