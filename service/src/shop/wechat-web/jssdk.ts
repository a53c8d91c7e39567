import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../../db/index.ts'
import { nowSeconds } from '../clock.ts'
import { callWechatApi } from './api.ts'
import type { WechatWebConfig } from './config.ts'

/**
 * The JS-SDK's page signature. Its ticket lives two hours and WeChat limits how often one
 * may be fetched, so it is kept in the settings table, where every process of the shop
 * finds it, and fetched anew only when it has less than ten minutes left.
 */

export const TICKET_SETTING = 'wechat.jsapi_ticket'
const REFRESH_BEFORE_SECONDS = 10 * 60

interface StoredTicket {
  ticket: string
  expiresAt: number
  appId: string
}

async function storedTicket(db: Db, appId: string, now: number): Promise<string | undefined> {
  const row = await db.selectFrom('settings').select('value').where('key', '=', TICKET_SETTING).executeTakeFirst()
  if (row === undefined) return undefined
  const stored = JSON.parse(row.value) as Partial<StoredTicket>
  if (typeof stored.ticket !== 'string' || typeof stored.expiresAt !== 'number' || stored.appId !== appId) return undefined
  return stored.expiresAt - now > REFRESH_BEFORE_SECONDS ? stored.ticket : undefined
}

async function fetchTicket(config: WechatWebConfig): Promise<{ ticket: string; expiresIn: number }> {
  // The stable token is the same for every caller while it lasts, so processes do not invalidate each other's.
  const token = await callWechatApi<{ access_token: string }>(
    config,
    '/cgi-bin/stable_token',
    {},
    { grant_type: 'client_credential', appid: config.appId, secret: config.appSecret, force_refresh: false },
  )
  const reply = await callWechatApi<{ ticket: string; expires_in: number }>(config, '/cgi-bin/ticket/getticket', {
    access_token: token.access_token,
    type: 'jsapi',
  })
  return { ticket: reply.ticket, expiresIn: reply.expires_in }
}

const refreshing = new WeakMap<WechatWebConfig, Promise<string>>()

export async function jsapiTicket(db: Db, config: WechatWebConfig): Promise<string> {
  const now = nowSeconds()
  const kept = await storedTicket(db, config.appId, now)
  if (kept !== undefined) return kept
  // Requests of one process that arrive together share one fetch.
  let pending = refreshing.get(config)
  if (pending === undefined) {
    pending = (async () => {
      const { ticket, expiresIn } = await fetchTicket(config)
      const value = JSON.stringify({ ticket, expiresAt: now + expiresIn, appId: config.appId } satisfies StoredTicket)
      await db
        .insertInto('settings')
        .values({ key: TICKET_SETTING, value })
        .onConflict((conflict) => conflict.column('key').doUpdateSet({ value }))
        .execute()
      return ticket
    })().finally(() => refreshing.delete(config))
    refreshing.set(config, pending)
  }
  return pending
}

export interface JsSdkConfig {
  appId: string
  timestamp: number
  nonceStr: string
  signature: string
  jsApiList: string[]
}

/** SHA-1 of `jsapi_ticket=…&noncestr=…&timestamp=…&url=…`, the page address taken without its fragment. */
export function pageSignature(ticket: string, nonceStr: string, timestamp: number, url: string): string {
  const text = `jsapi_ticket=${ticket}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url.split('#')[0]}`
  return createHash('sha1').update(text).digest('hex')
}

export const SHARE_APIS = ['updateAppMessageShareData', 'updateTimelineShareData']

export async function jsSdkConfig(db: Db, config: WechatWebConfig, url: string): Promise<JsSdkConfig> {
  const ticket = await jsapiTicket(db, config)
  const nonceStr = randomBytes(8).toString('hex')
  const timestamp = nowSeconds()
  return { appId: config.appId, timestamp, nonceStr, signature: pageSignature(ticket, nonceStr, timestamp, url), jsApiList: SHARE_APIS }
}
