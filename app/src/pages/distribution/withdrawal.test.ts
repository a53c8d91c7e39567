/*
 * Exercises the commission withdrawal in two layers: the check and payout functions directly, then
 * the form from `useWithdrawal` against a fake platform and session. `setup` leaves each
 * application pending until the test settles it, which makes the moment between two taps
 * observable. The form tests fill `param` and then call `check` or `confirm`; `confirm` does not
 * repeat the checks, so some tests call it without opening the dialog first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('../../runtime/ui.ts', () => ui)

import { paidOutText, TEXT_NOT_ENOUGH, useWithdrawal, withdrawalProblem } from './withdrawal.ts'
import { fakePlatform, reply } from '../../platform/testing.ts'
import { testSession } from '../../store/testing.ts'

/**
 * The limits are text because the problem messages quote them unchanged, decimals included:
 * '100.00' reads as 100.00元.
 */
const LIMITS = { user_extract_rate: 5, user_extract_min_price: '100.00', everyday_max_price: '5000.00' }
/**
 * Passes every check as it stands: 200 lies between the limits of 100 and 5000 and under the 8000
 * that `setup` makes available. Tests override single fields to provoke one problem.
 */
const FILLED = { real_name: '陈思远', bank_code: '6222021001008866123', bank_address: '工商银行张江支行', code: '123456', money: '200' }

/**
 * The session and platform are prepared before `useWithdrawal` runs, since it fetches both as it
 * is created. Each `userExtract` call replaces `finish`, so settling applies to the latest
 * application.
 */
function setup(available: unknown = '8000.00') {
  let finish: ((ok: boolean) => void) | undefined
  const { updateProfile } = testSession({ user: { phone: '13800138000', dai_money: available as string }, configInfo: LIMITS })
  const platform = fakePlatform({
    api: {
      sendSms: () => reply(null),
      userExtract: () =>
        new Promise(
          (resolve, reject) => (finish = (ok) => (ok ? resolve({ status: 200, msg: '', data: null }) : reject(new Error('refused')))),
        ),
    },
  })
  // The wrapper reads `finish` when called; handing over the variable itself would capture
  // undefined, as no application has been made yet.
  return { page: useWithdrawal(), deps: { ...platform, updateProfile }, finish: (ok: boolean) => finish?.(ok) }
}

// Fake timers let the countdown tests skip a minute, and clearing the mocks keeps call counts on
// the shared `ui` functions from carrying over between tests.
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the checks, in order', () => {
  // Both bounds are inclusive: 100 and 5000.00 pass, while 99.99 and 5000.01 fail by one
  // hundredth.
  it.each([
    [{}, '请填写持卡人姓名'],
    [{ real_name: '陈思远' }, '请填写卡号'],
    [{ real_name: '陈思远', bank_code: '6222' }, '请填写开户行地址'],
    [{ ...FILLED, code: '' }, '请填写验证码'],
    // Both the code and the amount missing: the code is named first.
    [{ ...FILLED, code: '', money: '' }, '请填写验证码'],
    [{ ...FILLED, money: '' }, '请填写提现金额'],
    [{ ...FILLED, money: '12.345' }, '提现金额错误'],
    [{ ...FILLED, money: '99.99' }, '最低提现金额不得小于100.00元'],
    [{ ...FILLED, money: '5000.01' }, '最大提现金额应小于5000.00元'],
    [{ ...FILLED, money: '100' }, undefined],
    [{ ...FILLED, money: '5000.00' }, undefined],
  ])('%j gives %s', (fields, problem) => {
    // Case fields are laid over an empty form, so an omitted field is tested as empty text. No
    // available commission is passed, which skips that check.
    expect(withdrawalProblem({ real_name: '', bank_code: '', bank_address: '', code: '', money: '', ...fields }, LIMITS)).toBe(problem)
  })

  it.each([undefined, null, ''])('a daily limit of %j means no limit, not a limit of nothing', (max) => {
    const limits = { ...LIMITS, everyday_max_price: max }
    // Without a ceiling even 99999.00 passes, while the next line shows that the minimum still
    // holds.
    expect(withdrawalProblem({ ...FILLED, money: '99999.00' }, limits)).toBeUndefined()
    expect(withdrawalProblem({ ...FILLED, money: '99.99' }, limits)).toBe('最低提现金额不得小于100.00元')
  })

  it('reads amounts strictly: an available commission of "200abc" is not 200', () => {
    expect(withdrawalProblem({ ...FILLED, money: '150' }, LIMITS, '200.00')).toBeUndefined()
    expect(withdrawalProblem({ ...FILLED, money: '150' }, LIMITS, '200abc')).toBe(TEXT_NOT_ENOUGH)
    // At a rate of 0 nothing is deducted, so 0.00 can only come from the amount being read as
    // nothing.
    expect(paidOutText('200abc', 0)).toBe('0.00')
  })

  // 33.33 is 3333 fen; 97% of it is 3233.01, rounded to 3233, or 32.33. The 0.29 case catches a
  // conversion that truncates, since 0.29 * 100 falls just below 29 in floating point.
  it.each([
    ['100', 5, '95.00'],
    ['100', 0, '100.00'],
    ['0.29', 0, '0.29'],
    ['33.33', 3, '32.33'],
  ])('%s at a rate of %s%% pays out %s', (money, rate, paid) => {
    expect(paidOutText(money, rate)).toBe(paid)
  })
})

describe('the SMS code', () => {
  it('sends to the user with the withdrawal purpose, then counts down and refuses a second tap', async () => {
    const { page, deps } = setup()
    expect(await page.sendCode()).toBe(true)
    expect(deps.api.sendSms).toHaveBeenCalledWith({ phone: '13800138000', sms_type: 'user_extract' })
    expect(page.code_txt.value).toBe('60s后重试')

    vi.advanceTimersByTime(1000)
    expect(page.code_txt.value).toBe('59s后重试')
    expect(await page.sendCode()).toBe(false)
    expect(ui.toast).toHaveBeenCalledWith({ title: '请稍后再试', icon: 'none' })
    expect(deps.api.sendSms).toHaveBeenCalledTimes(1)

    // With the second already passed this completes the 60, so the label changes and sending is
    // allowed again.
    vi.advanceTimersByTime(59_000)
    expect(page.code_txt.value).toBe('重新获取')
    expect(await page.sendCode()).toBe(true)
  })
})

describe('applying', () => {
  it('opens the confirmation only when the form passes, then files once and clears the form', async () => {
    const { page, deps, finish } = setup()
    Object.assign(page.param, FILLED)
    expect(page.check()).toBe(true)
    expect(page.showModal.value).toBe(true)

    // Not awaited: the request stays pending until `finish` runs, and awaiting it here would hang.
    // The second tap meets the closed gate and resolves to false.
    const first = page.confirm()
    expect(await page.confirm()).toBe(false)
    finish(true)
    expect(await first).toBe(true)
    expect(deps.api.userExtract).toHaveBeenCalledTimes(1)
    // The mock keeps a reference to its argument, so this holds after the form is cleared only
    // because `confirm` sends a copy of `param`.
    expect(deps.api.userExtract).toHaveBeenCalledWith(FILLED)
    expect(deps.showLoading).toHaveBeenCalledWith('申请中...', { mask: true })
    expect(deps.toast).toHaveBeenLastCalledWith('已提交申请')
    expect({ ...page.param }).toEqual({ real_name: '', bank_code: '', bank_address: '', code: '', money: '' })
    expect(page.showModal.value).toBe(false)
    expect(deps.events.emit.mock.calls).toEqual([['updateList']])
  })

  it('keeps the form and the dialog when the service refuses', async () => {
    const { page, deps, finish } = setup()
    Object.assign(page.param, FILLED)
    page.check()
    const attempt = page.confirm()
    finish(false)
    expect(await attempt).toBe(false)
    expect(page.param.real_name).toBe('陈思远')
    expect(page.showModal.value).toBe(true)
    expect(deps.events.emit).not.toHaveBeenCalled()
  })

  it('shows the first problem and keeps the dialog closed', () => {
    const { page, deps } = setup()
    Object.assign(page.param, { ...FILLED, money: '50' })
    expect(page.check()).toBe(false)
    expect(deps.toast).toHaveBeenCalledWith('最低提现金额不得小于100.00元')
    expect(page.showModal.value).toBe(false)
  })
})

describe('the available commission', () => {
  // Equal amounts pass, and 199.99 falls one fen short of 200. In the last two cases the amount
  // also exceeds the 50.00 available, but the limit checked earlier is named.
  it.each([
    ['300.00', '200', undefined],
    ['200.00', '200', undefined],
    ['199.99', '200', TEXT_NOT_ENOUGH],
    ['0.00', '200', TEXT_NOT_ENOUGH],
    // The other rules keep their place before it.
    ['50.00', '99.99', '最低提现金额不得小于100.00元'],
    ['50.00', '5000.01', '最大提现金额应小于5000.00元'],
  ])('with %s available, %s gives %s', (available, money, problem) => {
    expect(withdrawalProblem({ ...FILLED, money }, LIMITS, available)).toBe(problem)
  })

  it('refuses too large an amount with a toast and no dialog', () => {
    // The 200 in the form is within the shop's limits, so only the 150.00 available can refuse it.
    const { page, deps } = setup('150.00')
    Object.assign(page.param, FILLED)
    expect(page.check()).toBe(false)
    expect(deps.toast).toHaveBeenCalledWith('可提现佣金不足')
    expect(page.showModal.value).toBe(false)
  })

  it('reloads the user record after a successful application, and not after a refused one', async () => {
    const { page, deps, finish } = setup()
    Object.assign(page.param, FILLED)
    const refused = page.confirm()
    finish(false)
    await refused
    expect(deps.updateProfile).not.toHaveBeenCalled()
    const filed = page.confirm()
    finish(true)
    expect(await filed).toBe(true)
    expect(deps.updateProfile).toHaveBeenCalledTimes(1)
  })
})

describe('one request at a time', () => {
  it('sends one application for two taps while it is on its way, and re-opens after a refusal', async () => {
    const { page, deps, finish } = setup()
    Object.assign(page.param, FILLED)
    const first = page.confirm()
    // Read straight after the un-awaited call, so the gate must close before `confirm` first
    // yields; closing it later would let a second tap through.
    expect(page.canRequest.value).toBe(false)
    expect(await page.confirm()).toBe(false)
    finish(false)
    expect(await first).toBe(false)
    expect(deps.api.userExtract).toHaveBeenCalledTimes(1)
    expect(page.canRequest.value).toBe(true)
    // The blocking indicator went with the refusal.
    expect(deps.hideLoading).toHaveBeenCalledTimes(deps.showLoading.mock.calls.length)

    const retry = page.confirm()
    finish(true)
    expect(await retry).toBe(true)
    expect(deps.api.userExtract).toHaveBeenCalledTimes(2)
  })

  it('sends one code for two taps while the first is on its way, and allows a retry after it failed', async () => {
    const { page, deps } = setup()
    let fail: (() => void) | undefined
    // Keeps the send pending and exposes its rejection, so the second tap arrives while the first
    // is unanswered.
    deps.api.sendSms.mockImplementation(() => new Promise((_, reject) => (fail = () => reject(new Error('频繁')))))
    const first = page.sendCode()
    expect(await page.sendCode()).toBe(false)
    fail?.()
    expect(await first).toBe(false)
    expect(deps.api.sendSms).toHaveBeenCalledTimes(1)
    // A failed send starts no countdown, so the next tap goes out without waiting.
    expect(page.code_txt.value).toBe('获取验证码')

    deps.api.sendSms.mockImplementation(() => reply(null))
    expect(await page.sendCode()).toBe(true)
    expect(deps.api.sendSms).toHaveBeenCalledTimes(2)
  })
})
