/*
 * Checks which address the service counts a request under when it arrives through a proxy, by way
 * of the limits kept per client. TRUST_PROXY values are first parsed alone, then the parsed result
 * is handed to a shop with low limits. Requests are injected with a chosen socket address and an
 * X-Forwarded-For header whose first entry changes every time, so a limit is reached only if that
 * entry is ignored. A second client then shows that the count is not shared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { EndpointName, Envelope } from '@orvanta/wire'
import { endpoints } from '@orvanta/wire'
import { readSettings } from '../src/settings.ts'
import { DEMO_PASSWORD, DEMO_PHONE, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'

const PROXY = '127.0.0.1'
const CLIENT = '203.0.113.7'
const OTHER_CLIENT = '203.0.113.8'

describe('TRUST_PROXY', () => {
  // Empty text and 0 both mean no proxy is trusted, a whole number is a count of hops, and
  // anything else accepted is a comma-separated list whose entries are trimmed.
  it.each([
    ['', false],
    ['0', false],
    ['1', { hops: 1 }],
    ['2', { hops: 2 }],
    ['127.0.0.1', { addresses: ['127.0.0.1'] }],
    ['127.0.0.1, 10.0.0.0/8,::1', { addresses: ['127.0.0.1', '10.0.0.0/8', '::1'] }],
    ['loopback,fd00::/8', { addresses: ['loopback', 'fd00::/8'] }],
  ])('reads "%s"', (value, trust) => {
    expect(readSettings({ TRUST_PROXY: value }).trustProxy).toEqual(trust)
  })

  it('refuses "true", which would believe whatever a client writes', () => {
    expect(() => readSettings({ TRUST_PROXY: 'true' })).toThrow(/number of proxies in front \(1\) or their addresses/)
  })

  // In order: an octet above 255, a prefix longer than IPv4's 32 bits, a host name, a fraction,
  // and a trailing comma that leaves an empty entry.
  it.each(['10.0.0.300', '10.0.0.0/33', 'proxy.example', '1.5', '127.0.0.1,'])('refuses "%s"', (value) => {
    expect(() => readSettings({ TRUST_PROXY: value })).toThrow('TRUST_PROXY must be a number of proxies or their addresses')
  })
})

let shop: TestShop

let spoofs = 0
/** What a client writes itself: a new address on every request. */
const spoofed = () => `198.18.${Math.floor(++spoofs / 250)}.${spoofs % 250}`

/** A form POST arriving from `socket` with the X-Forwarded-For it carries. */
async function post(name: EndpointName, fields: Record<string, string>, socket: string, forwardedFor: string): Promise<Envelope> {
  // remoteAddress sets the peer address the service sees for the connection, which decides whether
  // the header is believed at all.
  const response = await shop.app.inject({
    method: 'POST',
    url: endpoints[name].path,
    remoteAddress: socket,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwardedFor },
    payload: new URLSearchParams(fields).toString(),
  })
  return response.json<Envelope>()
}

/** Through the proxy: it appends the address it saw to what the client sent. */
const viaProxy = (name: EndpointName, fields: Record<string, string>, client = CLIENT) =>
  post(name, fields, PROXY, `${spoofed()}, ${client}`)

/**
 * Low enough to reach in a few requests: the 4th SMS request and the 9th anonymous one are the
 * first over the limit.
 */
const limits = { smsPerAddress: { max: 3, windowSeconds: 3600 }, anonymousRequests: { max: 8, windowSeconds: 60 } }

describe.each([
  ['one proxy in front (TRUST_PROXY=1)', '1'],
  ['the proxy named by its address', PROXY],
])('behind %s, a client that writes its own X-Forwarded-For', (_setting, value) => {
  afterEach(() => shop.close())
  const open = async () => {
    shop = await openShop({ trustProxy: readSettings({ TRUST_PROXY: value }).trustProxy, limits })
  }

  it('is still held to five failed logins, and another client is not', async () => {
    await open()
    const guesses = []
    // Each guess names another phone number, so the address is what the six attempts have in
    // common. They are sent one after another to keep the order of the replies fixed.
    for (let i = 0; i < 6; i++) guesses.push(await viaProxy('loginByPwdOrCode', { phone: `1370000000${i}`, pwd: 'guess1234', type: 'pwd' }))
    expect(guesses.map((reply) => reply.status)).toEqual([400, 400, 400, 400, 400, 429])
    const other = await viaProxy('loginByPwdOrCode', { phone: DEMO_PHONE, pwd: DEMO_PASSWORD, type: 'pwd' }, OTHER_CLIENT)
    expect(other.status).toBe(200)
  })

  it('is still held to its SMS requests', async () => {
    await open()
    const replies = []
    for (let i = 0; i < 4; i++) replies.push(await viaProxy('sendSms', { phone: `1370000000${i}`, sms_type: 'login' }))
    // The three requests answered with 400 still use up the allowance of 3, so the fourth gets
    // 429.
    expect(replies.map((reply) => reply.status)).toEqual([400, 400, 400, 429])
    // The 60 minutes in the message match the 3600-second window set in limits.
    expect(replies[3]?.msg).toBe('验证码发送次数过多，请60分钟后再试')
    expect((await viaProxy('sendSms', { phone: DEMO_PHONE, sms_type: 'login' }, OTHER_CLIENT)).status).toBe(200)
  })

  it('is still held to the ceiling on costly anonymous requests', async () => {
    await open()
    const replies = []
    for (let i = 0; i < 9; i++) replies.push(await viaProxy('validateSendSms', {}))
    expect(replies.slice(0, 8).every((reply) => reply.status === 200)).toBe(true)
    expect(replies[8]).toEqual({ status: 429, msg: '请求过于频繁，请稍后再试', data: null })
    expect((await viaProxy('validateSendSms', {}, OTHER_CLIENT)).status).toBe(200)
  })
})

describe('with the proxy named by its address', () => {
  afterEach(() => shop.close())

  it('counts a client that reaches the service around the proxy by its own address, whatever it writes', async () => {
    shop = await openShop({ trustProxy: readSettings({ TRUST_PROXY: PROXY }).trustProxy, limits })
    const replies = []
    // The socket address is not the trusted proxy, so the whole header must be ignored. If its
    // last entry were believed, each request would come from a new address and the ninth would
    // pass.
    for (let i = 0; i < 9; i++) replies.push(await post('validateSendSms', {}, '198.51.100.9', `${spoofed()}, ${spoofed()}`))
    expect(replies.map((reply) => reply.status)).toEqual([...Array(8).fill(200), 429])
  })
})
