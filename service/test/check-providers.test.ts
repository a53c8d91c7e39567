import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { providerChecks } from '../src/shop/provider-commands.ts'
import { readProviders } from '../src/shop/providers.ts'
import { startTencentSms } from './stand-ins/sms.ts'
import { startWechatApi } from './stand-ins/wechat-api.ts'
import { startWechatPay } from './stand-ins/wechat-pay.ts'

let pay: Awaited<ReturnType<typeof startWechatPay>>
let sms: Awaited<ReturnType<typeof startTencentSms>>
let api: Awaited<ReturnType<typeof startWechatApi>>
let env: Record<string, string>

beforeAll(async () => {
  ;[pay, sms, api] = await Promise.all([startWechatPay(), startTencentSms(), startWechatApi()])
  env = { ...pay.env('https://shop.example.com'), ...sms.env(), ...api.env() }
})
afterAll(async () => {
  // If one start fails, the destructuring in beforeAll never happens and all three stay undefined,
  // hence the optional calls.
  await Promise.all([pay?.close(), sms?.close(), api?.close()])
})

/**
 * Turns a rejected check into 'failed', so one bad provider does not make Promise.all reject and
 * hide the others. Results keep the order of providerChecks, whichever check finishes first.
 */
async function outcomes(given: Record<string, string>) {
  return Promise.all(
    providerChecks(readProviders(given)).map(async (check) => [
      check.name,
      await check.run().then(
        () => 'ok',
        () => 'failed',
      ),
    ]),
  )
}

describe('check-providers', () => {
  it('calls each configured provider once, sending and charging nothing', async () => {
    expect(await outcomes(env)).toEqual([
      ['WeChat Pay', 'ok'],
      ['SMS (tencent)', 'ok'],
      ['WeChat sign-in', 'ok'],
    ])
    expect(pay.orders.size).toBe(0)
    expect(sms.sent).toEqual([])
  })

  it('names the provider whose keys do not fit', async () => {
    const other = await startWechatPay()
    try {
      // Another merchant's key signs the requests: WeChat Pay refuses them.
      const wrongKey = { ...env, WECHAT_PAY_PRIVATE_KEY: other.env('x').WECHAT_PAY_PRIVATE_KEY! }
      // Two providers are broken at once while SMS stays 'ok', which shows that each check reports
      // on its own settings alone.
      expect(await outcomes({ ...wrongKey, WECHAT_WEB_SECRET: 'wrong' })).toEqual([
        ['WeChat Pay', 'failed'],
        ['SMS (tencent)', 'ok'],
        ['WeChat sign-in', 'failed'],
      ])
    } finally {
      await other.close()
    }
  })

  it('finds nothing to check without settings', () => {
    expect(providerChecks(readProviders({}))).toEqual([])
  })
})
