/**
 * The one request function of the app. Every call to the service goes through `Http`,
 * which adds the app's headers and turns the service's envelope into a promise:
 * success resolves, a refusal is shown to the user and rejects, an expired login
 * logs the user out and never settles.
 */
import { STATUS_LOGIN_EXPIRED, UPLOAD_IMAGE_PATH, type Envelope, type Fields, type UploadReply } from '@orvanta/wire'
import { buildSettings, NETWORK_TIMEOUT_MS } from '../config/app.ts'
import { pageOrigin, request, TransportError, uploadFile } from '../runtime/http.ts'
import { trackPageRequest } from '../runtime/pages/index.ts'
import { storage } from '../runtime/storage.ts'
import { hideLoading, toast } from '../runtime/ui.ts'

export const REQUEST_TIMEOUT_MS = NETWORK_TIMEOUT_MS
export const LOGOUT_DELAY_MS = 1500
export const REFUSAL_TOAST_MS = 3000
export const TEXT_LOGIN_EXPIRED = '登录已过期'
export const TEXT_REQUEST_FAILED = '哇哦，请求出错了'
export const TEXT_NETWORK_FAILED = '网络请求失败了,相关参数：'
export const TEXT_NO_CONNECTION = '网络连接失败，请检查网络后重试'
export const TEXT_TIMED_OUT = '请求超时，请稍后重试'
export const TEXT_OFFLINE = '当前处于离线状态，请连接网络后重试'

/** The service's scheme and host; empty in the build setting means the page's own origin. */
export function baseUrl(): string {
  return buildSettings.baseUrl || pageOrigin()
}

/** Read once at start for callers that want a plain value. */
export const BaseUrl: string = baseUrl()

/**
 * What `Http` needs from the session: whether a user is logged in and how to log out.
 * The session store binds itself here when it is created, which keeps the two modules
 * from importing each other.
 */
export interface SessionLink {
  isLoggedIn(): boolean
  logout(): void
}

let session: SessionLink = { isLoggedIn: () => false, logout: () => {} }

export function bindSession(link: SessionLink): void {
  session = link
}

/**
 * Asks a shopper who sent no login to log in. Bound by the router; unbound, such a
 * refusal is treated like any expired login.
 */
let askToLogIn: (() => void) | undefined

export function bindLoginPrompt(ask: (() => void) | undefined): void {
  askToLogIn = ask
}

export interface HttpOptions {
  url: string
  /** `post` sends a form POST; anything else, or nothing, a GET. */
  method?: string
  data?: Fields
}

export function joinUrl(base: string, path: string): string {
  return path.startsWith('/') ? `${base}${path}` : `${base}/${path}`
}

export function formEncode(data: Fields | undefined): string {
  const form = new URLSearchParams()
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === undefined) continue
    form.append(key, value === null ? '' : String(value))
  }
  return form.toString()
}

function requestHeaders(): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded',
    platform: 'app',
  }
  if (session.isLoggedIn()) headers.token = String(storage.get('token') ?? '')
  headers['Access-Control-Allow-Origin'] = '*'
  headers['Access-Control-Allow-Headers'] = '*'
  return headers
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && 'status' in body
}

function expireLogin(sentToken: boolean): void {
  hideLoading()
  // Someone who never logged in has nothing that could expire: they are asked to log in.
  if (!sentToken && askToLogIn) {
    askToLogIn()
    return
  }
  toast({ title: TEXT_LOGIN_EXPIRED, icon: 'none' })
  setTimeout(() => session.logout(), LOGOUT_DELAY_MS)
}

/** A promise that neither resolves nor rejects: the app is about to log out and relaunch. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

export async function Http<T = unknown>(options: HttpOptions): Promise<Envelope<T>> {
  const method = (options.method ?? 'get') === 'post' ? 'POST' : 'GET'
  const url = joinUrl(baseUrl(), options.url)
  const headers = requestHeaders()
  const sentToken = 'token' in headers
  const pageRequest = trackPageRequest()
  let reply
  try {
    reply = await request({
      url,
      method,
      headers,
      ...(method === 'POST' ? { body: formEncode(options.data) } : {}),
      timeoutMs: REQUEST_TIMEOUT_MS,
    })
  } catch (failure) {
    // The log names the request but never its headers: they carry the login token.
    const reason = failure instanceof TransportError ? failure.reason : 'network'
    console.error(TEXT_NETWORK_FAILED, { url: options.url, method, data: options.data, reason })
    // Said here, once for every screen: a silent failure leaves the shopper guessing, and the
    // toast takes the place of any loading mask the screen put up.
    const text = reason === 'timeout' ? TEXT_TIMED_OUT : reason === 'offline' ? TEXT_OFFLINE : TEXT_NO_CONNECTION
    toast({ title: text, icon: 'none' })
    pageRequest?.failed(text)
    throw failure
  }
  pageRequest?.answered()

  const body = parseBody(reply.text)
  if (reply.statusCode === 401) {
    expireLogin(sentToken)
    throw body ?? reply.text
  }
  if (reply.statusCode !== 200 || !isEnvelope(body)) {
    toast({ title: TEXT_REQUEST_FAILED, icon: 'none' })
    throw body ?? reply.text
  }
  if (body.status === 200) return body as Envelope<T>
  if (Number(body.status) === STATUS_LOGIN_EXPIRED) {
    expireLogin(sentToken)
    return never()
  }
  toast({ title: String(body.msg ?? ''), icon: 'none', duration: REFUSAL_TOAST_MS })
  throw body
}

export interface UploadOptions {
  /** A local file address, or with `t` 1 the file itself. */
  path: Blob | string
  t?: number
}

/** Uploads one picture and yields the address of the stored file. */
export async function uploadImg(options: UploadOptions): Promise<string> {
  let reply
  try {
    reply = await uploadFile({
      url: joinUrl(baseUrl(), UPLOAD_IMAGE_PATH),
      file: options.t === 1 ? options.path : String(options.path),
      fieldName: 'file',
      timeoutMs: REQUEST_TIMEOUT_MS,
    })
  } catch (failure) {
    console.error('[upload] the picture could not be sent', failure instanceof Error ? failure.message : failure)
    throw failure
  }
  const body = parseBody(reply.text) as Envelope<UploadReply> | undefined
  if (body && Number(body.status) === 200 && typeof body.data?.file?.url === 'string') return body.data.file.url
  hideLoading()
  toast({ title: String(body?.msg ?? TEXT_REQUEST_FAILED), icon: 'none', duration: REFUSAL_TOAST_MS })
  throw reply
}
