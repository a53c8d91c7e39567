import { allOrNone, envValue } from '../provider-settings.ts'
import type { Env } from '../provider-settings.ts'

/** The official account the app signs shoppers in with inside WeChat's browser, and whose JS-SDK it configures. */
export interface WechatWebConfig {
  appId: string
  appSecret: string
  /** WeChat's API; a local stand-in in tests. */
  endpoint: string
}

export const WECHAT_API_ENDPOINT = 'https://api.weixin.qq.com'

export function readWechatWebConfig(env: Env): WechatWebConfig | undefined {
  const values = allOrNone(env, 'WeChat sign-in', { appId: 'WECHAT_WEB_APPID', appSecret: 'WECHAT_WEB_SECRET' })
  if (values === undefined) return undefined
  return { ...values, endpoint: (envValue(env, 'WECHAT_API_ENDPOINT') ?? WECHAT_API_ENDPOINT).replace(/\/+$/, '') }
}
