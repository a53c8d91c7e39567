// The home page's data asked for by index.html before the app's code ran: used once, by the right request only.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OFFLINE_SETTLE_MS } from './connectivity.ts'
import { request, type TransportReply } from './http.ts'

/**
 * Serves both as the key in `__earlyReplies` and as the requested url. The lookup is by exact
 * text, so the two must not differ.
 */
const URL_HOME = 'http://shop.test/api/common/index'
const served = (text: string): Promise<TransportReply> => Promise.resolve({ statusCode: 200, text })

/**
 * The defaults describe a reply that can be used: just asked for, without a form, and with an
 * empty token, which equals a request that has no token header.
 */
function early(reply: Promise<TransportReply>, token = '', at = Date.now()) {
  window.__earlyReplies = { [URL_HOME]: [{ token, at, reply }] }
}

/**
 * Every call gets the same Response object, and its body can be read only once, so a test can let
 * just one request reach the network.
 */
const networkReply = () => vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('from the network', { status: 200 }))
const get = (headers: Record<string, string> = {}) => request({ url: URL_HOME, method: 'GET', headers, timeoutMs: 1000 })

afterEach(() => {
  window.__earlyReplies = undefined
})

describe('a reply asked for early', () => {
  it('answers the first request for its address, and only the first', async () => {
    const fetch = networkReply()
    early(served('early'))
    // Taking the reply shifts it off the address's list, so the second request finds the list
    // empty and goes to fetch.
    await expect(get()).resolves.toEqual({ statusCode: 200, text: 'early' })
    await expect(get()).resolves.toEqual({ statusCode: 200, text: 'from the network' })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  // Each row breaks one condition: the tokens differ in the first two, and the third is 60,000 ms
  // old against a limit of 10,000. `arrange` is a function so that the age is measured when the
  // case runs.
  it.each([
    ['another login', () => early(served('early'), 'token-a'), { token: 'token-b' }],
    ['a login made since', () => early(served('early'), ''), { token: 'token-a' }],
    ['a reply gone stale', () => early(served('early'), '', Date.now() - 60_000), {}],
  ])('is not used for %s', async (_case, arrange, headers) => {
    networkReply()
    arrange()
    await expect(get(headers)).resolves.toEqual({ statusCode: 200, text: 'from the network' })
  })

  it('that failed is asked for again', async () => {
    networkReply()
    // The request attaches its own catch to this promise and sends again from there, so the caller
    // never sees the early failure.
    early(Promise.reject(new TypeError('Failed to fetch')))
    await expect(get()).resolves.toEqual({ statusCode: 200, text: 'from the network' })
  })

  it('is never used for a POST to the same address', async () => {
    networkReply()
    early(served('early'))
    await expect(request({ url: URL_HOME, method: 'POST', headers: {}, body: 'a=1', timeoutMs: 1000 })).resolves.toMatchObject({
      text: 'from the network',
    })
  })
})

describe('a form posted early', () => {
  // `body` is left out rather than set to undefined, so the GET row has no form at all and cannot
  // match the early one.
  const post = (body: string | undefined, method: 'GET' | 'POST' = 'POST') =>
    request({ url: URL_HOME, method, headers: { token: 't' }, ...(body === undefined ? {} : { body }), timeoutMs: 1000 })
  const earlyForm = (body: string) => {
    window.__earlyReplies = { [URL_HOME]: [{ token: 't', body, at: Date.now(), reply: served('early') }] }
  }

  it.each([
    ['the same form', 'limit=15&page=1', 'POST', 'early'],
    ['another page of it', 'limit=15&page=2', 'POST', 'from the network'],
    ['a GET of the address', undefined, 'GET', 'from the network'],
  ] as const)('answers %s: %s', async (_case, body, method, text) => {
    networkReply()
    earlyForm('limit=15&page=1')
    await expect(post(body, method)).resolves.toMatchObject({ text })
  })
})

describe('a request the network refused', () => {
  // No early reply is set in this group, so each request goes straight to fetch, fails, and then
  // waits on the connectivity check under fake timers.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // A page started with the network already cut: its first request fails before the browser turns offline.
  it('is offline when the browser says so only a moment after the failure', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    // The catch is attached before the clock moves; a rejection during the advance would otherwise
    // be reported as unhandled.
    const failure = get().catch((error: unknown) => error)
    // 50 ms is well inside the 500 ms wait, so the failure is still undecided when the browser
    // turns offline.
    await vi.advanceTimersByTimeAsync(50)
    onLine.mockReturnValue(false)
    // Sent on window, where the default environment listens.
    window.dispatchEvent(new Event('offline'))
    await expect(failure).resolves.toMatchObject({ name: 'TransportError', reason: 'offline' })
  })

  it('is a network failure while the browser stays online', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    const failure = get().catch((error: unknown) => error)
    // Runs the wait to its end; `onLine` is read once more, is still true, and the reason becomes
    // 'network'.
    await vi.advanceTimersByTimeAsync(OFFLINE_SETTLE_MS)
    await expect(failure).resolves.toMatchObject({ name: 'TransportError', reason: 'network' })
  })
})
