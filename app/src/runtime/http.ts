/**
 * The platform's HTTP transport: a form-encoded request and a multipart upload.
 * It knows nothing of the service's envelope; the API client applies those rules.
 */
import { failedForNoNetwork } from './connectivity.ts'

export interface TransportRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** Form-encoded body text for a POST. */
  body?: string
  timeoutMs: number
}

export interface TransportReply {
  statusCode: number
  text: string
}

/** Thrown when no reply arrived: the phone is offline, a network failure, or the time limit. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly reason: 'offline' | 'network' | 'timeout',
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<TransportReply> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    return { statusCode: response.status, text: await response.text() }
  } catch (error) {
    if (controller.signal.aborted) throw new TransportError(`no reply within ${timeoutMs} ms`, 'timeout')
    // No network at all, as opposed to a service or route that did not answer.
    if (await failedForNoNetwork()) throw new TransportError('the device is offline', 'offline')
    throw new TransportError(error instanceof Error ? error.message : String(error), 'network')
  } finally {
    clearTimeout(timer)
  }
}

/**
 * A reply index.html asked for while the app's code was still on its way (the home page's
 * data or the cart's first page, so their first pictures can be fetched at once). Each is
 * used once, by the first request for the same address with the same form and login, and
 * only while fresh.
 */
interface EarlyReply {
  token: string
  /** The form of a POST; none for a GET. */
  body?: string
  at: number
  reply: Promise<TransportReply>
}
declare global {
  interface Window {
    /** By address, in the order they were asked for (a page that asks twice at its opening). */
    __earlyReplies?: Record<string, EarlyReply[] | undefined>
  }
}
const EARLY_REPLY_MAX_AGE_MS = 10000

function takeEarlyReply(options: TransportRequest): Promise<TransportReply> | undefined {
  if (typeof window === 'undefined') return undefined
  const early = window.__earlyReplies?.[options.url]?.shift()
  if (!early) return undefined
  const body = options.method === 'POST' ? options.body : undefined
  if (early.body !== body || early.token !== (options.headers.token ?? '') || Date.now() - early.at > EARLY_REPLY_MAX_AGE_MS)
    return undefined
  return early.reply
}

export function request(options: TransportRequest): Promise<TransportReply> {
  const init: RequestInit = { method: options.method, headers: options.headers }
  if (options.method === 'POST' && options.body !== undefined) init.body = options.body
  const early = takeEarlyReply(options)
  // An early request that failed is simply made again, with this request's own time limit.
  return early ? early.catch(() => send(options.url, init, options.timeoutMs)) : send(options.url, init, options.timeoutMs)
}

export interface UploadRequest {
  url: string
  /** The picked file itself, or the local address of one (a blob: or same-origin URL). */
  file: Blob | string
  fieldName: string
  timeoutMs: number
}

export async function uploadFile(options: UploadRequest): Promise<TransportReply> {
  const blob = typeof options.file === 'string' ? await (await fetch(options.file)).blob() : options.file
  const form = new FormData()
  const name = blob instanceof File ? blob.name : 'image'
  form.append(options.fieldName, blob, name)
  return send(options.url, { method: 'POST', body: form }, options.timeoutMs)
}

/** The origin this page was served from: the default service address. */
export function pageOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin
}
