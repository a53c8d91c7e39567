import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { EndpointName, Envelope, ValidateSendSmsReply } from '@orvanta/wire'
import { endpoints } from '@orvanta/wire'
import { Gate } from '../src/security/gate.ts'
import { HASHES_AT_ONCE, HASHES_WAITING, hashesWaiting, hashPassword } from '../src/shop/password.ts'
import { call, DEMO_PHONE, lastSmsCode, loginToken, OTHER_PHONE, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'

/**
 * Every asynchronous scrypt the service starts, and how many run at the same moment; while
 * `holding`, a started hash waits in `held` until the test lets it run.
 */
const hashes = vi.hoisted(() => ({ started: [] as string[], running: 0, mostAtOnce: 0, holding: false, held: [] as (() => void)[] }))

vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>()
  const scrypt = (...args: unknown[]) => {
    hashes.started.push(String(args[0]))
    hashes.running++
    hashes.mostAtOnce = Math.max(hashes.mostAtOnce, hashes.running)
    const done = args.pop() as (err: Error | null, key: Buffer) => void
    const run = () =>
      (crypto.scrypt as (...a: unknown[]) => void)(...args, (err: Error | null, key: Buffer) => {
        hashes.running--
        done(err, key)
      })
    if (hashes.holding) hashes.held.push(run)
    else run()
  }
  return { ...crypto, default: { ...crypto, scrypt }, scrypt }
})

let shop: TestShop
beforeEach(async () => {
  shop = await openShop()
  Object.assign(hashes, { started: [], running: 0, mostAtOnce: 0, holding: false, held: [] })
})
afterEach(() => shop.close())

const madeUp = (code: string) => (code === '000000' ? '111111' : '000000')

describe('the password forms check the code before they hash', () => {
  it('registration: a made-up code costs no hash, the right one costs one', async () => {
    const phone = '13700137000'
    const wrong = await call(shop.app, 'register', { phone, sms: '123456', pwd: 'apply2024' })
    expect(wrong.body).toEqual({ status: 400, msg: '验证码错误或已过期', data: null })
    expect(hashes.started).toHaveLength(0)

    await call(shop.app, 'sendSms', { phone, sms_type: 'register' })
    const right = await call(shop.app, 'register', { phone, sms: lastSmsCode(shop), pwd: 'apply2024' })
    expect(right.body.status).toBe(200)
    expect(hashes.started).toHaveLength(1)
  })

  /** The settings page's form and the profile editor's, each with the right code for itself. */
  const forms = {
    settings: {
      code: async () => {
        await call(shop.app, 'sendSms', { phone: DEMO_PHONE, sms_type: 'rest_pwd' })
        return lastSmsCode(shop)
      },
      send: (token: string, code: string, address = '127.0.0.1') =>
        from(shop.app, address, 'changeAccountPwd', { pwd: 'fresh2024', rest_pwd: 'fresh2024', sms: code }, token),
    },
    'profile editor': {
      code: async () => {
        const { body } = await call<ValidateSendSmsReply>(shop.app, 'validateSendSms')
        await call(shop.app, 'sendSms', { phone: DEMO_PHONE, type: '', key: body.data.key })
        return lastSmsCode(shop)
      },
      send: (token: string, code: string, address = '127.0.0.1') =>
        from(shop.app, address, 'editUserInfo', { type: '2', phone: DEMO_PHONE, code, password: 'fresh2024' }, token),
    },
  }

  it.each(Object.keys(forms) as (keyof typeof forms)[])('the %s: a made-up code costs no hash, the right one costs one', async (name) => {
    const form = forms[name]
    const token = await loginToken(shop.app)
    const code = await form.code()
    hashes.started = []
    expect(await form.send(token, madeUp(code))).toMatchObject({ status: 400, msg: '验证码错误或已过期' })
    expect(hashes.started).toHaveLength(0)
    expect((await form.send(token, code)).status).toBe(200)
    expect(hashes.started).toHaveLength(1)
  })

  it.each(Object.keys(forms) as (keyof typeof forms)[])(
    'the %s: a shopper may ask only so often, right code or not, and so may an address',
    async (name) => {
      await shop.close()
      shop = await openShop({
        limits: { passwordChangesPerAccount: { max: 3, windowSeconds: 3600 }, passwordChangesPerAddress: { max: 4, windowSeconds: 3600 } },
      })
      const form = forms[name]
      const token = await loginToken(shop.app)
      const code = await form.code()
      for (let i = 0; i < 3; i++) expect((await form.send(token, madeUp(code), '10.6.0.1')).status).toBe(400)
      expect(await form.send(token, code, '10.6.0.9')).toEqual({ status: 429, msg: '请求过于频繁，请60分钟后再试', data: null })

      // Another shopper is not held up by the first one's count, but by the address's.
      const other = await loginToken(shop.app, OTHER_PHONE)
      const change = { pwd: 'other2024', rest_pwd: 'other2024', sms: '123456' }
      expect((await from(shop.app, '10.6.0.1', 'changeAccountPwd', change, other)).status).toBe(400)
      expect((await from(shop.app, '10.6.0.1', 'changeAccountPwd', change, other)).status).toBe(429)
      expect((await from(shop.app, '10.6.1.0', 'changeAccountPwd', change, other)).status).toBe(400)
    },
  )
})

describe('hashing', () => {
  it(`runs ${HASHES_AT_ONCE} hashes at once, lets ${HASHES_WAITING} wait, and refuses the rest at once`, async () => {
    const asked = HASHES_AT_ONCE + HASHES_WAITING + 4
    const results = await Promise.allSettled(Array.from({ length: asked }, () => hashPassword('flood2024')))
    expect(hashes.mostAtOnce).toBe(HASHES_AT_ONCE)
    expect(results.filter((result) => result.status === 'fulfilled')).toHaveLength(HASHES_AT_ONCE + HASHES_WAITING)
    const refused = results.filter((result) => result.status === 'rejected')
    expect(refused.map((result) => (result as PromiseRejectedResult).reason.message)).toEqual(Array(4).fill('系统繁忙，请稍后再试'))
  })

  it('answers a login the gate refuses with an envelope, not a server error', async () => {
    hashes.holding = true
    const flood = Array.from({ length: HASHES_AT_ONCE + HASHES_WAITING }, () => hashPassword('flood2024'))
    const login = await call(shop.app, 'loginByPwdOrCode', { phone: DEMO_PHONE, pwd: 'demo123456', type: 'pwd' })
    expect(login).toMatchObject({ http: 200, body: { status: 429, msg: '系统繁忙，请稍后再试', data: null } })
    hashes.holding = false
    for (const run of hashes.held.splice(0)) run()
    await Promise.all(flood)
    expect(hashes.started).toHaveLength(HASHES_AT_ONCE + HASHES_WAITING)
  })

  it("puts an unknown phone's stand-in check behind a real account's login", async () => {
    hashes.holding = true
    const flood = Array.from({ length: HASHES_AT_ONCE }, () => hashPassword('flood2024'))
    const unknown = call(shop.app, 'loginByPwdOrCode', { phone: '13700137000', pwd: 'unknown2024', type: 'pwd' })
    await vi.waitFor(() => expect(hashesWaiting()).toBe(1))
    const known = call(shop.app, 'loginByPwdOrCode', { phone: DEMO_PHONE, pwd: 'demo123456', type: 'pwd' })
    await vi.waitFor(() => expect(hashesWaiting()).toBe(2))
    hashes.holding = false
    for (const run of hashes.held.splice(0)) run()
    expect((await known).body.status).toBe(200)
    expect((await unknown).body.msg).toBe('账号或密码错误')
    await Promise.all(flood)
    expect(hashes.started).toEqual(['flood2024', 'flood2024', 'demo123456', 'unknown2024'])
  })
})

describe('Gate', () => {
  /** A gate of one place and two waiting, whose tasks run until the test releases them. */
  function heldGate() {
    const gate = new Gate(1, 2, () => new Error('full'))
    const order: string[] = []
    const releases: (() => void)[] = []
    const task = (name: string, low = false) =>
      gate.run(
        async () => {
          order.push(name)
          await new Promise<void>((release) => releases.push(release))
        },
        { low },
      )
    const releaseAll = async (count: number) => {
      for (let i = 0; i < count; i++) {
        await vi.waitFor(() => expect(releases).toHaveLength(i + 1))
        releases[i]?.()
      }
    }
    return { gate, order, task, releaseAll }
  }

  it('starts waiting tasks in the order they came, as places free up, and gives every place back', async () => {
    const { gate, order, task, releaseAll } = heldGate()
    const all = [task('a'), task('b'), task('c')]
    await expect(task('d')).rejects.toThrow('full')
    await releaseAll(3)
    await Promise.all(all)
    expect(order).toEqual(['a', 'b', 'c'])
    await expect(gate.run(async () => 'ran')).resolves.toBe('ran')
  })

  it('serves low tasks only when no other task waits, in a queue of their own', async () => {
    const { order, task, releaseAll } = heldGate()
    const all = [task('a'), task('low 1', true), task('low 2', true), task('b'), task('c')]
    await expect(task('low 3', true)).rejects.toThrow('full')
    await releaseAll(5)
    await Promise.all(all)
    expect(order).toEqual(['a', 'b', 'c', 'low 1', 'low 2'])
  })
})

/** A form POST from the given address, with a login. */
async function from(
  app: FastifyInstance,
  address: string,
  name: EndpointName,
  fields: Record<string, string>,
  token: string,
): Promise<Envelope> {
  const response = await app.inject({
    method: 'POST',
    url: endpoints[name].path,
    remoteAddress: address,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: new URLSearchParams(fields).toString(),
  })
  return response.json<Envelope>()
}
