/** The WeChat login of the authorisation page: agreement, OAuth, profile, then the session store. */
import type { Fields } from '@orvanta/wire'
import { api } from '../../api/index.ts'
import { usePlatform } from '../../platform/index.ts'
import { inWechatBrowser, pageAddress, startAuthorisation, takeAuthorisationCode } from '../../runtime/wechat.ts'
import { useSession } from '../../store/index.ts'

export const TEXT_AGREE_FIRST = '请先同意用户与隐私协议'
export const TEXT_NO_PROFILE = '获取用户信息失败'
export const TEXT_WAIT = '请稍后...'

/** Resolves true when the login request went out and was accepted. */
export async function wechatLogin(agree: boolean): Promise<boolean> {
  const platform = usePlatform()
  const session = useSession()
  if (!agree) {
    platform.toast(TEXT_AGREE_FIRST)
    return false
  }
  if (inWechatBrowser()) return officialAccountLogin()
  try {
    await platform.oauth.login('weixin')
  } catch {
    // The user turned the authorisation down; there is nothing to say.
    return false
  }
  let record: Fields
  try {
    const { userInfo } = await platform.oauth.getUserInfo('weixin')
    const cid = await platform.oauth.getPushClientId().catch(() => '')
    record = {
      openId: userInfo.openId,
      headImgUrl: userInfo.avatarUrl,
      nickName: userInfo.nickName,
      unionId: userInfo.unionId,
      gender: userInfo.gender,
      cid,
    }
  } catch {
    platform.toast(TEXT_NO_PROFILE)
    return false
  }
  platform.showLoading(TEXT_WAIT, { mask: true })
  try {
    await session.authLogin({ data: record })
    return true
  } catch {
    platform.hideLoading()
    return false
  }
}

/**
 * Inside WeChat's browser the shop's official account signs the shopper in: the page goes
 * to WeChat's authorisation page and comes back with a code. The account's app id comes
 * with the page signature; a shop without the account refuses it, and the HTTP client says so.
 */
async function officialAccountLogin(): Promise<boolean> {
  const reply = await api.getWxConfig({ url: pageAddress() }).catch(() => undefined)
  const appId = reply?.status === 200 ? (reply.data as { appId?: unknown } | null)?.appId : undefined
  if (typeof appId !== 'string') return false
  startAuthorisation(appId)
  return true
}

/** Back from WeChat's authorisation page: the service exchanges the code and the session logs in. */
export async function finishWechatLogin(): Promise<boolean> {
  const code = takeAuthorisationCode()
  if (code === undefined) return false
  const platform = usePlatform()
  platform.showLoading(TEXT_WAIT, { mask: true })
  try {
    await useSession().webAuthLogin(code)
    return true
  } catch {
    platform.hideLoading()
    return false
  }
}
