/**
 * Inside WeChat's browser, each page the shopper opens gets its share card through the
 * JS-SDK, signed by the service for that page's address. Asked without the HTTP client's
 * toasts: a shop without an official account refuses the signature, and WeChat's own
 * card simply stays.
 */
import { endpoints } from '@orvanta/wire'
import { baseUrl, joinUrl } from '../api/config.ts'
import { request } from '../runtime/http.ts'
import { startShareSigning } from '../runtime/wechat.ts'
import type { JsSdkConfig } from '../runtime/wechat.ts'

async function signature(url: string): Promise<JsSdkConfig | undefined> {
  const reply = await request({
    url: joinUrl(baseUrl(), endpoints.getWxConfig.path),
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ url }).toString(),
    timeoutMs: 10_000,
  })
  const body = JSON.parse(reply.text) as { status?: number; data?: JsSdkConfig }
  return body.status === 200 ? body.data : undefined
}

export function startWechatShare(): void {
  startShareSigning(signature)
}
