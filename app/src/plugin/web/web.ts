/**
 * The embedded web page. It is opened as `/plugin/web/web?url=<address>`, the address
 * encoded once, as any query value; the page router has already decoded it. Only a web
 * address is shown: any other scheme (`javascript:`, `data:`, `file:`) or a relative path
 * could run in, or read from, the shop's own origin.
 */
import type { PageQuery } from '../../runtime/pages/index.ts'

export const WEB_QUERY_KEY = 'url'

/** Scripts and forms work inside the frame, which never shares the shop's origin nor leaves it. */
export const WEB_FRAME_SANDBOX = 'allow-scripts allow-forms'

export const TEXT_NO_ADDRESS = '没有要打开的网页地址'
export const TEXT_REFUSED_ADDRESS = '只能打开以 http:// 或 https:// 开头的网页地址'

export type WebTarget = { kind: 'page'; url: string } | { kind: 'refused'; message: string }

export function webTarget(query: PageQuery): WebTarget {
  const raw = query[WEB_QUERY_KEY]
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (!text) return { kind: 'refused', message: TEXT_NO_ADDRESS }
  let address: URL
  try {
    address = new URL(text)
  } catch {
    return { kind: 'refused', message: TEXT_REFUSED_ADDRESS }
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return { kind: 'refused', message: TEXT_REFUSED_ADDRESS }
  if (!address.hostname) return { kind: 'refused', message: TEXT_REFUSED_ADDRESS }
  return { kind: 'page', url: address.href }
}
