/*
 * Checks the status, msg and data envelope for replies that no ordinary handler result produces:
 * unmatched routes, thrown errors and bodies that cannot be read. A fresh shop is opened before a
 * test and closed after it, so routes that one test registers on shop.app do not reach the next.
 * Requests go through inject, without a network socket.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ShopError } from '../src/http/envelope.ts'
import { openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'

let shop: TestShop
beforeEach(async () => {
  shop = await openShop()
})
afterEach(async () => {
  await shop.close()
})

describe('every reply is an envelope', () => {
  it.each([
    ['GET', '/api/no/such/thing'],
    ['POST', '/api/no/such/thing'],
    // The right path with the wrong method is not served either.
    ['GET', '/api/common/allswitch'],
    ['POST', '/api/user/userinfo'],
  ] as const)('%s %s answers 404 in an envelope', async (method, url) => {
    const response = await shop.app.inject({ method, url })
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ status: 404, msg: '请求的地址不存在', data: null })
  })

  it('hides an unexpected error behind a 500 envelope without its message or stack', async () => {
    // The route has to be added before the first inject, which readies the app; Fastify takes no
    // new routes after that.
    shop.app.post('/test/boom', () => {
      throw new Error('database password is hunter2')
    })
    const response = await shop.app.inject({ method: 'POST', url: '/test/boom' })
    expect(response.statusCode).toBe(500)
    expect(response.json()).toEqual({ status: 500, msg: '服务器开小差了，请稍后再试', data: null })
    expect(response.body).not.toMatch(/hunter2|Error|at /)
  })

  it('answers a refusal thrown in a handler with HTTP 200 and its status', async () => {
    shop.app.post('/test/refuse', () => {
      throw new ShopError('余额不足', 404)
    })
    const response = await shop.app.inject({ method: 'POST', url: '/test/refuse' })
    // The 404 given to ShopError travels in the body, while HTTP stays 200; an unmatched address
    // gets 404 in both places.
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ status: 404, msg: '余额不足', data: null })
  })

  it.each([
    ['malformed JSON', 'application/json', '{"phone":', '请求有误，请稍后再试'],
    ['an unknown content type', 'text/xml', '<phone/>', '不支持的提交格式'],
  ])('refuses %s in an envelope', async (_case, contentType, payload, msg) => {
    const response = await shop.app.inject({
      method: 'POST',
      url: '/api/login/login_pwd',
      headers: { 'content-type': contentType },
      payload,
    })
    expect(response.statusCode).toBe(200)
    const body = response.json<{ status: number; msg: string; data: unknown }>()
    expect(body).toMatchObject({ msg, data: null })
    // The exact status is left open; a value of 400 or more is enough to mark a refusal.
    expect(body.status).toBeGreaterThanOrEqual(400)
  })
})
