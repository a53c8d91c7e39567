import type { WechatPayConfig } from './config.ts'
import { nonceText, signatureProblem, signedHeaders, signLines } from './crypto.ts'

/** Calls to WeChat Pay's API v3: each request signed with the merchant key, each reply checked against the platform key. */

const TIMEOUT_MS = 10_000

/** A call that did not come back as a success; `code` is WeChat Pay's (`ORDER_NOT_EXIST`, …) or ours. */
export class WechatPayError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly httpStatus = 0,
  ) {
    super(message)
    this.name = 'WechatPayError'
  }
}

export function authorization(config: WechatPayConfig, method: string, path: string, body: string, at: number): string {
  const nonce = nonceText()
  const timestamp = String(at)
  const signature = signLines(config.privateKey, [method, path, timestamp, nonce, body])
  return (
    `WECHATPAY2-SHA256-RSA2048 mchid="${config.mchId}",nonce_str="${nonce}",signature="${signature}",` +
    `timestamp="${timestamp}",serial_no="${config.certSerial}"`
  )
}

/** `path` includes its query. Answers the reply's JSON (undefined for an empty reply). */
export async function callWechatPay<T>(config: WechatPayConfig, method: 'GET' | 'POST', path: string, body?: object): Promise<T> {
  const text = body === undefined ? '' : JSON.stringify(body)
  let response: Response
  try {
    response = await fetch(`${config.endpoint}${path}`, {
      method,
      headers: {
        authorization: authorization(config, method, path, text, Math.floor(Date.now() / 1000)),
        accept: 'application/json',
        'user-agent': 'orvanta-shop',
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : text,
      signal: AbortSignal.timeout(TIMEOUT_MS),
    })
  } catch (error) {
    throw new WechatPayError('NETWORK', `WeChat Pay could not be reached: ${(error as Error).message}`)
  }
  const reply = await response.text()
  const headers = Object.fromEntries(response.headers.entries())
  const problem = signatureProblem(
    { key: config.platformKey, serial: config.platformSerial },
    signedHeaders(headers),
    reply,
    Math.floor(Date.now() / 1000),
  )
  if (problem !== undefined)
    throw new WechatPayError('REPLY_SIGNATURE', `WeChat Pay's reply failed its signature check (${problem})`, response.status)
  const parsed = reply === '' ? undefined : (JSON.parse(reply) as unknown)
  if (!response.ok) {
    const detail = (parsed ?? {}) as { code?: string; message?: string }
    throw new WechatPayError(detail.code ?? `HTTP_${response.status}`, detail.message ?? response.statusText, response.status)
  }
  return parsed as T
}
