/**
 * The platform's HTTP transport: a form-encoded request and a multipart upload.
 * It knows nothing of the service's envelope; the API client applies those rules.
 */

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

/** The browser knows it has no network at all (as opposed to a service that did not answer). */
function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<TransportReply> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    return { statusCode: response.status, text: await response.text() }
  } catch (error) {
    if (controller.signal.aborted) throw new TransportError(`no reply within ${timeoutMs} ms`, 'timeout')
    if (isOffline()) throw new TransportError('the device is offline', 'offline')
    throw new TransportError(error instanceof Error ? error.message : String(error), 'network')
  } finally {
    clearTimeout(timer)
  }
}

export function request(options: TransportRequest): Promise<TransportReply> {
  const init: RequestInit = { method: options.method, headers: options.headers }
  if (options.method === 'POST' && options.body !== undefined) init.body = options.body
  return send(options.url, init, options.timeoutMs)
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
