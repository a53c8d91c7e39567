import { callWechatApi } from './api.ts'
import type { WechatWebConfig } from './config.ts'

/**
 * The web page OAuth of an official account: the code WeChat hands the page after the
 * shopper agrees is exchanged, with the account's secret, for the shopper's openid and,
 * under the `snsapi_userinfo` scope, their profile.
 */

export interface WechatIdentity {
  openId: string
  unionId: string | undefined
  nickName: string
}

interface TokenReply {
  access_token: string
  openid: string
  scope: string
  unionid?: string
}

interface UserInfoReply {
  openid: string
  nickname?: string
  unionid?: string
}

export async function identityForCode(config: WechatWebConfig, code: string): Promise<WechatIdentity> {
  const token = await callWechatApi<TokenReply>(config, '/sns/oauth2/access_token', {
    appid: config.appId,
    secret: config.appSecret,
    code,
    grant_type: 'authorization_code',
  })
  let nickName = ''
  let unionId = token.unionid
  if (token.scope.split(',').includes('snsapi_userinfo')) {
    const info = await callWechatApi<UserInfoReply>(config, '/sns/userinfo', {
      access_token: token.access_token,
      openid: token.openid,
      lang: 'zh_CN',
    })
    nickName = info.nickname ?? ''
    unionId = info.unionid ?? unionId
  }
  return { openId: token.openid, unionId: unionId || undefined, nickName }
}
