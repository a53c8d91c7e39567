/*
 * Checks the real-name page for users with a full, partial or empty record. The page takes its
 * starting state from the session's user, asks for consent in a dialog, then validates and
 * submits. A successful submission refreshes the profile, and the verified state follows from that
 * refreshed record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserRecord } from '@orvanta/wire'
import { fakePlatform, reply } from '../../platform/testing.ts'
import { testSession } from '../../store/testing.ts'
import { useRealNamePage } from './authentication.ts'

/**
 * The session and the platform are set up before the page is created. The mocked `updateProfile`
 * writes a name and a masked number into the session, standing for the service's answer after a
 * successful submission.
 */
function setup(record: Partial<UserRecord>) {
  const user = { id: 2, phone: '13900139000', realname: '', card_number: '', ...record } as UserRecord
  const { session, updateProfile } = testSession({ user })
  updateProfile.mockImplementation(() => {
    session.applyProfile({ user: { ...user, realname: '林小雨', card_number: '110105********002X' } })
    return Promise.resolve()
  })
  const platform = fakePlatform({ api: { editUserInfo: () => reply(null) } })
  return { page: useRealNamePage(), deps: { ...platform, updateProfile } }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a user already on record', () => {
  it('who is verified sees both values read-only, the box ticked, and a button that does nothing', () => {
    const { page, deps } = setup({ realname: '陈思远', card_number: '110105********002X' })
    expect(page.param).toEqual({ realname: '陈思远', card_number: '110105********002X' })
    expect([page.checked.value, page.nameLocked.value, page.numberLocked.value, page.verified.value]).toEqual([true, true, true, true])
    page.press()
    expect(deps.api.editUserInfo).not.toHaveBeenCalled()
    expect(page.showModal.value).toBe(false)
  })

  // Half a record does not count as verified: the value on file is not shown, yet the button stays
  // inert, without even a vibration.
  it.each([
    ['a name only', { realname: '陈思远' }],
    ['a number only', { card_number: '11010519491231002X' }],
  ])('with %s keeps both fields empty, locks that one, and the button does nothing', (_case, record) => {
    const { page, deps } = setup(record)
    expect(page.param).toEqual({ realname: '', card_number: '' })
    expect(page.verified.value).toBe(false)
    // Only the first row carries `realname`, so the name is locked there and open in the second.
    expect(page.nameLocked.value).toBe('realname' in record)
    page.press()
    expect(page.showModal.value).toBe(false)
    expect(deps.vibrate).not.toHaveBeenCalled()
    expect(deps.api.editUserInfo).not.toHaveBeenCalled()
  })
})

describe('a user not yet verified', () => {
  it('with the box unticked and empty fields first gets the consent, and the field message only after agreeing', async () => {
    const { page, deps } = setup({})
    page.press()
    expect(page.showModal.value).toBe(true)
    expect(deps.toast).not.toHaveBeenCalled()
    // The second vibration comes from a timer, within 50 ms of the press.
    vi.advanceTimersByTime(50)
    expect(deps.vibrate).toHaveBeenCalledTimes(2)

    // `agree` ticks the box, closes the dialog and goes straight on to submitting, which stops at
    // the empty name.
    await page.agree()
    expect(page.checked.value).toBe(true)
    expect(page.showModal.value).toBe(false)
    expect(deps.toast).toHaveBeenCalledWith('请填写真实姓名')
    page.param.realname = '林小雨'
    // With the box now ticked, a press skips the dialog and validates at once; the name is filled,
    // so the number is the next complaint.
    page.press()
    expect(deps.toast).toHaveBeenLastCalledWith('请填写身份证号')
    expect(deps.api.editUserInfo).not.toHaveBeenCalled()
  })

  it('submits, says "认证成功", refreshes the profile, and is verified afterwards', async () => {
    const { page, deps } = setup({})
    Object.assign(page.param, { realname: '林小雨', card_number: '11010519491231002X' })
    await page.agree()
    expect(deps.showLoading).toHaveBeenCalledWith('认证中...', { mask: true })
    expect(deps.api.editUserInfo).toHaveBeenCalledWith({ realname: '林小雨', card_number: '11010519491231002X' })
    expect(deps.toast).toHaveBeenCalledWith('认证成功')
    expect(deps.updateProfile).toHaveBeenCalled()
    // True only because the mocked refresh put both values into the session's user.
    expect(page.verified.value).toBe(true)
  })

  it('a refused number keeps the fields and the tick', async () => {
    const { page, deps } = setup({})
    // The request passes the page's own checks and is refused by the service, once.
    deps.api.editUserInfo.mockRejectedValueOnce({ status: 400, msg: '身份证号码校验不通过，请核对后重新输入' })
    Object.assign(page.param, { realname: '林小雨', card_number: '110105194912310021' })
    await page.agree()
    expect(page.param.card_number).toBe('110105194912310021')
    // With the tick and the fields kept, the user can correct the number without starting over.
    expect(page.checked.value).toBe(true)
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(deps.updateProfile).not.toHaveBeenCalled()
  })
})
