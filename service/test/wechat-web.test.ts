import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cspDirectives, WECHAT_JS_SDK_ORIGIN } from '../src/security/headers.ts'
import { readWechatWebConfig } from '../src/shop/wechat-web/config.ts'
import { TICKET_SETTING } from '../src/shop/wechat-web/jssdk.ts'
import { WECHAT_AUTH_FAILED, WECHAT_LOGIN_OFF } from '../src/routes/wechat-web.ts'
import { call, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { freshDatabase } from './db.ts'
import type { TestDatabase } from './db.ts'
import { query } from './db.ts'
import { startWechatApi } from './stand-ins/wechat-api.ts'

type WechatApi = Awaited<ReturnType<typeof startWechatApi>>

let wechat: WechatApi
let database: TestDatabase
let shop: TestShop
let second: TestShop

/**
 * The signature covers this exact text, port included. Normalising the address would drop `:80`
 * and give a different signature.
 */
const PAGE = 'http://localhost:80/pages/goods/detail?id=3'

beforeAll(async () => {
  wechat = await startWechatApi()
  database = await freshDatabase({ seeded: true })
  const providers = { wechatWeb: readWechatWebConfig(wechat.env()) }
  shop = await openShop({ database, providers })
  // A second process of the same shop, on the same database.
  second = await openShop({ database, providers })
})
afterAll(async () => {
  await second?.close()
  await shop?.close()
  await database?.drop()
  await wechat?.close()
})

interface LoginData {
  token: string
  userInfo: { id: number; nickname: string }
}

describe('signing in through WeChat in the browser', () => {
  it('exchanges the code for the openid and profile, and finds the same account the next time', async () => {
    const person = { openid: 'oLVPpjqs9BhvzwPj5A-vTYAX3GLc', unionid: 'o6_bmasdasdsad6_2sgVt7hMZOPfL', nickname: '小程' }
    const first = await call<LoginData>(shop.app, 'wxAuth', { code: wechat.authorise(person) })
    expect(first.body).toMatchObject({ status: 200, msg: '登录成功', data: { userInfo: { nickname: '小程' } } })
    const binding = await query(shop.db, 'SELECT user_id, union_id FROM wechat_bindings WHERE open_id = ?').get<{
      user_id: number
      union_id: string
    }>(person.openid)
    // The binding ties the openid to the account that was just logged in, and this row is what a
    // later sign-in can find it by.
    expect(binding).toEqual({ user_id: first.body.data.userInfo.id, union_id: person.unionid })
    const info = await call<{ user: { id: number } }>(shop.app, 'userInfo', {}, first.body.data.token)
    expect(info.body.data.user.id).toBe(first.body.data.userInfo.id)

    // The `snsapi_base` scope gives the openid without a profile. The account must therefore be
    // recognised by its binding, here from the other process.
    const again = await call<LoginData>(second.app, 'wxAuth', { code: wechat.authorise(person, 'snsapi_base') })
    expect(again.body.data.userInfo.id).toBe(first.body.data.userInfo.id)
  })

  // The codes are functions because the table is built before `beforeAll` has set `wechat`.
  it.each([
    ['a code WeChat never issued', async () => 'a'.repeat(32)],
    [
      'a code used once already',
      async () => {
        const code = wechat.authorise({ openid: 'oUsedOnce00000000000000000000', nickname: '一次' })
        // The first use has to succeed, or the later refusal would not show that reuse is the
        // reason.
        expect((await call(shop.app, 'wxAuth', { code })).body.status).toBe(200)
        return code
      },
    ],
    ['no code', async () => ''],
  ])('refuses %s', async (_, codeOf) => {
    const code = await codeOf()
    // All three cases get the same message, so the reply does not reveal what was wrong with the
    // code.
    expect((await call(shop.app, 'wxAuth', { code })).body).toEqual({ status: 400, msg: WECHAT_AUTH_FAILED, data: null })
  })

  it('is not open without the official account', async () => {
    // Opened without `providers`, so this shop has no official account configured.
    const plain = await openShop()
    try {
      expect((await call(plain.app, 'wxAuth', { code: 'a'.repeat(32) })).body).toEqual({ status: 400, msg: WECHAT_LOGIN_OFF, data: null })
    } finally {
      await plain.close()
    }
  })
})

describe('the JS-SDK signature', () => {
  interface JsConfig {
    appId: string
    timestamp: number
    nonceStr: string
    signature: string
  }

  it('signs the page address as the documented algorithm does, with one ticket for every process', async () => {
    const before = wechat.ticketsIssued()
    // The fragment is sent on purpose. It must be cut off before signing, since the expected value
    // below uses `PAGE` without it.
    const reply = await call<JsConfig>(shop.app, 'getWxConfig', { url: `${PAGE}#share` })
    expect(reply.body.status).toBe(200)
    const { appId, timestamp, nonceStr, signature } = reply.body.data
    expect(appId).toBe(wechat.appId)
    // The order of the four fields and the lower-case `noncestr` are part of the algorithm; the
    // reply's `nonceStr` is spelled differently. Changing either gives another hash.
    const expected = createHash('sha1')
      .update(`jsapi_ticket=${wechat.currentTicket()}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${PAGE}`)
      .digest('hex')
    expect(signature).toBe(expected)

    const fromSecond = await call<JsConfig>(second.app, 'getWxConfig', { url: PAGE })
    expect(fromSecond.body.status).toBe(200)
    // Two processes have asked and one ticket was issued, so the second used the one the first had
    // stored. This count relies on no ticket being kept when the case starts.
    expect(wechat.ticketsIssued()).toBe(before + 1)
  })

  it('fetches a new ticket once the kept one is about to expire', async () => {
    // Makes sure a ticket is stored before the count is taken, even when this case runs alone.
    await call(shop.app, 'getWxConfig', { url: PAGE })
    const before = wechat.ticketsIssued()
    const row = await query(shop.db, 'SELECT value FROM settings WHERE key = ?').get<{ value: string }>(TICKET_SETTING)
    const stored = JSON.parse(row!.value) as { expiresAt: number }
    // The ticket stays valid for another 60 seconds, so a new one here shows that it is replaced
    // before it expires and not after.
    stored.expiresAt = Math.floor(Date.now() / 1000) + 60
    await query(shop.db, 'UPDATE settings SET value = ? WHERE key = ?').run(JSON.stringify(stored), TICKET_SETTING)
    // Asked through the other process, which has to go by the changed row and not by a ticket
    // remembered from earlier.
    await call(second.app, 'getWxConfig', { url: PAGE })
    expect(wechat.ticketsIssued()).toBe(before + 1)
  })

  it('signs only the shop own pages', async () => {
    expect((await call(shop.app, 'getWxConfig', { url: 'https://elsewhere.example/pay' })).body.status).toBe(400)
  })
})

describe("the app page's script policy", () => {
  it("lets WeChat's JS-SDK load only for a shop with an official account", () => {
    // The directives come from a plain function, so both settings are compared without opening a
    // shop.
    expect(cspDirectives(undefined, { wechatJsSdk: true })['script-src']).toContain(WECHAT_JS_SDK_ORIGIN)
    expect(cspDirectives(undefined, {})['script-src']).not.toContain(WECHAT_JS_SDK_ORIGIN)
  })
})
