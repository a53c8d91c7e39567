/*
 * Drives `useLoginPage` without a screen: `setup` installs a test session and a fake platform, a
 * test fills the returned form and calls the handlers a tap would call, and the assertions read
 * the page's refs and the spies in `deps`. `confirm` returns nothing and starts `submit`
 * unawaited, so tests that go through it wait on a spy before checking what follows the reply.
 * Timers are faked in each test, so the second vibration, the notice reset and the countdown move
 * only when the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so the spies its factory returns must be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet. The code button's refusal is
 * asserted on this `ui.toast`, the main button's messages on `deps.toast`.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('../../runtime/ui.ts', () => ui)

import { useLoginPage, type LoginMode } from './login.ts'
import { fakePlatform, reply } from '../../platform/testing.ts'
import { testSession } from '../../store/testing.ts'

/**
 * The session and platform must be in place before `useLoginPage()`, which fetches both as it is
 * created. `register` is repeated beside `login` so that a table row can pick either spy by name.
 * The default `register_msg` is empty, which lets `toRegister` reach mode 2.
 */
function setup(config: Record<string, unknown> = { site_name: 'Orvanta共享商城', register_msg: '' }) {
  const { login } = testSession()
  const platform = fakePlatform({
    api: {
      getConfigInfo: () => reply(config),
      sendSms: () => reply(null),
      register: () => reply(null),
    },
  })
  const page = useLoginPage()
  return { page, deps: { ...platform, login, register: platform.api.register } }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The `ui` spies live as long as the module, so their recorded calls would otherwise leak into
  // the next test.
  vi.clearAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Writes only the named fields into the page's reactive `param`; the others keep their empty
 * strings, which is how the table below leaves a field unfilled.
 */
function fill(page: ReturnType<typeof setup>['page'], fields: Partial<{ phone: string; sms: string; pwd: string }>) {
  Object.assign(page.param, fields)
}

describe('the main button checks the fields in order, before the consent', () => {
  // Each row expects only the first failing field. `1380013800` is one digit short, so the phone
  // format is reported although the password is empty too; in mode 2 a missing code is reported
  // before a missing password.
  it.each([
    [0, {}, '请填写手机号'],
    [0, { phone: '1380013800' }, '手机号错误'],
    [0, { phone: '13800138000' }, '请填写登录密码'],
    [0, { phone: '13800138000', sms: '123456' }, '请填写登录密码'],
    [1, { phone: '13800138000', pwd: 'secret1' }, '请填写验证码'],
    [2, { phone: '13800138000', pwd: 'secret1' }, '请填写验证码'],
    [2, { phone: '13800138000', sms: '123456' }, '请填写登录密码'],
  ] as const)('mode %i with %j shows %s and sends nothing', (mode, fields, message) => {
    const { page, deps } = setup()
    page.pageType.value = mode as LoginMode
    fill(page, fields)
    page.confirm()
    expect(deps.toast).toHaveBeenCalledWith(message)
    expect(page.showModal.value).toBe(false)
    // The box is unticked here, so passing the checks would vibrate and open the dialog; silence
    // shows that consent was not reached.
    expect(deps.vibrate).not.toHaveBeenCalled()
    expect(deps.login).not.toHaveBeenCalled()
    expect(deps.api.register).not.toHaveBeenCalled()
  })
})

describe('consent', () => {
  it('vibrates twice and asks first; agreeing logs in and leaves the box ticked, so the next tap sends at once', async () => {
    const { page, deps } = setup()
    // Refused, so the page stays for the next tap (a successful login keeps the button shut).
    deps.login.mockRejectedValueOnce(new Error('密码错误'))
    fill(page, { phone: '13800138000', pwd: 'demo123456' })
    page.confirm()
    expect(page.showModal.value).toBe(true)
    expect(page.isRegisterMsg.value).toBe(false)
    expect(deps.vibrate).toHaveBeenCalledTimes(1)
    // The second vibration is scheduled 50 ms after the first, so advancing exactly that far
    // brings the count from 1 to 2.
    vi.advanceTimersByTime(50)
    expect(deps.vibrate).toHaveBeenCalledTimes(2)
    expect(deps.login).not.toHaveBeenCalled()

    // `submit` ticks the box before it sends and swallows the refusal, so this resolves with
    // `checked` true and the button open again.
    await page.submit()
    expect(page.showModal.value).toBe(false)
    expect(page.checked.value).toBe(true)
    expect(deps.login).toHaveBeenCalledTimes(1)

    page.confirm()
    await vi.waitFor(() => expect(deps.login).toHaveBeenCalledTimes(2))
    expect(page.showModal.value).toBe(false)
  })

  // Only `submit` or a tap on the box ticks it; closing the dialog leaves consent ungiven, so the
  // next tap would ask again.
  it('"不同意" closes the dialog and sends nothing', () => {
    const { page, deps } = setup()
    fill(page, { phone: '13800138000', pwd: 'demo123456' })
    page.confirm()
    page.closeModal()
    expect(page.showModal.value).toBe(false)
    expect(page.checked.value).toBe(false)
    expect(deps.login).not.toHaveBeenCalled()
  })
})

describe('submitted fields', () => {
  it('sends type "pwd" in password mode and type "code" with code = sms in code mode', async () => {
    const { page, deps } = setup()
    // The first refused, so the page stays for the second (a successful login keeps the button shut).
    deps.login.mockRejectedValueOnce(new Error('密码错误'))
    page.checked.value = true
    fill(page, { phone: '13800138000', pwd: 'demo123456' })
    page.confirm()
    // Awaiting also lets the refusal run through `submit`'s `finally`. Without that, `canRequest`
    // would still be false and the second `confirm` below would return at once.
    await vi.waitFor(() => expect(deps.login).toHaveBeenCalledTimes(1))
    expect(deps.login).toHaveBeenLastCalledWith({ phone: '13800138000', sms: '', pwd: 'demo123456', type: 'pwd' })

    page.switchLoginMode()
    fill(page, { sms: '246810' })
    page.confirm()
    await vi.waitFor(() => expect(deps.login).toHaveBeenCalledTimes(2))
    // `prepareFields` writes into the same `param`, so the password typed earlier still travels
    // with the code login, `type` changes from `pwd` to `code`, and `sms` is repeated as `code`.
    expect(deps.login).toHaveBeenLastCalledWith({ phone: '13800138000', sms: '246810', pwd: 'demo123456', type: 'code', code: '246810' })
  })

  it('a registration is an application: the toast, the password emptied, back to password mode, no login', async () => {
    const { page, deps } = setup()
    await page.load()
    page.checked.value = true
    page.toRegister()
    expect(page.pageType.value).toBe(2)
    fill(page, { phone: '13700137000', sms: '135790', pwd: 'apply2024' })
    page.confirm()
    // The password and the mode are reset in the same synchronous stretch as this toast, so both
    // can be checked as soon as it is seen.
    await vi.waitFor(() => expect(deps.toast).toHaveBeenCalledWith('已提交注册申请，请耐心等待'))
    // No `type` is present because registration adds none and no login was attempted before on
    // this page.
    expect(deps.api.register).toHaveBeenCalledWith({ phone: '13700137000', sms: '135790', pwd: 'apply2024' })
    expect(deps.login).not.toHaveBeenCalled()
    expect(page.pageType.value).toBe(0)
    expect(page.param.pwd).toBe('')
  })

  // The rejection skips the lines that empty the password and return to mode 0, so the shopper can
  // correct the code and try again.
  it('a refused registration keeps the form and the mode', async () => {
    const { page, deps } = setup()
    deps.api.register.mockRejectedValueOnce({ status: 400, msg: '验证码错误或已过期' })
    page.checked.value = true
    page.pageType.value = 2
    fill(page, { phone: '13700137000', sms: '135790', pwd: 'apply2024' })
    page.confirm()
    await vi.waitFor(() => expect(deps.api.register).toHaveBeenCalled())
    expect(page.pageType.value).toBe(2)
    expect(page.param.pwd).toBe('apply2024')
  })
})

describe('the registration notice', () => {
  it('shows the notice with one button instead of the form, and the mode stays', async () => {
    const { page, deps } = setup({ site_name: 'Orvanta共享商城', register_msg: '注册请联系客服' })
    await page.load()
    page.toRegister()
    expect(page.showModal.value).toBe(true)
    expect(page.isRegisterMsg.value).toBe(true)
    expect(page.pageType.value).toBe(0)

    // With the notice open, `submit` returns before it ticks the box or sends anything.
    // `isRegisterMsg` stays true for 500 ms more, so the text does not change while the dialog
    // fades.
    await page.submit()
    expect(page.showModal.value).toBe(false)
    expect(page.pageType.value).toBe(0)
    expect(page.checked.value).toBe(false)
    expect(page.isRegisterMsg.value).toBe(true)
    vi.advanceTimersByTime(500)
    expect(page.isRegisterMsg.value).toBe(false)
    expect(deps.api.register).not.toHaveBeenCalled()
    expect(deps.login).not.toHaveBeenCalled()
  })
})

describe('the code button', () => {
  it.each([
    [1, 'login'],
    [2, 'register'],
  ] as const)('in mode %i sends sms_type %s and starts the countdown', async (mode, smsType) => {
    const { page, deps } = setup()
    page.pageType.value = mode
    fill(page, { phone: '13800138000' })
    await page.sendCode()
    expect(deps.api.sendSms).toHaveBeenCalledWith({ phone: '13800138000', sms_type: smsType })
    expect(page.code_txt.value).toBe('60s后重试')
    // The countdown is still running at this point, so the test stops it itself.
    page.stopCountdown()
  })

  it('refuses a wrong phone number without sending', async () => {
    const { page, deps } = setup()
    page.pageType.value = 1
    fill(page, { phone: '12345' })
    await page.sendCode()
    expect(ui.toast).toHaveBeenCalledWith({ title: '请输入正确的手机号', icon: 'none' })
    expect(deps.api.sendSms).not.toHaveBeenCalled()
  })

  // The countdown belongs to the page, not to a mode: after ten seconds 60 has become 50, although
  // the switch went from code login to password login.
  it('keeps counting when the mode changes', async () => {
    const { page } = setup()
    page.pageType.value = 1
    fill(page, { phone: '13800138000' })
    await page.sendCode()
    page.switchLoginMode()
    vi.advanceTimersByTime(10_000)
    expect(page.code_txt.value).toBe('50s后重试')
    page.stopCountdown()
  })
})

describe('one submission at a time', () => {
  // Gives a call that stays pending until the test settles it: `answer(true)` resolves and
  // `answer(false)` rejects. Each new call replaces the stored settler, so only the latest one can
  // be answered, and answering before any call does nothing.
  function deferred() {
    let answer: ((ok: boolean) => void) | undefined
    const call = vi.fn(() => new Promise<void>((resolve, reject) => (answer = (ok) => (ok ? resolve() : reject(new Error('密码错误'))))))
    return { call, answer: (ok: boolean) => answer?.(ok) }
  }

  it('logs in once for two taps, and keeps the button shut after the login succeeded', async () => {
    const { page, deps } = setup()
    const login = deferred()
    deps.login.mockImplementation(login.call)
    page.checked.value = true
    fill(page, { phone: '13800138000', pwd: 'demo123456' })
    page.confirm()
    // The first tap closes `canRequest` before `submit` reaches its first await, so a second tap
    // in the same tick is already refused.
    page.confirm()
    expect(deps.login).toHaveBeenCalledTimes(1)
    expect(page.canRequest.value).toBe(false)
    login.answer(true)
    await vi.runAllTimersAsync()
    expect(page.canRequest.value).toBe(false)
    // `confirm` and `submit` each check the gate themselves, so both ways in are tried after the
    // successful login.
    page.confirm()
    await page.submit()
    expect(deps.login).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refused login', 0, 'login'],
    ['a registration', 2, 'register'],
  ] as const)('re-opens the button after %s', async (_, mode, call) => {
    const { page, deps } = setup()
    const request = deferred()
    if (call === 'login') deps.login.mockImplementation(request.call)
    else deps.api.register.mockImplementation(() => request.call().then(() => ({ status: 200, msg: '', data: null })))
    page.pageType.value = mode
    page.checked.value = true
    fill(page, { phone: '13800138000', sms: '123456', pwd: 'demo123456' })
    page.confirm()
    page.confirm()
    expect(deps[call]).toHaveBeenCalledTimes(1)
    // Evaluates to false for the login row, a refusal, and to true for the registration row, a
    // success. Both must open the button again, because the shopper stays on the page in either
    // case.
    request.answer(call === 'register')
    await vi.runAllTimersAsync()
    expect(page.canRequest.value).toBe(true)
  })
})
