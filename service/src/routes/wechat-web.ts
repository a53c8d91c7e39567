import type { FastifyInstance } from 'fastify'
import { createSession } from '../shop/auth.ts'
import { ok, ShopError } from '../http/envelope.ts'
import { route } from '../http/route.ts'
import { wechatUser } from '../shop/accounts.ts'
import { userRecord } from '../shop/users.ts'
import { WechatApiError } from '../shop/wechat-web/api.ts'
import type { WechatWebConfig } from '../shop/wechat-web/config.ts'
import { jsSdkConfig } from '../shop/wechat-web/jssdk.ts'
import { identityForCode } from '../shop/wechat-web/oauth.ts'

export const WECHAT_LOGIN_OFF = '微信登录暂未开通，请使用手机号登录'
export const WECHAT_AUTH_FAILED = '微信授权失败，请重新授权'
export const WECHAT_CONFIG_FAILED = '微信接口暂不可用，请稍后再试'

const CODE = /^[A-Za-z0-9_-]{8,128}$/

/**
 * Signing in inside WeChat's browser through the official account's OAuth, and the JS-SDK
 * signature of the app's pages. Without the account's settings both answer that WeChat
 * sign-in is not open, as the sandbox-less shop always has.
 */
export async function wechatWebRoutes(app: FastifyInstance, options: { config: WechatWebConfig | undefined }): Promise<void> {
  const { db } = app.shop
  const { config } = options

  route(app, 'wxAuth', async (request) => {
    if (config === undefined) throw new ShopError(WECHAT_LOGIN_OFF)
    const code = request.body.code ?? ''
    if (!CODE.test(code)) throw new ShopError(WECHAT_AUTH_FAILED)
    let identity
    try {
      identity = await identityForCode(config, code)
    } catch (error) {
      if (!(error instanceof WechatApiError)) throw error
      request.log.warn({ errcode: error.errcode }, `WeChat refused an OAuth code: ${error.message}`)
      throw new ShopError(WECHAT_AUTH_FAILED)
    }
    // WeChat's picture lives on another host, which every viewer of this shopper would fetch: the default avatar stands.
    const user = await wechatUser(db, { ...identity, headImgUrl: '', cid: '', from: undefined })
    if (user.status !== 1) throw new ShopError('该账号已被停用，请联系客服')
    const token = await createSession(db, user.id, app.shop.tokenTtlDays)
    return ok({ token, userInfo: await userRecord(db, user) }, '登录成功')
  })

  route(app, 'getWxConfig', async (request) => {
    if (config === undefined) throw new ShopError(WECHAT_LOGIN_OFF)
    const url = request.body.url ?? ''
    let page: URL
    try {
      page = new URL(url)
    } catch {
      throw new ShopError('页面地址无效')
    }
    // Only the shop's own pages are signed.
    if (page.origin !== request.publicOrigin) throw new ShopError('页面地址无效')
    try {
      return ok(await jsSdkConfig(db, config, url))
    } catch (error) {
      if (!(error instanceof WechatApiError)) throw error
      request.log.warn({ errcode: error.errcode }, `WeChat refused the JS-SDK ticket: ${error.message}`)
      throw new ShopError(WECHAT_CONFIG_FAILED)
    }
  })
}
