/*
 * Runs the WeChat login against a fake platform and a test session, from the agreement switch
 * through OAuth and the profile to the login request. Each failing step must resolve to false, and
 * the tests tell the steps apart by which toast appears and whether `authLogin` was reached.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '../../platform/testing.ts'
import { OAuthFailure, type OAuthService } from '../../runtime/oauth.ts'
import { testSession } from '../../store/testing.ts'
import { wechatLogin } from './auth.ts'

const profile = { openId: 'oSbx_1', unionId: 'uSbx_1', nickName: '微信演示用户', avatarUrl: 'https://wx.example/a.png', gender: 1 }

/**
 * `oauth` is spread last, so a test replaces one step and the others still succeed.
 */
function deps(oauth: Partial<OAuthService> = {}) {
  const { authLogin } = testSession()
  const platform = fakePlatform({
    oauth: {
      login: () => Promise.resolve({ authResult: { openid: 'oSbx_1' } }),
      getUserInfo: () => Promise.resolve({ userInfo: profile }),
      getPushClientId: () => Promise.resolve('cid-1'),
      ...oauth,
    },
  })
  return { ...platform, authLogin }
}

describe('the WeChat login', () => {
  it('with the switch off only asks for the agreement', async () => {
    const d = deps()
    expect(await wechatLogin(false)).toBe(false)
    expect(d.toast).toHaveBeenCalledWith('请先同意用户与隐私协议')
    expect(d.oauth.login).not.toHaveBeenCalled()
    expect(d.authLogin).not.toHaveBeenCalled()
  })

  // The profile's `avatarUrl` is sent as `headImgUrl`; the other profile fields keep their names.
  it('sends the authorisation record built from the profile and the push client id', async () => {
    const d = deps()
    expect(await wechatLogin(true)).toBe(true)
    expect(d.showLoading).toHaveBeenCalledWith('请稍后...', { mask: true })
    expect(d.authLogin).toHaveBeenCalledWith({
      data: {
        openId: 'oSbx_1',
        headImgUrl: 'https://wx.example/a.png',
        nickName: '微信演示用户',
        unionId: 'uSbx_1',
        gender: 1,
        cid: 'cid-1',
      },
    })
  })

  // Both rows fail before the request, but only the missing profile is reported, since turning
  // down the authorisation is the user's own choice.
  it.each([
    ['a refused authorisation says nothing', { login: () => Promise.reject(new OAuthFailure('cancel', 'cancel')) }, []],
    ['a missing profile says so', { getUserInfo: () => Promise.reject(new OAuthFailure('fail', 'no')) }, ['获取用户信息失败']],
  ])('%s and sends nothing', async (_case, oauth, toasts) => {
    const d = deps(oauth)
    expect(await wechatLogin(true)).toBe(false)
    expect(d.toast.mock.calls.map(([t]) => t)).toEqual(toasts)
    expect(d.authLogin).not.toHaveBeenCalled()
  })

  it('a refused login request takes the loading indicator away', async () => {
    const d = deps()
    // This failure comes after the loading indicator is shown, so `wechatLogin` has to hide it
    // itself.
    d.authLogin.mockRejectedValueOnce({ status: 400 })
    expect(await wechatLogin(true)).toBe(false)
    expect(d.hideLoading).toHaveBeenCalled()
  })
})
