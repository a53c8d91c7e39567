/*
 * Exercises the login endpoint against a running shop, by password and by SMS code, and checks
 * both the reply envelope and the rows left in the database. Each case gets its own shop, opened
 * before it and closed after it, so sessions and codes from one case cannot sway the next.
 * Refusals are read from the body's status and message. Cases that need a genuine SMS code request
 * it through sendSms, then pick it up from the shop's outbox.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LoginReply, UserInfoReply } from '@orvanta/wire'
import { call, DEMO_PASSWORD, DEMO_PHONE, lastSmsCode, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { query } from './db.ts'

let shop: TestShop
beforeEach(async () => {
  shop = await openShop()
})
afterEach(async () => {
  await shop.close()
})

describe('password login', () => {
  it('answers a token that opens the user record, amounts as two-decimal text and no password hash', async () => {
    const login = await call<LoginReply>(shop.app, 'loginByPwdOrCode', { phone: DEMO_PHONE, pwd: DEMO_PASSWORD, type: 'pwd' })
    expect(login.body.status).toBe(200)
    expect(login.body.data.token).toMatch(/^[0-9a-f]{64}$/)
    expect(login.body.data.userInfo).toMatchObject({ phone: DEMO_PHONE, now_money: '1000.00', dai_money: '268.50', integral: 1200 })
    // Searches the raw reply text, so a leaked hash fails under whatever key it appears.
    expect(login.raw).not.toMatch(/scrypt|password/)

    const info = await call<UserInfoReply>(shop.app, 'userInfo', {}, login.body.data.token)
    expect(info.body.status).toBe(200)
    expect(info.body.data.user.id).toBe(login.body.data.userInfo.id)
    expect(info.raw).not.toMatch(/scrypt|password/)
  })

  it('names the referrer of a referred user', async () => {
    // No type is sent, so this also pins that a phone with pwd alone is taken as a password login.
    const login = await call<LoginReply>(shop.app, 'loginByPwdOrCode', { phone: '13900139000', pwd: DEMO_PASSWORD })
    expect(login.body.data.userInfo).toMatchObject({ spread_uid: 1, reference_text: '橙子' })
  })

  it.each([
    ['a wrong password', { phone: DEMO_PHONE, pwd: 'demo1234567', type: 'pwd' }, '账号或密码错误'],
    [
      'an unknown phone, in the same words as a wrong password',
      { phone: '13700137000', pwd: DEMO_PASSWORD, type: 'pwd' },
      '账号或密码错误',
    ],
    ['a phone that is not a mainland mobile number', { phone: '12800138000', pwd: DEMO_PASSWORD }, '请输入正确的手机号'],
    ['no phone', { pwd: DEMO_PASSWORD }, '请填写手机号'],
    ['no password', { phone: DEMO_PHONE, type: 'pwd' }, '请填写登录密码'],
  ])('refuses %s', async (_case, fields, msg) => {
    const reply = await call(shop.app, 'loginByPwdOrCode', fields)
    expect(reply.http).toBe(200)
    expect(reply.body).toEqual({ status: 400, msg, data: null })
    // A refused login must leave no session row; the count of zero relies on the shop being new
    // for this case.
    expect(await query(shop.db, 'SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 })
  })
})

describe('SMS code login', () => {
  async function sendLoginCode(phone = DEMO_PHONE): Promise<string> {
    const sent = await call(shop.app, 'sendSms', { phone, sms_type: 'login' })
    expect(sent.body.status).toBe(200)
    return lastSmsCode(shop)
  }

  it('logs in with the code from the outbox, once', async () => {
    const code = await sendLoginCode()
    expect(code).toMatch(/^\d{6}$/)
    const stored = await query(shop.db, 'SELECT code FROM sms_codes WHERE phone = ?').get(DEMO_PHONE)
    expect(stored).toEqual({ code })

    const login = await call<LoginReply>(shop.app, 'loginByPwdOrCode', { phone: DEMO_PHONE, sms: code, code, type: 'code' })
    expect(login.body.status).toBe(200)
    expect(login.body.data.userInfo.phone).toBe(DEMO_PHONE)

    // The first login used the code up, so the same code is refused although it has not expired.
    const again = await call(shop.app, 'loginByPwdOrCode', { phone: DEMO_PHONE, code, type: 'code' })
    expect(again.body).toMatchObject({ status: 400, msg: '验证码错误或已过期' })
  })

  it('refuses a code sent for another phone or after it expired', async () => {
    const code = await sendLoginCode()
    const otherPhone = await call(shop.app, 'loginByPwdOrCode', { phone: '13900139000', code, type: 'code' })
    expect(otherPhone.body.msg).toBe('验证码错误或已过期')

    // Shifts the expiry back by 601 seconds instead of waiting. The other phone is tried first,
    // while the code is still live, so that refusal cannot come from expiry.
    await query(shop.db, 'UPDATE sms_codes SET expires_at = expires_at - 601').run()
    const late = await call(shop.app, 'loginByPwdOrCode', { phone: DEMO_PHONE, code, type: 'code' })
    expect(late.body).toMatchObject({ status: 400, msg: '验证码错误或已过期' })
  })

  it('voids a code after five wrong guesses', async () => {
    // Room for more failed logins than the code allows guesses, so the code's own rule answers.
    await shop.close()
    // Five wrong guesses and the right one make six attempts, below this limit of ten.
    const roomy = { max: 10, windowSeconds: 900 }
    shop = await openShop({ limits: { loginPerAccount: roomy, loginPerAddress: roomy } })
    const code = await sendLoginCode()
    // Picks a guess that is certain to differ from the real code, even if that happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) {
      const guess = await call(shop.app, 'loginByPwdOrCode', { phone: DEMO_PHONE, code: wrong, type: 'code' })
      expect(guess.body.msg).toBe('验证码错误或已过期')
    }
    const right = await call(shop.app, 'loginByPwdOrCode', { phone: DEMO_PHONE, code, type: 'code' })
    expect(right.body).toMatchObject({ status: 400, msg: '验证码错误或已过期' })
  })

  it('tells an unregistered phone to register', async () => {
    // No code was sent here, yet the answer concerns registration, so an unknown phone is reported
    // ahead of a bad code.
    const reply = await call(shop.app, 'loginByPwdOrCode', { phone: '13700137000', code: '123456', type: 'code' })
    expect(reply.body).toMatchObject({ status: 400, msg: '该手机号尚未注册，请先注册' })
  })
})
