/*
 * Drives a shop through injected requests whose remote address each test picks, and checks when
 * failed logins, SMS sends, editor keys and anonymous requests start to be refused with status
 * 429. Each test begins with a freshly opened shop and a stopped clock, which the tests move by
 * hand to get past a limit's window. Addresses and phones are varied on purpose, so that one limit
 * at a time is the one that trips. The last group reads limits from environment values without
 * sending requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { EndpointName, Envelope } from '@orvanta/wire'
import { endpoints } from '@orvanta/wire'
import { DEFAULT_LIMITS, readLimits } from '../src/security/limits.ts'
import { call, DEMO_PASSWORD, DEMO_PHONE, lastSmsCode, OTHER_PHONE, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { query } from './db.ts'

/**
 * Tests that need other limits close this shop and assign a new one here, so afterEach closes
 * whichever is current.
 */
let shop: TestShop
beforeEach(async () => {
  // Faking Date alone leaves real timers running for the server, while the time stands still
  // between steps; that is why the waits in the messages below can be matched exactly.
  vi.useFakeTimers({ toFake: ['Date'] })
  shop = await openShop()
})
afterEach(async () => {
  await shop.close()
  vi.useRealTimers()
})

/** A form POST as the app sends it, from the given address. */
async function from<T = unknown>(
  app: FastifyInstance,
  address: string,
  name: EndpointName,
  fields: Record<string, string>,
): Promise<Envelope<T>> {
  const response = await app.inject({
    method: 'POST',
    url: endpoints[name].path,
    remoteAddress: address,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
  // The status the tests compare is the field in this envelope, not the HTTP status code.
  return response.json<Envelope<T>>()
}

const login = (phone: string, pwd: string, address = '127.0.0.1') =>
  from<{ token: string }>(shop.app, address, 'loginByPwdOrCode', { phone, pwd, type: 'pwd' })

/**
 * Moves on from the current faked time, so calls add up: 10 and then 6 leave the clock 16 minutes
 * on.
 */
const minutes = (n: number) => vi.setSystemTime(Date.now() + n * 60 * 1000)

describe('failed logins', () => {
  it('refuse an account after five wrong passwords, the right one too, until the window ends', async () => {
    // Each guess comes from its own address, so no address gathers more than one failure and the
    // account's limit alone can refuse.
    for (let i = 0; i < 5; i++) expect((await login(DEMO_PHONE, 'wrong-guess1', `10.0.0.${i + 1}`)).msg).toBe('账号或密码错误')

    const refused = await login(DEMO_PHONE, DEMO_PASSWORD, '10.0.1.1')
    expect(refused).toEqual({ status: 429, msg: '尝试次数过多，请15分钟后再试', data: null })

    minutes(10)
    // 10 of the 15 minutes have passed, so 5 remain.
    expect((await login(DEMO_PHONE, DEMO_PASSWORD, '10.0.1.2')).msg).toBe('尝试次数过多，请5分钟后再试')
    // Another account is not held up.
    expect((await login(OTHER_PHONE, DEMO_PASSWORD, '10.0.1.3')).status).toBe(200)

    // Now 16 minutes after the failures, just past the 15-minute window.
    minutes(6)
    expect((await login(DEMO_PHONE, DEMO_PASSWORD, '10.0.1.4')).status).toBe(200)
  })

  it('refuse an address after five failures, whichever phones it tried', async () => {
    const phones = ['13700000001', '13700000002', '13700000003', DEMO_PHONE, OTHER_PHONE]
    // Each phone fails once, far below the account limit; the five failures add up on the address
    // alone.
    for (const phone of phones) expect((await login(phone, 'wrong-guess1', '10.0.0.9')).status).toBe(400)
    expect((await login(DEMO_PHONE, DEMO_PASSWORD, '10.0.0.9')).status).toBe(429)
    // The same account from a fresh address gets in, which shows the refusal above belonged to the
    // address.
    expect((await login(DEMO_PHONE, DEMO_PASSWORD, '10.0.0.10')).status).toBe(200)
  })

  it('count guesses sent all at once as surely as one after another', async () => {
    const guesses = await Promise.all(Array.from({ length: 20 }, () => login(DEMO_PHONE, 'wrong-guess1', '10.0.0.20')))
    // Exactly five may reach the password check. If a guess were counted only after its password
    // had been compared, more of the 20 would slip past the limit together.
    expect(guesses.filter((reply) => reply.status === 400)).toHaveLength(5)
    expect(guesses.filter((reply) => reply.status === 429)).toHaveLength(15)
  })

  it('forgive the failures of an account once its right password is given in time, but not those of the address', async () => {
    for (let i = 0; i < 4; i++) await login(DEMO_PHONE, 'wrong-guess1', `10.0.2.${i}`)
    expect((await login(DEMO_PHONE, DEMO_PASSWORD, '10.0.2.9')).status).toBe(200)
    // Had the first four failures been kept, the first guess here would be the fifth and the
    // second would already get 429.
    for (let i = 0; i < 4; i++) expect((await login(DEMO_PHONE, 'wrong-guess1', `10.0.3.${i}`)).status).toBe(400)
    expect((await login(DEMO_PHONE, DEMO_PASSWORD, '10.0.3.9')).status).toBe(200)
  })

  it("let the right SMS code through a phone's password lock, and hold code logins to the address's failures", async () => {
    for (let i = 0; i < 5; i++) await login(DEMO_PHONE, 'wrong-guess1', `10.0.4.${i}`)
    expect((await login(DEMO_PHONE, DEMO_PASSWORD, '10.0.4.8')).status).toBe(429)

    await call(shop.app, 'sendSms', { phone: DEMO_PHONE, sms_type: 'login' })
    const byCode = (address: string, phone: string, code: string) =>
      from<{ token: string }>(shop.app, address, 'loginByPwdOrCode', { phone, code, type: 'code' })
    expect((await byCode('10.0.4.9', DEMO_PHONE, lastSmsCode(shop))).status).toBe(200)
    // The code logs the owner in; it does not lift the lock others put on the password.
    expect((await login(DEMO_PHONE, DEMO_PASSWORD, '10.0.4.10')).status).toBe(429)

    // A phone must wait 60 seconds between codes, even when the last one was used; two minutes
    // satisfy that and stay well inside the 15-minute window.
    minutes(2)
    await call(shop.app, 'sendSms', { phone: DEMO_PHONE, sms_type: 'login' })
    // This test sends no code to this phone, so the guess fails whatever its digits. The five
    // failures fall on the address, which is then refused even with another phone's right code.
    for (let i = 0; i < 5; i++) expect((await byCode('10.0.4.20', OTHER_PHONE, '123456')).status).toBe(400)
    expect(await byCode('10.0.4.20', DEMO_PHONE, lastSmsCode(shop))).toEqual({
      status: 429,
      msg: '尝试次数过多，请15分钟后再试',
      data: null,
    })
  })

  it('follow the settings', async () => {
    await shop.close()
    shop = await openShop({ limits: { loginPerAccount: { max: 2, windowSeconds: 60 } } })
    await login(DEMO_PHONE, 'wrong-guess1', '10.0.5.1')
    await login(DEMO_PHONE, 'wrong-guess1', '10.0.5.2')
    expect((await login(DEMO_PHONE, DEMO_PASSWORD, '10.0.5.3')).msg).toBe('尝试次数过多，请1分钟后再试')
    // 1.1 minutes is 66 seconds, just past the 60-second window set above.
    minutes(1.1)
    expect((await login(DEMO_PHONE, DEMO_PASSWORD, '10.0.5.3')).status).toBe(200)
  })
})

describe('SMS sending', () => {
  /** Phones that are registered, so every send is a real one: a code each. */
  async function registerPhones(count: number): Promise<string[]> {
    // Writes the rows directly, so preparing phones sends no requests and uses up none of the
    // limits under test. The numbers run from 13700000000 upwards.
    const insert = query(shop.db, "INSERT INTO users (phone, password_hash, created_at, updated_at) VALUES (?, '', 0, 0)")
    const phones: string[] = []
    for (let i = 0; i < count; i++) {
      const phone = `1370000${String(i).padStart(4, '0')}`
      await insert.run(phone)
      phones.push(phone)
    }
    return phones
  }

  it('refuses the 21st code asked for from one address within the hour, to any numbers', async () => {
    const phones = await registerPhones(22)
    const replies = []
    // A new phone for each send keeps the per-phone rules, a minute between codes and ten a day,
    // from refusing first.
    for (const phone of phones.slice(0, 21)) replies.push(await from(shop.app, '10.1.0.1', 'sendSms', { phone, sms_type: 'login' }))
    expect(replies.slice(0, 20).every((reply) => reply.status === 200)).toBe(true)
    expect(replies[20]).toEqual({ status: 429, msg: '验证码发送次数过多，请60分钟后再试', data: null })
    expect(shop.sms).toHaveLength(20)

    // This phone has not been tried yet, and the other address has its own count.
    expect((await from(shop.app, '10.1.0.2', 'sendSms', { phone: phones[21] ?? '', sms_type: 'login' })).status).toBe(200)
    minutes(61)
    expect((await from(shop.app, '10.1.0.1', 'sendSms', { phone: phones[20] ?? '', sms_type: 'login' })).status).toBe(200)
  })

  it('counts every request of an address, to registered and unregistered numbers alike, sent or not', async () => {
    const [registered] = await registerPhones(1)
    const replies = []
    for (let i = 0; i < 10; i++)
      replies.push(await from(shop.app, '10.1.1.1', 'sendSms', { phone: `1360000${1000 + i}`, sms_type: 'login' }))
    // Repeating one phone is possible here because no code is issued, so the 60-second wait never
    // starts. With the ten above, the address reaches its 20 requests.
    for (let i = 0; i < 10; i++) replies.push(await from(shop.app, '10.1.1.1', 'sendSms', { phone: DEMO_PHONE, sms_type: 'register' }))
    expect(replies.map((reply) => reply.msg)).toEqual([
      ...Array(10).fill('该手机号尚未注册，请先注册'),
      ...Array(10).fill('该手机号已注册，请直接登录'),
    ])
    const past = await from(shop.app, '10.1.1.1', 'sendSms', { phone: registered ?? '', sms_type: 'login' })
    expect(past).toEqual({ status: 429, msg: '验证码发送次数过多，请60分钟后再试', data: null })
    expect(shop.sms).toEqual([])
  })

  it('holds the whole service to its own limit, whatever the addresses', async () => {
    await shop.close()
    shop = await openShop({ limits: { smsGlobal: { max: 3, windowSeconds: 3600 } } })
    const phones = await registerPhones(4)
    const replies = []
    // Phones and addresses all differ, so the fourth send can fail on the shared count alone; its
    // message names no waiting time.
    for (const [i, phone] of phones.entries()) replies.push(await from(shop.app, `10.2.0.${i}`, 'sendSms', { phone, sms_type: 'login' }))
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 429])
    expect(replies[3]?.msg).toBe('短信服务繁忙，请稍后再试')
  })

  it("hands out the profile editor's keys only so often to one address", async () => {
    const keys = []
    for (let i = 0; i < 31; i++) keys.push(await from(shop.app, '10.3.0.1', 'validateSendSms', {}))
    expect(keys.slice(0, 30).every((reply) => reply.status === 200)).toBe(true)
    expect(keys[30]).toEqual({ status: 429, msg: '请求过于频繁，请60分钟后再试', data: null })
    // The refused 31st request stores no key. Issuing also deletes expired keys, but the clock has
    // not moved, so all 30 are still there.
    expect(await query(shop.db, 'SELECT COUNT(*) AS n FROM sms_keys').get()).toEqual({ n: 30 })
    expect((await from(shop.app, '10.3.0.2', 'validateSendSms', {})).status).toBe(200)
  })
})

describe('the ceiling on costly anonymous requests', () => {
  it('refuses the requests of one address past it, on each guarded endpoint, and leaves other endpoints alone', async () => {
    await shop.close()
    shop = await openShop({ limits: { anonymousRequests: { max: 3, windowSeconds: 60 } } })
    const application = { phone: '13700137000', sms: '123456', pwd: 'apply2024' }
    const replies = []
    // The 400 replies use up the ceiling as well: three failed applications are enough for the
    // fourth to be refused before its content matters.
    for (let i = 0; i < 4; i++) replies.push(await from(shop.app, '10.4.0.1', 'register', application))
    expect(replies.map((reply) => reply.status)).toEqual([400, 400, 400, 429])
    expect(replies[3]).toEqual({ status: 429, msg: '请求过于频繁，请稍后再试', data: null })

    expect((await from(shop.app, '10.4.0.2', 'register', application)).status).toBe(400)
    expect((await login(DEMO_PHONE, DEMO_PASSWORD, '10.4.0.1')).status).toBe(200)
    // Five calls exceed the ceiling of 3 from an address that has already used it up, so a 200
    // each time shows this endpoint is not held to it.
    for (let i = 0; i < 5; i++) expect((await from(shop.app, '10.4.0.1', 'globalData', {})).status).toBe(200)
  })
})

describe('limit settings', () => {
  it('take a limit and its window from the environment, the defaults for the rest', () => {
    const limits = readLimits({
      LOGIN_PER_ACCOUNT_MAX: '3',
      LOGIN_PER_ACCOUNT_WINDOW_SECONDS: '600',
      UNREFERENCED_UPLOAD_MAX_BYTES: '1048576',
    })
    expect(limits.loginPerAccount).toEqual({ max: 3, windowSeconds: 600 })
    expect(limits.unreferencedUploadBytes).toBe(1048576)
    // No variable was given for this limit, so it must equal the default, untouched by the account
    // limit set beside it.
    expect(limits.loginPerAddress).toEqual(DEFAULT_LIMITS.loginPerAddress)
  })

  it.each(['0', '-5', '2.5', 'many'])('refuse %s, which would switch a limit off or make no sense', (value) => {
    // A bad value raises an error naming the variable and quoting the raw text, rather than
    // quietly falling back to the default.
    expect(() => readLimits({ SMS_PER_ADDRESS_MAX: value })).toThrow(`SMS_PER_ADDRESS_MAX must be a positive whole number, got "${value}"`)
  })
})
