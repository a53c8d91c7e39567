/*
 * Checks the password page from its field checks to the delayed logout, with timers under the
 * test's control. Each case fills the page's reactive param directly and calls confirm or
 * sendCode, then reads the spies of the fake platform and of the session. Fake timers have to be
 * in place before confirm runs, because the logout is scheduled with a real delay of one second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object by then.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('../../runtime/ui.ts', () => ui)

import { usePasswordPage } from './edit.ts'
import { fakePlatform, reply } from '../../platform/testing.ts'
import { testSession } from '../../store/testing.ts'

function setup() {
  const { logout } = testSession({ user: { phone: '13800138000' } })
  const platform = fakePlatform({
    api: {
      sendSms: () => reply(null),
      changeAccountPwd: () => reply(null),
    },
  })
  return { page: usePasswordPage(), deps: { ...platform, logout } }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the password change', () => {
  // Fields are checked in the order password, repeat, code, and the first empty one gives the
  // message. The last row has the repeat and the code but no password, so it is the password that
  // is asked for.
  it.each([
    [{}, '请填写密码'],
    [{ pwd: 'abc123' }, '请确认密码'],
    [{ pwd: 'abc123', rest_pwd: 'abc123' }, '请填写验证码'],
    [{ rest_pwd: 'abc123', sms: '123456' }, '请填写密码'],
  ])('with %j shows %s and sends nothing', async (fields, message) => {
    const { page, deps } = setup()
    Object.assign(page.param, fields)
    await page.confirm()
    expect(deps.toast).toHaveBeenCalledWith(message)
    expect(deps.api.changeAccountPwd).not.toHaveBeenCalled()
  })

  it('sends two different passwords as they are, and lets the service decide', async () => {
    const { page, deps } = setup()
    // The page catches this refusal, so confirm still resolves; it returns before the logout is
    // scheduled.
    deps.api.changeAccountPwd.mockRejectedValueOnce({ status: 400, msg: '两次输入的密码不一致' })
    Object.assign(page.param, { pwd: 'abc123', rest_pwd: 'abc124', sms: '123456' })
    await page.confirm()
    expect(deps.api.changeAccountPwd).toHaveBeenCalledWith({ pwd: 'abc123', rest_pwd: 'abc124', sms: '123456' })
    expect(deps.hideLoading).toHaveBeenCalled()
    // Well past the one second delay, so a logout scheduled by mistake would have run by now.
    vi.advanceTimersByTime(5000)
    expect(deps.logout).not.toHaveBeenCalled()
  })

  it('after "修改成功，请重新登录" logs out one second later', async () => {
    const { page, deps } = setup()
    Object.assign(page.param, { pwd: 'abc123', rest_pwd: 'abc123', sms: '123456' })
    await page.confirm()
    expect(deps.showLoading).toHaveBeenCalledWith('更改中...', { mask: true })
    expect(deps.toast).toHaveBeenCalledWith('修改成功，请重新登录')
    // Together with the single millisecond below, this pins the delay to exactly 1000.
    vi.advanceTimersByTime(999)
    expect(deps.logout).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(deps.logout).toHaveBeenCalledTimes(1)
  })

  it("sends the code to the user's own phone with sms_type rest_pwd", async () => {
    const { page, deps } = setup()
    await page.sendCode()
    // The number comes from the session's user; the form has no field for it.
    expect(deps.api.sendSms).toHaveBeenCalledWith({ phone: '13800138000', sms_type: 'rest_pwd' })
    expect(page.code_txt.value).toBe('60s后重试')
    page.stopCountdown()
  })
})
