import type { Env } from './provider-settings.ts'
import { readWechatPayConfig } from './payments/wechat/config.ts'
import type { WechatPayConfig } from './payments/wechat/config.ts'
import { readSmsConfig } from './sms-gateways/config.ts'
import type { SmsProviderConfig } from './sms-gateways/config.ts'
import { readWechatWebConfig } from './wechat-web/config.ts'
import type { WechatWebConfig } from './wechat-web/config.ts'

/**
 * The outside providers the shop is set up with. None is the default: payments then go
 * through the demo's sandbox or not at all, SMS codes to the development outbox, and
 * WeChat sign-in only through the sandbox.
 */
export interface Providers {
  wechatPay?: WechatPayConfig
  sms?: SmsProviderConfig
  wechatWeb?: WechatWebConfig
}

export function readProviders(env: Env = process.env): Providers {
  return { wechatPay: readWechatPayConfig(env), sms: readSmsConfig(env), wechatWeb: readWechatWebConfig(env) }
}
