/*
 * Checks the shop's account rules: identity numbers, real-name verification, avatars, password
 * changes, registration and WeChat login. Apart from the identity checks, which call a plain
 * function, the tests send requests to an opened shop, compare the status and message of the
 * reply, and then read the profile, a table or a new login to see what was really stored. Each
 * test gets its own shop, because a changed password, name or registration would otherwise reach
 * the next one. SMS codes are requested through the sending endpoint before they are used.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LoginReply, UserInfoReply } from '@orvanta/wire'
import { identityProblem } from '../src/shop/identity.ts'
import { approveRegistration } from '../src/shop/accounts.ts'
import { setSetting } from '../src/shop/settings.ts'
import { call, DEMO_PASSWORD, DEMO_PHONE, lastSmsCode, loginToken, OTHER_PHONE, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { query } from './db.ts'

/**
 * The helpers below read this variable when they are called, so a nested hook or a test may close
 * the shop and assign another; afterEach then closes whichever is current.
 */
let shop: TestShop
beforeEach(async () => {
  shop = await openShop()
})
afterEach(async () => {
  await shop.close()
})

async function profile(token: string) {
  return (await call<UserInfoReply>(shop.app, 'userInfo', {}, token)).body.data.user
}

/**
 * Checks the reply to the sending first: if it were refused, the last code could belong to an
 * earlier message and the test would go on with it.
 */
async function smsCode(phone: string, sms_type: string): Promise<string> {
  const sent = await call(shop.app, 'sendSms', { phone, sms_type })
  expect(sent.body.msg).toBe('验证码已发送')
  return lastSmsCode(shop)
}

describe('identity numbers', () => {
  // The two birth rows fail on the date inside the number: 19490230 is a 30 February, and 20990101
  // lies after the day passed in below, which is fixed so that the result does not depend on when
  // the tests run. The checksum row differs from the valid number above it only in its last digit,
  // 8 instead of 9.
  it.each([
    ['11010519491231002X', undefined],
    ['11010519491231002x', undefined],
    ['310115199003071239', undefined],
    ['310115199003071238', 'checksum'],
    ['11010519491231002', 'format'],
    ['1101051949123100A2', 'format'],
    ['110105194902301237', 'birth'],
    ['110105209901011234', 'birth'],
  ])('%s: %s', (number, problem) => {
    expect(identityProblem(number, new Date('2025-06-01T00:00:00Z'))).toBe(problem)
  })
})

describe('real-name verification', () => {
  it('is accepted once; a second submission is refused and the first stays', async () => {
    const token = await loginToken(shop.app, OTHER_PHONE)
    // Sent with a small x, while the stored number further down ends in a capital X: the service
    // normalises it before storing.
    const first = await call(shop.app, 'editUserInfo', { realname: '林小雨', card_number: '11010519491231002x' }, token)
    expect(first.body).toMatchObject({ status: 200, msg: '认证成功' })
    expect(await profile(token)).toMatchObject({ realname: '林小雨', card_number: '110105********002X' })
    // Only the replies are masked: the service keeps the number it verified.
    expect(await query(shop.db, 'SELECT card_number FROM users WHERE phone = ?').get(OTHER_PHONE)).toEqual({
      card_number: '11010519491231002X',
    })
    const login = await call<LoginReply>(shop.app, 'loginByPwdOrCode', { phone: OTHER_PHONE, pwd: DEMO_PASSWORD, type: 'pwd' })
    expect(login.body.data.userInfo.card_number).toBe('110105********002X')
    expect(login.raw).not.toContain('11010519491231002X')

    // This number passes the identity checks by itself, so the refusal can only come from the
    // verification already made.
    const again = await call(shop.app, 'editUserInfo', { realname: '林小雨', card_number: '310115199003071239' }, token)
    expect(again.body).toEqual({ status: 400, msg: '您已完成实名认证，不能重复提交', data: null })
    expect((await profile(token)).card_number).toBe('110105********002X')
  })

  it.each([
    [
      'a number that fails the checksum',
      { realname: '林小雨', card_number: '310115199003071238' },
      '身份证号码校验不通过，请核对后重新输入',
    ],
    ['a number of the wrong length', { realname: '林小雨', card_number: '31011519900307' }, '身份证号码应为18位，最后一位可以是数字或X'],
    ['a number without a name', { card_number: '310115199003071239' }, '请填写真实姓名'],
  ])('refuses %s and stores nothing', async (_case, body, msg) => {
    const token = await loginToken(shop.app, OTHER_PHONE)
    const reply = await call(shop.app, 'editUserInfo', body, token)
    expect(reply.body).toEqual({ status: 400, msg, data: null })
    // Both fields stay empty, also in the rows where one of the two was acceptable: a refused
    // submission leaves no half behind.
    expect(await profile(token)).toMatchObject({ realname: '', card_number: '' })
  })

  it('keeps a real name that is already set: the same name passes, another is refused', async () => {
    const token = await loginToken(shop.app)
    const same = await call(shop.app, 'editUserInfo', { realname: '陈思远', card_number: '11010519491231002X' }, token)
    expect(same.body.status).toBe(200)
    const other = await call(shop.app, 'editUserInfo', { realname: '别的名字' }, token)
    expect(other.body).toMatchObject({ status: 400, msg: '真实姓名已认证，不能修改' })
    expect(await profile(token)).toMatchObject({ realname: '陈思远', card_number: '110105********002X' })
  })

  it('needs a login', async () => {
    const reply = await call(shop.app, 'editUserInfo', { realname: '林小雨', card_number: '310115199003071239' })
    expect(reply.body.status).toBe(410000)
  })
})

describe('avatar', () => {
  // The name is 32 hexadecimal characters and an extension. The name made of 'cd' has the same
  // form, so its refusal shows that the service looks for the file and does not just match a
  // pattern.
  const stored = 'ab'.repeat(16) + '.png'

  it.each([
    ['an upload of this service by full address', `http://localhost/uploads/${stored}`, 200],
    ['an upload of this service by path', `/uploads/${stored}`, 200],
    ['a picture of the shop', '/public/static/images/moren.png', 200],
    ['an upload name that was never stored', `/uploads/${'cd'.repeat(16)}.png`, 400],
    ['an upload on another host', `https://elsewhere.example/uploads/${stored}`, 400],
    ['a path that climbs out', '/static/../../etc/passwd.png', 400],
    ['a script address', 'javascript:alert(1)', 400],
  ])('takes %s: %s', async (_case, avatar, status) => {
    // The file is there for the row with another host as well, so only the host can cause that
    // refusal.
    if (!(await shop.app.shop.uploads.has(stored))) await shop.app.shop.uploads.save(stored, Buffer.from('x'))
    const token = await loginToken(shop.app)
    // Sends the name the account already carries, since a different one would be refused with
    // status 400 by itself and hide the verdict on the avatar.
    const reply = await call(shop.app, 'editUserInfo', { avatar, realname: '陈思远' }, token)
    expect(reply.body.status).toBe(status)
    expect((await profile(token)).avatar).toBe(status === 200 ? avatar : '')
  })
})

describe('password change', () => {
  it('changes the password with the right code and ends every session', async () => {
    const token = await loginToken(shop.app)
    // Here rest_pwd is the kind of SMS to send; in the request below the same word is the field
    // with the repeated password.
    const code = await smsCode(DEMO_PHONE, 'rest_pwd')
    const reply = await call(shop.app, 'changeAccountPwd', { pwd: 'newpass2024', rest_pwd: 'newpass2024', sms: code }, token)
    expect(reply.body).toMatchObject({ status: 200, msg: '修改成功，请重新登录' })
    expect((await call(shop.app, 'userInfo', {}, token)).body.status).toBe(410000)
    await expect(loginToken(shop.app, DEMO_PHONE, DEMO_PASSWORD)).rejects.toThrow('账号或密码错误')
    expect(await loginToken(shop.app, DEMO_PHONE, 'newpass2024')).toMatch(/^[0-9a-f]{64}$/)
  })

  const same = { pwd: 'newpass2024', rest_pwd: 'newpass2024' }
  // The third column steers the code: 'wrong' gives a fixed false one, 'none' leaves the field
  // out, and the other values name the kind of SMS to request. Rows with the kind rest_pwd carry a
  // matching code and so fail on the passwords alone.
  it.each([
    ['a wrong code', same, 'wrong', '验证码错误或已过期'],
    ['a code sent for logging in', same, 'login', '验证码错误或已过期'],
    ['two different passwords', { pwd: 'newpass2024', rest_pwd: 'newpass2025' }, 'rest_pwd', '两次输入的密码不一致'],
    ['a short password', { pwd: 'a1', rest_pwd: 'a1' }, 'rest_pwd', '密码长度应为6-20位'],
    ['a password of digits only', { pwd: '12345678', rest_pwd: '12345678' }, 'rest_pwd', '密码须同时包含字母和数字'],
    ['no code', same, 'none', '请填写验证码'],
  ] as const)('refuses %s and keeps the old password', async (_case, passwords, code, msg) => {
    const token = await loginToken(shop.app)
    const sms: Record<string, string> = code === 'none' ? {} : { sms: code === 'wrong' ? '000000' : await smsCode(DEMO_PHONE, code) }
    const reply = await call(shop.app, 'changeAccountPwd', { ...passwords, ...sms }, token)
    expect(reply.body).toEqual({ status: 400, msg, data: null })
    expect(await loginToken(shop.app, DEMO_PHONE, DEMO_PASSWORD)).toMatch(/^[0-9a-f]{64}$/)
  })
})

describe('registration', () => {
  const NEW_PHONE = '13700137000'

  it('is an application: no login until an operator approves it, then the applied password works', async () => {
    const code = await smsCode(NEW_PHONE, 'register')
    const applied = await call(shop.app, 'register', { phone: NEW_PHONE, sms: code, pwd: 'apply2024', type: 'pwd', code: 'stale' })
    expect(applied.body).toMatchObject({ status: 200 })
    await expect(loginToken(shop.app, NEW_PHONE, 'apply2024')).rejects.toThrow('账号或密码错误')

    // The code was already used by the first application, yet the reply names the pending
    // application: that state is reported ahead of any verdict on the code.
    const repeated = await call(shop.app, 'register', { phone: NEW_PHONE, sms: code, pwd: 'apply2024' })
    expect(repeated.body.msg).toBe('您的注册申请正在审核中，请耐心等待')

    await approveRegistration(shop.db, NEW_PHONE)
    expect(await loginToken(shop.app, NEW_PHONE, 'apply2024')).toMatch(/^[0-9a-f]{64}$/)
    await expect(approveRegistration(shop.db, NEW_PHONE)).rejects.toThrow(`no pending registration for ${NEW_PHONE}`)
  })

  // No SMS is sent in these rows. The registered phone and the weak password are still reported as
  // such, so both are checked before the code.
  it.each([
    ['a wrong code', { phone: '13700137000', sms: '000000x', pwd: 'apply2024' }, '验证码错误或已过期'],
    ['a registered phone', { phone: DEMO_PHONE, sms: '123456', pwd: 'apply2024' }, '该手机号已注册，请直接登录'],
    ['a weak password', { phone: '13700137000', sms: '123456', pwd: '123' }, '密码长度应为6-20位'],
  ])('refuses %s', async (_case, body, msg) => {
    const reply = await call(shop.app, 'register', body)
    expect(reply.body).toEqual({ status: 400, msg, data: null })
    expect(await query(shop.db, 'SELECT COUNT(*) AS n FROM registrations').get()).toEqual({ n: 0 })
  })
})

describe('WeChat login', () => {
  const wechat = { openId: 'oWx_demo_0001', unionId: 'uWx_demo_0001', nickName: '微信用户', headImgUrl: '', gender: '1', cid: 'push-1' }

  // The sandbox login is the demo's; these tests run the shop as the demo.
  beforeEach(async () => {
    // The outer beforeEach has already opened a shop, which must be closed before the variable is
    // overwritten; the outer afterEach closes the one opened here.
    await shop.close()
    shop = await openShop({ wechatSandbox: true })
  })

  it('creates an account on first use, finds it again, and records an existing referrer', async () => {
    const first = await call<LoginReply>(shop.app, 'appAuth', { ...wechat, from: '1' })
    expect(first.body.status).toBe(200)
    expect(first.body.data.userInfo).toMatchObject({ nickname: '微信用户', phone: '', avatar: '', spread_uid: 1, reference_text: '橙子' })
    // The openId differs but the unionId is the same, and the same account comes back, so the
    // unionId ties the logins together. The new `from` does not replace the referrer recorded
    // first.
    const again = await call<LoginReply>(shop.app, 'appAuth', { ...wechat, openId: 'oWx_other_app', from: '2' })
    expect(again.body.data.userInfo.id).toBe(first.body.data.userInfo.id)
    expect(again.body.data.userInfo.spread_uid).toBe(1)
  })

  it.each([
    ['itself', 'self'],
    ['nobody', '999'],
    ['no number', 'abc'],
  ])('records no referrer when `from` names %s', async (_case, from) => {
    // The account must exist before it can name itself, so the first login goes without `from` and
    // the second uses the id it returned.
    const created = await call<LoginReply>(shop.app, 'appAuth', wechat)
    const id = created.body.data.userInfo.id
    const reply = await call<LoginReply>(shop.app, 'appAuth', { ...wechat, from: from === 'self' ? String(id) : from })
    expect(reply.body.data.userInfo.spread_uid).toBe(0)
  })

  it('is refused once the operator switches the sandbox login off', async () => {
    await setSetting(shop.db, 'wechat.sandbox_login', false)
    const reply = await call(shop.app, 'appAuth', wechat)
    expect(reply.body).toMatchObject({ status: 400, msg: '微信登录暂未开通，请使用手机号登录' })
  })

  it('is refused, and creates no account, when the service does not run as the demo', async () => {
    await shop.close()
    shop = await openShop()
    const reply = await call(shop.app, 'appAuth', wechat)
    expect(reply.body).toEqual({ status: 400, msg: '微信登录暂未开通，请使用手机号登录', data: null })
    // The binding table is still empty, so the refusal comes before anything is written.
    expect(await query(shop.db, 'SELECT COUNT(*) AS n FROM wechat_bindings').get()).toEqual({ n: 0 })
  })

  it.each([
    ['a picture on another host', 'https://wx.example/a.png', ''],
    ['an address on this host that is no picture of the shop', 'http://localhost/api/user/userinfo', ''],
    [
      "one of the shop's own pictures",
      'http://localhost/public/static/images/moren.png',
      'http://localhost/public/static/images/moren.png',
    ],
  ])('keeps as the first avatar only pictures of this service: %s', async (_case, headImgUrl, avatar) => {
    const reply = await call<LoginReply>(shop.app, 'appAuth', { ...wechat, headImgUrl })
    expect(reply.body.data.userInfo.avatar).toBe(avatar)
  })
})
