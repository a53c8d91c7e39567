/*
 * Checks changes to an account made through the profile editor: password, nickname and full name.
 * Each test gets a new shop, because these changes to the seeded accounts would otherwise break
 * the logins and names the next test expects. A password change needs a code first, requested with
 * a key and read back from the shop's sent messages. Refusals are checked twice, by the reply and
 * by reading the account or logging in again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { UserInfoReply, ValidateSendSmsReply } from '@orvanta/wire'
import { call, DEMO_PASSWORD, DEMO_PHONE, lastSmsCode, loginToken, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { query } from './db.ts'

let shop: TestShop
beforeEach(async () => {
  shop = await openShop()
})
afterEach(() => shop.close())

/**
 * Reads the account back through the endpoint, so the tests see what the app would be shown.
 */
const user = async (token: string) => (await call<UserInfoReply>(shop.app, 'userInfo', {}, token)).body.data.user

/** The profile editor's two steps: a key, then the code sent with it. */
async function editorCode(): Promise<string> {
  // The key must be fetched first, since the request for the code carries it.
  const { body } = await call<ValidateSendSmsReply>(shop.app, 'validateSendSms')
  const sent = await call(shop.app, 'sendSms', { phone: DEMO_PHONE, type: '', key: body.data.key })
  expect(sent.body.status).toBe(200)
  return lastSmsCode(shop)
}

describe("the profile editor's password change", () => {
  it('keeps the phone that changed it logged in and ends every other session', async () => {
    const here = await loginToken(shop.app)
    // A second login of the same account stands for another device, whose session the change must
    // end.
    const elsewhere = await loginToken(shop.app)
    const code = await editorCode()
    const reply = await call(shop.app, 'editUserInfo', { type: '2', code, password: 'fresh2024', phone: DEMO_PHONE }, here)
    expect(reply.body).toEqual({ status: 200, msg: '修改成功', data: null })
    expect((await call(shop.app, 'userInfo', {}, here)).body.status).toBe(200)
    expect((await call(shop.app, 'userInfo', {}, elsewhere)).body.status).toBe(410000)
    // The login helper throws with the reply's message, so this shows that the old password has
    // stopped working.
    await expect(loginToken(shop.app, DEMO_PHONE, DEMO_PASSWORD)).rejects.toThrow('账号或密码错误')
    expect(await loginToken(shop.app, DEMO_PHONE, 'fresh2024')).toMatch(/^[0-9a-f]{64}$/)
  })

  // Each row has one thing wrong and the rest valid, so its message can come from that fault
  // alone. The second value chooses how the code is obtained.
  it.each([
    ['a code of another purpose', 'rest_pwd', { password: 'fresh2024' }, '验证码错误或已过期'],
    ['a weak password', 'editor', { password: 'abcdefgh' }, '密码须同时包含字母和数字'],
    ["another account's phone", 'editor', { password: 'fresh2024', phone: '13900139000' }, '手机号与当前账号不一致'],
  ] as const)('refuses %s and ends no session', async (_case, kind, fields, msg) => {
    const token = await loginToken(shop.app)
    let code: string
    if (kind === 'editor') code = await editorCode()
    else {
      // Requests a real, fresh code for the same phone but another purpose, so the purpose is all
      // that can make it fail.
      await call(shop.app, 'sendSms', { phone: DEMO_PHONE, sms_type: kind })
      code = lastSmsCode(shop)
    }
    // The row's fields are spread last, so a phone given there replaces the demo phone.
    const reply = await call(shop.app, 'editUserInfo', { type: '2', code, phone: DEMO_PHONE, ...fields }, token)
    expect(reply.body).toEqual({ status: 400, msg, data: null })
    // The old password must still log in and the existing session must still answer, so a refused
    // change leaves no trace.
    expect(await loginToken(shop.app, DEMO_PHONE, DEMO_PASSWORD)).toMatch(/^[0-9a-f]{64}$/)
    expect((await call(shop.app, 'userInfo', {}, token)).body.status).toBe(200)
  })
})

describe('names', () => {
  it.each([
    ['a line break', '阿\n明'],
    ['a tab', '阿\t明'],
    ['a carriage return', '阿\r明'],
  ])('refuses a nickname with %s', async (_case, nickname) => {
    const token = await loginToken(shop.app)
    const reply = await call(shop.app, 'editUserInfo', { type: '3', nickname }, token)
    expect(reply.body).toEqual({ status: 400, msg: '昵称不能包含换行或控制字符', data: null })
    // 橙子 is the nickname the account had before the attempt.
    expect((await user(token)).nickname).toBe('橙子')
  })

  // A line break is turned down by the rule for names, while the control character and the
  // direction override get the message about the parameter, so the two kinds of refusal stay
  // distinguishable.
  it.each([
    ['a name in Chinese', '林小雨', 200, '保存成功'],
    ['a name in Latin letters with a space', 'Anna Li', 200, '保存成功'],
    ['a minority name with its middle dot', '买买提·吐尔逊', 200, '保存成功'],
    ['a name with digits', '林小雨2', 400, '请填写正确的姓名'],
    ['one character', '林', 400, '请填写正确的姓名'],
    ['a line break', '林小\n雨', 400, '请填写正确的姓名'],
    ['a control character', '林小\u0007雨', 400, '参数 realname 含有不允许的字符'],
    ['a right-to-left override', '林小\u202e雨', 400, '参数 realname 含有不允许的字符'],
    ['nothing', '', 400, '请输入姓名'],
  ] as const)('takes the full name as %s: %s', async (_case, realname, status, msg) => {
    // Uses an account whose full name is still empty, which is why a refused name must read back
    // as ''.
    const token = await loginToken(shop.app, '13900139000')
    const reply = await call(shop.app, 'editRealName', { type: '4', realname }, token)
    expect(reply.body).toEqual({ status, msg, data: null })
    expect((await user(token)).realname).toBe(status === 200 ? realname : '')
  })

  it('changes a full name until the identity is verified, then keeps it', async () => {
    const token = await loginToken(shop.app)
    expect((await call(shop.app, 'editRealName', { type: '4', realname: '陈思源' }, token)).body.status).toBe(200)
    expect((await user(token)).realname).toBe('陈思源')
    // A stored card number is what makes the account count as verified. It is written directly to
    // the database, after the first change has been shown to work.
    await query(shop.db, "UPDATE users SET card_number = '11010519491231002X' WHERE phone = ?").run(DEMO_PHONE)
    const locked = await call(shop.app, 'editRealName', { type: '4', realname: '陈思远' }, token)
    expect(locked.body).toEqual({ status: 400, msg: '您已完成实名认证，姓名不能修改', data: null })
    expect((await user(token)).realname).toBe('陈思源')
  })
})
