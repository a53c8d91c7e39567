/** The WeChat login of the authorisation page: agreement, OAuth, profile, then the session store. */
import type { Fields } from '@orvanta/wire'
import type { OAuthService } from '../../runtime/oauth.ts'

export const TEXT_AGREE_FIRST = '请先同意用户与隐私协议'
export const TEXT_NO_PROFILE = '获取用户信息失败'
export const TEXT_WAIT = '请稍后...'

export interface AuthDeps {
  oauth: OAuthService
  /** The session store's `authLogin`: adds the referral code, sends `appAuth`, keeps the token. */
  authLogin(argument: { data: Fields }): Promise<unknown>
  toast(title: string): void
  showLoading(title: string): void
  hideLoading(): void
}

/** Resolves true when the login request went out and was accepted. */
export async function wechatLogin(agree: boolean, deps: AuthDeps): Promise<boolean> {
  if (!agree) {
    deps.toast(TEXT_AGREE_FIRST)
    return false
  }
  try {
    await deps.oauth.login('weixin')
  } catch {
    // The user turned the authorisation down; there is nothing to say.
    return false
  }
  let record: Fields
  try {
    const { userInfo } = await deps.oauth.getUserInfo('weixin')
    const cid = await deps.oauth.getPushClientId().catch(() => '')
    record = {
      openId: userInfo.openId,
      headImgUrl: userInfo.avatarUrl,
      nickName: userInfo.nickName,
      unionId: userInfo.unionId,
      gender: userInfo.gender,
      cid,
    }
  } catch {
    deps.toast(TEXT_NO_PROFILE)
    return false
  }
  deps.showLoading(TEXT_WAIT)
  try {
    await deps.authLogin({ data: record })
    return true
  } catch {
    deps.hideLoading()
    return false
  }
}
