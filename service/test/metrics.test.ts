/*
 * Checks who may read `/metrics` and what the counters say after known traffic. Each test opens
 * its own shop, with or without a metrics token, and `scrape` requests the page from it in
 * process. `series` then picks single values out of the returned text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { onPostgres } from './db.ts'
import { call, DEMO_PHONE, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'

const TOKEN = 'scrape-token-0123456789'

/**
 * Assigned inside each test because the options differ; the hook below closes whichever shop was
 * opened last.
 */
let shop: TestShop
afterEach(() => shop.close())

/**
 * Without an argument the header is left out entirely, not sent empty.
 */
const scrape = (authorization?: string) => shop.app.inject({ url: '/metrics', headers: authorization ? { authorization } : {} })

/** The value of one series in Prometheus's text format. */
function series(text: string, name: string, labels: string): number {
  // The closing brace is part of the prefix, so the labels must be given in full and in the order
  // the text has them. A series that isn't there gives NaN, which equals no expected count.
  const line = text.split('\n').find((row) => row.startsWith(`${name}{${labels}}`))
  return line === undefined ? NaN : Number(line.split(' ').at(-1))
}

describe('metrics', () => {
  it('are not served without a token', async () => {
    shop = await openShop()
    expect((await scrape(`Bearer ${TOKEN}`)).statusCode).toBe(404)
  })

  // The last two cases carry the right token without a scheme and under the wrong one.
  it.each([[undefined], ['Bearer wrong-token-0123456789'], [TOKEN], [`Basic ${TOKEN}`]])(
    'refuse the scrape with authorization %j',
    async (authorization) => {
      shop = await openShop({ metricsToken: TOKEN })
      const reply = await scrape(authorization)
      expect([reply.statusCode, reply.headers['www-authenticate']]).toEqual([401, 'Bearer'])
      expect(reply.body).not.toContain('http_request')
    },
  )

  it('count requests by route and status, kept replies, SMS outcomes and the pool', async () => {
    shop = await openShop({ metricsToken: TOKEN })
    for (let i = 0; i < 3; i++) await call(shop.app, 'getConfigInfo')
    await call(shop.app, 'sendSms', { phone: DEMO_PHONE, sms_type: 'login' })
    await call(shop.app, 'sendSms', { phone: DEMO_PHONE, sms_type: 'login' })

    const reply = await scrape(`Bearer ${TOKEN}`)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^text\/plain/)
    const text = reply.body
    expect(series(text, 'http_request_duration_seconds_count', 'method="GET",route="/api/common/config",status_code="200"')).toBe(3)
    // Each configuration reply is a kept one, answered from memory or built (on a server
    // that other writers keep busy, nothing stays kept).
    const kept = (outcome: string) => series(text, 'shop_kept_replies_total', `outcome="${outcome}"`) || 0
    // A missing outcome counts as 0 here, since NaN would spoil the sum.
    expect(kept('hit') + kept('built')).toBeGreaterThanOrEqual(3)
    // The second code within a minute is refused as too frequent.
    expect(series(text, 'shop_outside_outcomes_total', 'kind="sms",status="200"')).toBe(1)
    expect(series(text, 'shop_outside_outcomes_total', 'kind="sms",status="429"')).toBe(1)
    expect(text).not.toContain('route="/metrics"')
    // The pool gauge is checked only when the tests run on Postgres.
    if (onPostgres) expect(series(text, 'shop_db_pool_connections', 'state="idle"')).toBeGreaterThan(0)
  })
})
