/*
 * Sends one JSON request to WeChat and returns the parsed reply, raising the same error type
 * whether WeChat refused or could not be reached.
 */
import type { WechatWebConfig } from './config.ts'

/** WeChat's official-account API: JSON replies that carry `errcode` when refused. */

export class WechatApiError extends Error {
  constructor(
    readonly errcode: number,
    message: string,
  ) {
    super(message)
    this.name = 'WechatApiError'
  }
}

const TIMEOUT_MS = 10_000

export async function callWechatApi<T>(config: WechatWebConfig, path: string, query: Record<string, string>, body?: object): Promise<T> {
  const url = `${config.endpoint}${path}?${new URLSearchParams(query).toString()}`
  let reply: Record<string, unknown>
  try {
    const response = await fetch(url, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    })
    // Parsed inside the try, so a body that is not JSON, or a timeout while reading it, also ends
    // as errcode -2.
    reply = (await response.json()) as Record<string, unknown>
  } catch (error) {
    throw new WechatApiError(-2, `WeChat could not be reached: ${(error as Error).message}`)
  }
  // A missing errcode or 0 counts as success; the HTTP status is not consulted.
  if (typeof reply.errcode === 'number' && reply.errcode !== 0) throw new WechatApiError(reply.errcode, String(reply.errmsg ?? ''))
  return reply as T
}
