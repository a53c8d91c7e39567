/*
 * Tests sending SMS codes through the sendSms call and redeeming them with consumeSmsCode. Each
 * test gets its own shop, whose sms list acts as the outbox, and compares three places: the reply,
 * the stored sms_codes rows and the outbox. Time limits are tested by changing or inserting rows
 * with older timestamps, so no test has to wait.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ValidateSendSmsReply } from '@orvanta/wire'
import { consumeSmsCode } from '../src/shop/sms.ts'
import { call, DEMO_PHONE, lastSmsCode, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { query } from './db.ts'

let shop: TestShop
beforeEach(async () => {
  shop = await openShop()
})
afterEach(async () => {
  await shop.close()
})

/**
 * Returns rows in the order they were stored; used_at stays null while a code can still be
 * redeemed.
 */
async function codes(): Promise<{ phone: string; type: string; code: string; used_at: number | null }[]> {
  return (await query(shop.db, 'SELECT phone, type, code, used_at FROM sms_codes ORDER BY id').all()) as never
}

describe('sending a code', () => {
  it('writes the code to the outbox and never into the reply', async () => {
    const reply = await call(shop.app, 'sendSms', { phone: DEMO_PHONE, sms_type: 'rest_pwd' })
    expect(reply.body).toEqual({ status: 200, msg: '验证码已发送', data: null })
    const [stored] = await codes()
    expect(stored).toMatchObject({ phone: DEMO_PHONE, type: 'rest_pwd', used_at: null })
    expect(lastSmsCode(shop)).toBe(stored?.code)
    // The raw reply text is searched too, so a code leaking outside the parsed fields would also
    // be caught.
    expect(reply.raw).not.toContain(stored?.code)
  })

  it('sends one code per phone a minute, whatever the purpose', async () => {
    expect((await call(shop.app, 'sendSms', { phone: DEMO_PHONE, sms_type: 'login' })).body.status).toBe(200)

    // A different purpose is used on purpose: the minute limit counts per phone, not per phone and
    // purpose.
    const tooSoon = await call(shop.app, 'sendSms', { phone: DEMO_PHONE, sms_type: 'user_extract' })
    expect(tooSoon.body.status).toBe(429)
    expect(tooSoon.body.msg).toMatch(/^验证码发送太频繁，请\d+秒后再试$/)
    expect(shop.sms).toHaveLength(1)

    // Another phone is not held up.
    expect((await call(shop.app, 'sendSms', { phone: '13900139000', sms_type: 'login' })).body.status).toBe(200)

    // Ages the rows by 61 seconds, just past the one-minute limit.
    await query(shop.db, 'UPDATE sms_codes SET created_at = created_at - 61').run()
    expect((await call(shop.app, 'sendSms', { phone: DEMO_PHONE, sms_type: 'login' })).body.status).toBe(200)
    // The newer code replaces the older one.
    expect((await codes()).filter((row) => row.phone === DEMO_PHONE).map((row) => row.used_at !== null)).toEqual([true, false])
    expect(await consumeSmsCode(shop.db, DEMO_PHONE, 'login', lastSmsCode(shop))).toBe(true)
  })

  it('stops after ten codes a day for one phone', async () => {
    const insert = query(shop.db, 'INSERT INTO sms_codes (phone, type, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    const hourAgo = Math.floor(Date.now() / 1000) - 3600
    // Rows are inserted directly because sendSms would refuse ten in a row. They lie from 3600 to
    // 3600 + 9 * 120 = 4680 seconds back, clear of the minute limit, so the daily limit is what
    // answers.
    for (let i = 0; i < 10; i++) await insert.run(DEMO_PHONE, 'login', '123456', hourAgo - i * 120, hourAgo)
    const reply = await call(shop.app, 'sendSms', { phone: DEMO_PHONE, sms_type: 'login' })
    expect(reply.body).toMatchObject({ status: 429, msg: '今日验证码发送次数已达上限，请明天再试' })
  })

  it.each([
    ['a number that is not a mainland mobile', { phone: '1380013800', sms_type: 'login' }, '请输入正确的手机号'],
    ['an unknown purpose', { phone: DEMO_PHONE, sms_type: 'spam' }, '验证码类型错误'],
    ['no purpose and no key', { phone: DEMO_PHONE }, '验证码类型错误'],
    ['registration of a registered phone', { phone: DEMO_PHONE, sms_type: 'register' }, '该手机号已注册，请直接登录'],
    ['login for an unregistered phone', { phone: '13700137000', sms_type: 'login' }, '该手机号尚未注册，请先注册'],
    ['an unknown key', { phone: DEMO_PHONE, type: '', key: 'f'.repeat(32) }, '请求已失效，请重新获取验证码'],
  ])('refuses %s', async (_case, fields, msg) => {
    const reply = await call(shop.app, 'sendSms', fields)
    expect(reply.body).toEqual({ status: 400, msg, data: null })
    // A refusal must leave no trace: a stored row could count towards the phone's limits although
    // no code was sent.
    expect(await codes()).toEqual([])
    expect(shop.sms).toEqual([])
  })

  it('sends a registration code to a new phone', async () => {
    expect((await call(shop.app, 'sendSms', { phone: '13700137000', sms_type: 'register' })).body.status).toBe(200)
    expect(await codes()).toMatchObject([{ phone: '13700137000', type: 'register' }])
  })

  it("lets the profile editor's key through once, for a four-digit code", async () => {
    const { body } = await call<ValidateSendSmsReply>(shop.app, 'validateSendSms')
    expect(body.data.key).toMatch(/^[0-9a-f]{32}$/)
    // With an empty type, the key alone decides the purpose, which is stored as user_edit.
    const sent = await call(shop.app, 'sendSms', { phone: DEMO_PHONE, type: '', key: body.data.key })
    expect(sent.body.status).toBe(200)
    expect(lastSmsCode(shop)).toMatch(/^\d{4}$/)
    expect(await codes()).toMatchObject([{ type: 'user_edit' }])

    // Without ageing the row, the second request could be refused by the minute limit and would
    // not show that the key is spent.
    await query(shop.db, 'UPDATE sms_codes SET created_at = created_at - 61').run()
    const reused = await call(shop.app, 'sendSms', { phone: DEMO_PHONE, type: '', key: body.data.key })
    expect(reused.body.msg).toBe('请求已失效，请重新获取验证码')
  })
})

describe('consumeSmsCode', () => {
  it('accepts a code only for its phone and purpose, and only once', async () => {
    await call(shop.app, 'sendSms', { phone: DEMO_PHONE, sms_type: 'user_extract' })
    const code = lastSmsCode(shop)
    // The two mismatched attempts come first because they must not use up the code: the correct
    // attempt after them still succeeds, and its repeat fails.
    expect(await consumeSmsCode(shop.db, DEMO_PHONE, 'rest_pwd', code)).toBe(false)
    expect(await consumeSmsCode(shop.db, '13900139000', 'user_extract', code)).toBe(false)
    expect(await consumeSmsCode(shop.db, DEMO_PHONE, 'user_extract', code)).toBe(true)
    expect(await consumeSmsCode(shop.db, DEMO_PHONE, 'user_extract', code)).toBe(false)
  })
})
