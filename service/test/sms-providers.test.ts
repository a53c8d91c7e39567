import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readSmsConfig } from '../src/shop/sms-gateways/config.ts'
import { smsGateway } from '../src/shop/sms-gateways/index.ts'
import { consumeSmsCode } from '../src/shop/sms.ts'
import { call, DEMO_PHONE, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { query } from './db.ts'
import { startAliyunSms, startTencentSms } from './stand-ins/sms.ts'
import type { SmsStandIn } from './stand-ins/sms.ts'

const NEW_PHONE = '13700137000'

// `templateParams` builds the parameters expected for a code, because Tencent takes them by
// position in an array and Alibaba by name in an object.
describe.each([
  ['Tencent Cloud SMS', startTencentSms, (code: string) => [code, '10']],
  ['Alibaba Cloud SMS', startAliyunSms, (code: string) => ({ code })],
] as const)('%s', (_, start, templateParams) => {
  let provider: SmsStandIn
  let shop: TestShop
  const log: string[] = []

  beforeAll(async () => {
    provider = await start()
    // Keeps every chunk the logger writes, so the tests can search it for codes and phone numbers
    // that must not appear.
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        log.push(chunk.toString('utf8'))
        done()
      },
    })
    shop = await openShop({ providers: { sms: readSmsConfig(provider.env()) }, logger: true, logStream })
  })
  afterAll(async () => {
    // Optional calls, because this hook also runs when `beforeAll` failed before one of the two
    // was assigned.
    await shop?.close()
    await provider?.close()
  })

  // The highest id is the newest code. The result is taken as present, so ask only after a send
  // for that phone.
  const latestCode = async (phone: string) =>
    (await query(shop.db, 'SELECT code, used_at FROM sms_codes WHERE phone = ? ORDER BY id DESC').get<{
      code: string
      used_at: number | null
    }>(phone))!

  it('delivers the code with the signed request, the sign name and the purpose template, and nothing to the outbox', async () => {
    const reply = await call(shop.app, 'sendSms', { phone: DEMO_PHONE, sms_type: 'login' })
    expect(reply.body).toEqual({ status: 200, msg: '验证码已发送', data: null })
    const stored = await latestCode(DEMO_PHONE)
    const delivered = provider.sent.at(-1)!
    // Matched at the end only, since the number may be delivered with a country prefix such as
    // +86.
    expect(delivered.phone).toMatch(new RegExp(`${DEMO_PHONE}$`))
    expect(delivered.signName).toBe('Orvanta共享商城')
    expect(delivered.template).toBe(provider.env().SMS_TEMPLATE_ID)
    expect(delivered.params).toEqual(templateParams(stored.code))
    expect(provider.badSignatures()).toBe(0)
    expect(shop.sms).toEqual([])
    expect(log.join('')).not.toContain(stored.code)

    const register = await call(shop.app, 'sendSms', { phone: NEW_PHONE, sms_type: 'register' })
    expect(register.body.status).toBe(200)
    expect(provider.sent.at(-1)!.template).toBe(provider.env().SMS_TEMPLATE_REGISTER)
  })

  it('keeps the limits in front: a resend within the minute never reaches the provider', async () => {
    const before = provider.sent.length
    const again = await call(shop.app, 'sendSms', { phone: DEMO_PHONE, sms_type: 'login' })
    expect(again.body.status).toBe(429)
    expect(provider.sent).toHaveLength(before)
  })

  it('answers a refusal with one plain sentence, logs it without the code and voids the code', async () => {
    // Moves every stored code 61 seconds back, just past the one-minute resend limit, so the next
    // send gets as far as the provider.
    await query(shop.db, 'UPDATE sms_codes SET created_at = created_at - 61').run()
    provider.refusing.add(DEMO_PHONE)
    try {
      const reply = await call(shop.app, 'sendSms', { phone: DEMO_PHONE, sms_type: 'login' })
      expect(reply.body).toEqual({ status: 400, msg: '短信发送失败，请稍后再试', data: null })
      const stored = await latestCode(DEMO_PHONE)
      // A refused code is marked as used, so even the right digits are turned down below.
      expect(stored.used_at).not.toBeNull()
      expect(await consumeSmsCode(shop.db, DEMO_PHONE, 'login', stored.code)).toBe(false)
      const refusal = log.find((line) => line.includes('SMS provider refused a code'))
      expect(refusal).toBeDefined()
      // One alternative for each provider: the log line has to keep the provider's own error code.
      expect(refusal).toMatch(/LimitExceeded\.PhoneNumberDailyLimit|isv\.BUSINESS_LIMIT_CONTROL/)
      expect(refusal).not.toContain(stored.code)
      expect(refusal).not.toContain(DEMO_PHONE)
    } finally {
      provider.refusing.delete(DEMO_PHONE)
    }
  })

  it('answers the set-up check from the template query, sending nothing', async () => {
    const before = provider.sent.length
    const gateway = smsGateway(readSmsConfig(provider.env()), () => {})
    expect(await gateway.check!()).toMatch(/approved/)
    expect(provider.sent).toHaveLength(before)
    const wrongKey = smsGateway(
      readSmsConfig({ ...provider.env(), TENCENT_SMS_SECRET_KEY: 'x', ALIYUN_SMS_ACCESS_KEY_SECRET: 'x' }),
      () => {},
    )
    await expect(wrongKey.check!()).rejects.toThrow()
  })
})
