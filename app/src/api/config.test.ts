import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const transport = vi.hoisted(() => ({
  request: vi.fn(),
  uploadFile: vi.fn(),
}))
const ui = vi.hoisted(() => ({ toast: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn() }))

vi.mock('../runtime/http.ts', async (original) => ({
  ...(await original<typeof import('../runtime/http.ts')>()),
  request: transport.request,
  uploadFile: transport.uploadFile,
}))
vi.mock('../runtime/ui.ts', () => ui)

import { TransportError } from '../runtime/http.ts'
import { storage } from '../runtime/storage.ts'
import { bindLoginPrompt, bindSession, Http, joinUrl, uploadImg } from './config.ts'

const logout = vi.fn()
let loggedIn = false

function reply(statusCode: number, body: unknown) {
  return { statusCode, text: typeof body === 'string' ? body : JSON.stringify(body) }
}

/** Lets a pending promise show whether it settled, without waiting on it forever. */
async function settlement(promise: Promise<unknown>) {
  let outcome: 'pending' | 'resolved' | 'rejected' = 'pending'
  promise.then(
    () => (outcome = 'resolved'),
    () => (outcome = 'rejected'),
  )
  await vi.advanceTimersByTimeAsync(0)
  return outcome
}

beforeEach(() => {
  vi.useFakeTimers()
  loggedIn = false
  bindSession({ isLoggedIn: () => loggedIn, logout })
  storage.remove('token')
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the envelope rules', () => {
  it.each([
    {
      name: 'status 200 resolves with the envelope',
      http: 200,
      body: { status: 200, msg: 'ok', data: { a: 1 } },
      outcome: 'resolved',
      toast: null,
      logsOut: false,
    },
    {
      name: 'status "200" as text is a refusal',
      http: 200,
      body: { status: '200', msg: '文本状态', data: null },
      outcome: 'rejected',
      toast: '文本状态',
      logsOut: false,
    },
    {
      name: 'another status shows its msg and rejects',
      http: 200,
      body: { status: 400, msg: '库存不足', data: null },
      outcome: 'rejected',
      toast: '库存不足',
      logsOut: false,
    },
    {
      name: '410000 as a number never settles and logs out',
      http: 200,
      body: { status: 410000, msg: 'x', data: null },
      outcome: 'pending',
      toast: '登录已过期',
      logsOut: true,
    },
    {
      name: '410000 as text never settles and logs out',
      http: 200,
      body: { status: '410000', msg: 'x', data: null },
      outcome: 'pending',
      toast: '登录已过期',
      logsOut: true,
    },
    {
      name: 'HTTP 401 rejects and logs out',
      http: 401,
      body: { status: 401, msg: 'x', data: null },
      outcome: 'rejected',
      toast: '登录已过期',
      logsOut: true,
    },
    {
      name: 'HTTP 500 shows the general failure',
      http: 500,
      body: { status: 500, msg: 'boom', data: null },
      outcome: 'rejected',
      toast: '哇哦，请求出错了',
      logsOut: false,
    },
    {
      name: 'a body that is not JSON shows the general failure',
      http: 200,
      body: '<html>bad gateway</html>',
      outcome: 'rejected',
      toast: '哇哦，请求出错了',
      logsOut: false,
    },
  ])('$name', async ({ http, body, outcome, toast, logsOut }) => {
    transport.request.mockResolvedValueOnce(reply(http, body))
    const call = Http({ url: '/api/x', method: 'post', data: {} })
    expect(await settlement(call)).toBe(outcome)
    if (toast) expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: toast, icon: 'none' }))
    else expect(ui.toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1499)
    expect(logout).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(logout).toHaveBeenCalledTimes(logsOut ? 1 : 0)
  })

  it('shows a refusal for 3000 ms', async () => {
    transport.request.mockResolvedValueOnce(reply(200, { status: 0, msg: '参数错误', data: null }))
    await expect(Http({ url: '/api/x', method: 'post' })).rejects.toMatchObject({ msg: '参数错误' })
    expect(ui.toast).toHaveBeenCalledWith({ title: '参数错误', icon: 'none', duration: 3000 })
  })

  it.each([
    ['a network failure', new TransportError('offline', 'network'), '网络连接失败，请检查网络后重试'],
    ['the time limit', new TransportError('no reply within 60000 ms', 'timeout'), '请求超时，请稍后重试'],
    ['no network on the phone at all', new TransportError('the device is offline', 'offline'), '当前处于离线状态，请连接网络后重试'],
  ])('%s rejects, says what happened and logs a line that leaves the token out', async (_name, failure, text) => {
    loggedIn = true
    storage.set('token', 'secret-token-value')
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    transport.request.mockRejectedValueOnce(failure)
    await expect(Http({ url: '/api/x', method: 'post', data: { a: 1 } })).rejects.toBe(failure)
    expect(ui.toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(log).toHaveBeenCalledWith('网络请求失败了,相关参数：', expect.anything())
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token-value')
  })
})

describe('a login refusal', () => {
  afterEach(() => bindLoginPrompt(undefined))

  it.each([
    { name: 'status 410000', http: 200, body: { status: 410000, msg: 'x', data: null } },
    { name: 'HTTP 401', http: 401, body: { status: 401, msg: 'x', data: null } },
  ])('$name to a request without a token asks to log in and says nothing of an expiry', async ({ http, body }) => {
    const ask = vi.fn()
    bindLoginPrompt(ask)
    transport.request.mockResolvedValueOnce(reply(http, body))
    void Http({ url: '/api/cart/list', method: 'post' }).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(3000)
    expect(ask).toHaveBeenCalledTimes(1)
    expect(ui.toast).not.toHaveBeenCalled()
    expect(logout).not.toHaveBeenCalled()
  })

  it('status 410000 to a request that carried a token is an expired login', async () => {
    const ask = vi.fn()
    bindLoginPrompt(ask)
    loggedIn = true
    storage.set('token', 'tok-1')
    transport.request.mockResolvedValueOnce(reply(200, { status: 410000, msg: 'x', data: null }))
    expect(await settlement(Http({ url: '/api/cart/list', method: 'post' }))).toBe('pending')
    await vi.advanceTimersByTimeAsync(1500)
    expect(ask).not.toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledWith({ title: '登录已过期', icon: 'none' })
    expect(logout).toHaveBeenCalledTimes(1)
  })
})

describe('the request', () => {
  it('asks for 60000 ms and sends a form POST to the base URL', async () => {
    transport.request.mockResolvedValueOnce(reply(200, { status: 200, msg: '', data: null }))
    await Http({ url: '/api/login/login_pwd', method: 'post', data: { phone: '13800138000', password: 'a b&c' } })
    const sent = transport.request.mock.calls[0]![0]
    expect(sent).toMatchObject({ method: 'POST', timeoutMs: 60000, body: 'phone=13800138000&password=a+b%26c' })
    expect(sent.url).toBe(`${window.location.origin}/api/login/login_pwd`)
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', platform: 'app' })
  })

  it.each([
    ['a missing method', undefined],
    ['any other method', 'put'],
  ])('%s sends a GET without a body', async (_name, method) => {
    transport.request.mockResolvedValueOnce(reply(200, { status: 200, msg: '', data: null }))
    await Http({ url: '/api/user/userinfo', ...(method ? { method } : {}), data: { ignored: 1 } })
    const sent = transport.request.mock.calls[0]![0]
    expect(sent.method).toBe('GET')
    expect(sent.body).toBeUndefined()
  })

  it.each([
    { loggedIn: true, stored: 'tok-1', header: 'tok-1' },
    { loggedIn: false, stored: 'tok-1', header: undefined },
  ])('the token header follows the login status (logged in: $loggedIn)', async (c) => {
    loggedIn = c.loggedIn
    storage.set('token', c.stored)
    transport.request.mockResolvedValueOnce(reply(200, { status: 200, msg: '', data: null }))
    await Http({ url: '/api/x', method: 'post' })
    expect(transport.request.mock.calls[0]![0].headers.token).toBe(c.header)
  })

  it('joins a path with or without a leading slash', () => {
    expect(joinUrl('https://shop.example', 'api_check_update')).toBe('https://shop.example/api_check_update')
    expect(joinUrl('https://shop.example', '/api/common/config')).toBe('https://shop.example/api/common/config')
  })
})

describe('uploadImg', () => {
  it.each([[200], ['200']])('resolves with the file address only when status is %j', async (status) => {
    transport.uploadFile.mockResolvedValueOnce(reply(200, { status, msg: 'ok', data: { file: { url: 'https://s/u/a.png' }, other: 1 } }))
    await expect(uploadImg({ path: new Blob(['x']), t: 1 })).resolves.toBe('https://s/u/a.png')
  })

  it('sends the file as the field "file" without the app headers', async () => {
    transport.uploadFile.mockResolvedValueOnce(reply(200, { status: 200, msg: '', data: { file: { url: '/u/x.png' } } }))
    const file = new Blob(['x'])
    await uploadImg({ path: file, t: 1 })
    const sent = transport.uploadFile.mock.calls[0]![0]
    expect(sent).toMatchObject({ fieldName: 'file', file, url: `${window.location.origin}/api/common/upload_image` })
    expect(sent.headers).toBeUndefined()
  })

  it('a refusal shows its msg and does not log out, even for an expired login', async () => {
    const raw = reply(200, { status: 410000, msg: '登录已过期了', data: null })
    transport.uploadFile.mockResolvedValueOnce(raw)
    await expect(uploadImg({ path: 'blob:x' })).rejects.toBe(raw)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledWith({ title: '登录已过期了', icon: 'none', duration: 3000 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(logout).not.toHaveBeenCalled()
  })
})
