/*
 * Tests the profile editor from its field checks to the requests it sends. The first group calls
 * profileProblem directly and then through submit; the others build a page with setup, load a form
 * by its route value, fill it in and read the calls recorded by the fakes. Fake timers stand in
 * for the delay before going back and for the SMS countdown, so the tests step through both
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mock factory below is moved above the imports, so the object it returns has to be created by
 * vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('../../../runtime/ui.ts', () => ui)

import { fakePlatform, reply, type FakeSetup } from '../../../platform/testing.ts'
import { testSession } from '../../../store/testing.ts'
import { editTitle, profileProblem, useProfileEditPage, type EditKind, type ProfileForm } from './edit.ts'

const USER = { phone: '13800138000', nickname: '橙子', realname: '', avatar: '/uploads/old.png' }

/**
 * The session and platform are put in place before the page is built, because the page fetches
 * both as it is created. Handlers passed in api are spread last and replace the default of the
 * same name, while the other defaults stay.
 */
function setup(api: FakeSetup['api'] = {}, pictures?: string[]) {
  const session = testSession({ user: USER, loggedIn: true })
  const platform = fakePlatform({
    api: {
      validateSendSms: () => reply({ key: 'k'.repeat(32) }),
      sendSms: () => reply(null),
      editUserInfo: () => Promise.resolve({ status: 200, msg: '修改成功', data: null }),
      editRealName: () => Promise.resolve({ status: 200, msg: '保存成功', data: null }),
      ...api,
    },
    pictures,
  })
  return { page: useProfileEditPage(), platform, session }
}

const blank: ProfileForm = { avatar: '', nickname: '', realname: '', code: '', password: '' }
/**
 * Reads toasts raised through the mocked ui module, which are recorded apart from those of
 * platform.toast.
 */
const toasts = (): string[] => ui.toast.mock.calls.map(([options]) => (options as { title: string }).title)

// The ui mocks are shared by the whole file, so their recorded calls are cleared before each test;
// otherwise a toast from an earlier test could satisfy a later one.
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('the checks of the profile forms', () => {
  // The two code messages differ by cause: '12a4' and '-123' have four characters but not four
  // digits, while '123' and '12345' are digits of the wrong length. For the password, 'abcdef' has
  // one kind of character, 'ab12' is too short at 4 and 'abc123abc123abc12' is one over the limit
  // at 17. 'abc!@#' passes with letters and symbols at the minimum of 6.
  it.each<[EditKind, Partial<ProfileForm>, string | undefined]>([
    [1, {}, '请上传头像'],
    [1, { avatar: '/uploads/a.png' }, undefined],
    [2, {}, '请输入验证码'],
    [2, { code: '12a4', password: 'abc123' }, '请输入正确的验证码'],
    [2, { code: '-123', password: 'abc123' }, '请输入正确的验证码'],
    [2, { code: '123', password: 'abc123' }, '请正确输入验证码'],
    [2, { code: '12345', password: 'abc123' }, '请正确输入验证码'],
    [2, { code: '1234' }, '请输入密码'],
    [2, { code: '1234', password: 'abcdef' }, '密码须是6～16位字符,且包含字母,数字,字符中的两种'],
    [2, { code: '1234', password: 'ab12' }, '密码须是6～16位字符,且包含字母,数字,字符中的两种'],
    [2, { code: '1234', password: 'abc123abc123abc12' }, '密码须是6～16位字符,且包含字母,数字,字符中的两种'],
    [2, { code: '1234', password: 'abc!@#' }, undefined],
    [3, {}, '请输入昵称'],
    [3, { nickname: '小橙' }, undefined],
    [4, { nickname: '小橙' }, '请输入姓名'],
    [4, { realname: '陈思远' }, undefined],
  ])('form %i with %j: %s', (t, fields, problem) => {
    expect(profileProblem(t, { ...blank, ...fields })).toBe(problem)
  })

  it('stops at the first problem with its toast and sends nothing', async () => {
    const { page, platform } = setup()
    page.load({ t: '2' })
    // Both fields are wrong, and the message expected is the code's, so the code has to be judged
    // before the password.
    Object.assign(page.formData, { code: '12a4', password: '' })
    await page.submit()
    expect(platform.toast).toHaveBeenCalledWith('请输入正确的验证码')
    expect(platform.api.editUserInfo).not.toHaveBeenCalled()
  })
})

describe('the edit page', () => {
  it('takes its form from t, its title from the query, and the user record into the form', () => {
    const { page } = setup()
    expect(page.load({ t: '3', title: '昵称' })).toBe('昵称')
    expect(page.t.value).toBe(3)
    expect(page.formData).toMatchObject({ nickname: '橙子', avatar: '/uploads/old.png', realname: '' })
    expect(editTitle(undefined)).toBe('修改资料')
    // A missing t turns into NaN and then 0, the value for no form, and the title falls back to
    // the default.
    expect(page.load({})).toBe('修改资料')
    expect(page.t.value).toBe(0)
  })

  // The code stays a string, so '0427' keeps its leading zero. The phone in form 2 comes from the
  // session's user, not from a field, and form 4 goes to an endpoint of its own.
  it.each([
    ['1', { avatar: '/uploads/new.png' }, 'editUserInfo', { type: 1, avatar: '/uploads/new.png' }],
    ['2', { code: '0427', password: 'new2024' }, 'editUserInfo', { type: 2, code: '0427', password: 'new2024', phone: '13800138000' }],
    ['3', { nickname: '阿明' }, 'editUserInfo', { type: 3, nickname: '阿明' }],
    ['4', { realname: '陈思远' }, 'editRealName', { type: 4, realname: '陈思远' }],
  ] as const)('form %s sends its own fields to its endpoint', async (t, fields, endpoint, sent) => {
    const { page, platform } = setup()
    page.load({ t })
    // Fields are filled after load, since load overwrites the avatar, nickname and real name with
    // those of the user record.
    Object.assign(page.formData, fields)
    await page.submit()
    expect(platform.api[endpoint].mock.calls).toEqual([[sent]])
  })

  it("shows the service's message, refreshes the user and goes back 1500 ms later", async () => {
    const { page, platform, session } = setup()
    page.load({ t: '3' })
    page.formData.nickname = '阿明'
    await page.submit()
    expect(platform.showLoading).toHaveBeenCalledWith('提交中...', { mask: true })
    expect(platform.toast).toHaveBeenCalledWith('修改成功', { icon: 'success' })
    expect(session.updateProfile).toHaveBeenCalledOnce()
    // The submit has already resolved here; going back is left to a timer, so one millisecond
    // short of 1500 nothing may have happened yet.
    vi.advanceTimersByTime(1499)
    expect(platform.goBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.goBack).toHaveBeenCalledOnce()
  })

  it('sends one request for two taps, and takes another after a refusal', async () => {
    let refuse: (reason: Error) => void = () => {}
    const { page, platform, session } = setup()
    // Holds the first request open and keeps its reject function, so the second tap arrives while
    // the first is still pending. Later calls get the default reply again.
    platform.api.editUserInfo.mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)))
    page.load({ t: '3' })
    page.formData.nickname = '阿明'
    // Left unawaited on purpose: submit runs up to the open request and has set canRequest to
    // false by then, so the next submit returns at once. Awaiting it here would hang.
    const first = page.submit()
    await page.submit()
    expect(platform.api.editUserInfo).toHaveBeenCalledOnce()
    refuse(new Error('refused'))
    await first
    expect(session.updateProfile).not.toHaveBeenCalled()
    expect(page.formData.nickname).toBe('阿明')
    await page.submit()
    expect(platform.api.editUserInfo).toHaveBeenCalledTimes(2)
  })

  it('shows the picked avatar at once and keeps the old one when the pick is given up', async () => {
    const picked = setup({}, ['/uploads/new.png'])
    picked.page.load({ t: '1' })
    await picked.page.chooseAvatar()
    expect(picked.page.formData.avatar).toBe('/uploads/new.png')

    // With no pictures given, the pick yields no address, and the avatar that load took from the
    // user record must remain.
    const cancelled = setup()
    cancelled.page.load({ t: '1' })
    await cancelled.page.chooseAvatar()
    expect(cancelled.page.formData.avatar).toBe('/uploads/old.png')
  })
})

describe('the SMS code of the password form', () => {
  it("asks for a key first, sends it with the user's phone, then counts down", async () => {
    const { page, platform } = setup()
    page.load({ t: '2' })
    expect(await page.sendCode()).toBe(true)
    expect(platform.api.validateSendSms).toHaveBeenCalledOnce()
    expect(platform.api.sendSms.mock.calls).toEqual([[{ phone: '13800138000', type: '', key: 'k'.repeat(32) }]])
    expect(page.code_txt.value).toBe('60s后重试')
    // After 59 of the 60 seconds one is left; the last tick ends the countdown with a label that
    // differs from the one shown before any code was sent.
    vi.advanceTimersByTime(59_000)
    expect(page.code_txt.value).toBe('1s后重试')
    vi.advanceTimersByTime(1000)
    expect(page.code_txt.value).toBe('重新获取')
  })

  it('answers a tap during the countdown with "请稍后再试" and sends nothing', async () => {
    const { page, platform } = setup()
    await page.sendCode()
    vi.advanceTimersByTime(30_000)
    expect(await page.sendCode()).toBe(false)
    expect(toasts()).toContain('请稍后再试')
    expect(platform.api.validateSendSms).toHaveBeenCalledOnce()
    expect(platform.api.sendSms).toHaveBeenCalledOnce()
  })

  // Refuses each of the two steps in turn. A time still at 60 with the first label unchanged shows
  // that the countdown waits for both to succeed.
  it.each([
    ['the key', { validateSendSms: () => Promise.reject(new Error('refused')) }],
    ['the send', { sendSms: () => Promise.reject(new Error('refused')) }],
  ])('starts no countdown when %s is refused', async (_step, api) => {
    const { page } = setup(api)
    expect(await page.sendCode()).toBe(false)
    expect(page.time.value).toBe(60)
    expect(page.code_txt.value).toBe('获取验证码')
  })
})
