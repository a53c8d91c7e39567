/*
 * Checks the before-each hook together with its access guard, using resolved routes and a fake
 * app. A test gives `fakeApp` the site record, login state and storage it needs, then `change`
 * runs the hook once; the result is read from the argument of `next`, the toast and dialog spies,
 * and what is left in the storage. The two tests about waiting for the site record call the hook
 * directly, because they must look at it while it is still pending. The first group covers whether
 * a page may open, the second the refresh of the user record and the stored `from`.
 */
import { describe, expect, it, vi } from 'vitest'
import { resolveRoute, type Route } from './routes.ts'
import { fakeApp } from './testing.ts'

/**
 * An address that resolves to no page throws here, so a mistyped one fails by name instead of
 * handing the guard an undefined route.
 */
function route(url: string): Route {
  const found = resolveRoute(url)
  if (!found) throw new Error(`${url} is not a page`)
  return found
}

/** Runs the before-each hook once and tells what the user saw and how the change ended. */
async function change(app: ReturnType<typeof fakeApp>, to: string, from?: string) {
  const next = vi.fn()
  await app.guard.beforeEach(route(to), from ? route(from) : undefined, next)
  // A change must be answered exactly once on whichever branch the guard leaves by; a missing
  // `return` after `next` would show up here.
  expect(next).toHaveBeenCalledTimes(1)
  const decision: unknown = next.mock.calls[0]?.[0]
  // The guard returns right after its toast, so toast and dialog do not occur together. "go ahead"
  // only means that neither appeared, which is why the table checks the decision as well.
  const outcome =
    app.toast.mock.calls.length > 0
      ? `toast ${app.toast.mock.calls[0]?.[0]}`
      : app.confirm.mock.calls.length > 0
        ? 'login prompt'
        : 'go ahead'
  return { decision, outcome }
}

const POINTS_OPEN = '/plugin/integral/list/list' // noAuth, is_integral
const POINTS_LOGIN = '/plugin/integral/my/my' // is_integral
const COUPON_OPEN = '/plugin/coupon/index/index' // noAuth, is_coupon
const COUPON_LOGIN = '/plugin/coupon/list/list' // is_coupon

describe('the access guard', () => {
  // Each row is address, site record, logged in, outcome. For POINTS_LOGIN with "1" and nobody
  // logged in, Number("1") is 1, so the module check passes, and without `noAuth` the prompt
  // follows. A null site is read as an empty record: Number(undefined) is NaN, not 1, so the
  // switch counts as off.
  it.each<[string, unknown, boolean, string]>([
    // switch 1
    [POINTS_OPEN, { open_integral: 1 }, true, 'go ahead'],
    [POINTS_OPEN, { open_integral: 1 }, false, 'go ahead'],
    [POINTS_LOGIN, { open_integral: 1 }, true, 'go ahead'],
    [POINTS_LOGIN, { open_integral: 1 }, false, 'login prompt'],
    // switch "1" counts as 1
    [POINTS_OPEN, { open_integral: '1' }, false, 'go ahead'],
    [POINTS_LOGIN, { open_integral: '1' }, true, 'go ahead'],
    [POINTS_LOGIN, { open_integral: '1' }, false, 'login prompt'],
    [COUPON_LOGIN, { open_coupon: '1' }, false, 'login prompt'],
    // switch 0: refused before any login check
    [POINTS_OPEN, { open_integral: 0 }, true, 'toast 暂无权限'],
    [POINTS_OPEN, { open_integral: 0 }, false, 'toast 暂无权限'],
    [POINTS_LOGIN, { open_integral: 0 }, true, 'toast 暂无权限'],
    [POINTS_LOGIN, { open_integral: 0 }, false, 'toast 暂无权限'],
    [COUPON_LOGIN, { open_coupon: 0 }, true, 'toast 暂无权限'],
    [COUPON_OPEN, { open_coupon: 0, open_integral: 1 }, false, 'toast 暂无权限'],
    // no site record yet: both switches off
    [POINTS_OPEN, null, true, 'toast 暂无权限'],
    [POINTS_LOGIN, null, false, 'toast 暂无权限'],
    [COUPON_OPEN, null, false, 'toast 暂无权限'],
    // pages of no module
    ['/pages/goods/detail', null, false, 'go ahead'],
    ['/plugin/mall/list/list', null, true, 'go ahead'],
    ['/plugin/mall/list/list', null, false, 'login prompt'],
  ])('%s with site %j, logged in %s: %s', async (to, site, loggedIn, outcome) => {
    const app = fakeApp({ site, loggedIn })
    const result = await change(app, to)
    expect(result.outcome).toBe(outcome)
    if (outcome === 'go ahead') expect(result.decision).toBeUndefined()
    else expect(result.decision).toBe(false) // refused, or the prompt answered "取消"
  })

  it('sends an anonymous user who confirms the prompt to the login page and keeps the refused address', async () => {
    // An older `prev_path` is stored beforehand to show that confirming replaces it. The new value
    // keeps its query, so the return after the login can open the same order.
    const app = fakeApp({ answer: true, stored: { prev_path: '/pages/old/old' }, theme: { mainColor: '#00aa00' } })
    const { decision } = await change(app, '/plugin/order/detail/detail?id=12&t=1')
    expect(app.confirm).toHaveBeenCalledWith({
      title: '温馨提示',
      content: '您还未登录，是否立即登录?',
      confirmText: '去登录',
      confirmColor: '#00aa00',
      cancelText: '取消',
    })
    expect(decision).toEqual({ path: '/pages/login/login' })
    expect(app.storage.get('prev_path')).toBe('/plugin/order/detail/detail?id=12&t=1')
  })

  it('colours "去登录" with the default main colour when the theme has none, and leaves prev_path on cancel', async () => {
    const app = fakeApp({ answer: false, theme: {} })
    await change(app, '/plugin/collect/collect')
    expect(app.confirm.mock.calls[0]?.[0].confirmColor).toBe('#d42b2b')
    // The key is written only after the prompt is confirmed, so a cancelled one leaves nothing
    // behind for a later login to follow.
    expect(app.storage.map.has('prev_path')).toBe(false)
  })

  it('clears the stored user, token and cart when nobody is logged in, even on open pages', async () => {
    const app = fakeApp({ stored: { user: { id: 1 }, cart: [1], site: { a: 1 }, token: '' } })
    await change(app, '/pages/goods/detail')
    // The removal comes before the `noAuth` check, so it happens on an open page too; only those
    // three keys go, and the site record stays.
    expect([...app.storage.map.keys()]).toEqual(['site'])
  })

  it('recomputes the login state before deciding: a token stored since counts', async () => {
    const app = fakeApp({ stored: { token: 'fresh' } })
    const { outcome } = await change(app, '/plugin/mall/list/list')
    // `setLogin` has to run before `loginStatus` is read; otherwise this page, which needs a
    // login, would end in the prompt.
    expect(app.session.setLogin).toHaveBeenCalled()
    expect(outcome).toBe('go ahead')
  })

  it("judges a module page by this start's site record, not the one stored at the last start", async () => {
    // `arrive` does nothing until the guard calls `whenSiteReady`, which puts the promise's
    // resolver in its place. The hook must therefore be started, without awaiting it, before
    // `arrive` is called.
    let arrive = () => {}
    const app = fakeApp({ site: { open_integral: 1 }, whenSiteReady: () => new Promise<void>((resolve) => (arrive = resolve)) })
    const next = vi.fn()
    const running = app.guard.beforeEach(route(POINTS_OPEN), undefined, next)
    await Promise.resolve()
    expect(next).not.toHaveBeenCalled()
    // Switched off since the last start.
    app.session.site = { open_integral: 0 }
    // The new record is set before the wait ends, since the guard reads `session.site` right after
    // it. A guard that had read the site earlier would still see 1 and let the page open.
    arrive()
    await running
    expect(next).toHaveBeenCalledWith(false)
    expect(app.toast).toHaveBeenCalledWith('暂无权限')
  })

  it('waits for the site record of this start before judging a module page', async () => {
    let arrive = () => {}
    const app = fakeApp({ whenSiteReady: () => new Promise<void>((resolve) => (arrive = resolve)) })
    const next = vi.fn()
    const running = app.guard.beforeEach(route(POINTS_OPEN), undefined, next)
    await Promise.resolve()
    expect(next).not.toHaveBeenCalled()
    app.session.site = { open_integral: 1 }
    arrive()
    await running
    // An empty argument list is the go-ahead; a refusal would have passed `false`.
    expect(next).toHaveBeenCalledWith()
  })
})

describe('the before-each hook', () => {
  // Written out instead of imported, so changing `PROFILE_MAX_AGE_MS` makes a case at the limit
  // fail.
  const MINUTES_5 = 300000
  it.each<[string, { loggedIn: boolean; age?: number; user?: unknown }, number]>([
    ['a fresh user record is left alone', { loggedIn: true, age: 1000 }, 0],
    ['exactly five minutes old is still fresh', { loggedIn: true, age: MINUTES_5 }, 0],
    ['older than five minutes is refreshed', { loggedIn: true, age: MINUTES_5 + 1 }, 1],
    ['a never refreshed record is refreshed', { loggedIn: true }, 1],
    ['a missing user record is refreshed however fresh', { loggedIn: true, age: 10, user: null }, 1],
    ['nobody logged in: nothing to refresh', { loggedIn: false, age: MINUTES_5 * 3 }, 0],
  ])('%s', async (_name, { loggedIn, age, user }, refreshes) => {
    // Must be far above the limit: without a stored time the guard counts from 0, and 50,000,000
    // ms is then old enough to refresh. An age of 300000 stores 49,700,000, and the difference is
    // not greater than the limit.
    const now = 50_000_000
    const app = fakeApp({
      loggedIn,
      now: () => now,
      ...(age === undefined ? {} : { stored: { userUpdateTime: now - age } }),
      ...(user === undefined ? {} : { user }),
    })
    await change(app, '/pages/goods/detail')
    expect(app.session.updateProfile).toHaveBeenCalledTimes(refreshes)
  })

  it.each([
    ['an old record waits for the start’s first screen', {}, 0],
    ['a missing one is asked for at once', { user: null }, 1],
  ])('%s', async (_name, user, atOnce) => {
    // Holds the postponed jobs until the loop below runs them, as if the first screen had just
    // been shown. The missing record is refreshed directly and queues nothing, so its count stays
    // at 1.
    const waiting: Array<() => void> = []
    const app = fakeApp({
      loggedIn: true,
      ...user,
      stored: { userUpdateTime: 1 },
      now: () => 50_000_000,
      whenFirstScreenShown: (job) => waiting.push(job),
    })
    await change(app, '/pages/goods/detail')
    expect(app.session.updateProfile).toHaveBeenCalledTimes(atOnce)
    for (const job of waiting) job()
    expect(app.session.updateProfile).toHaveBeenCalledTimes(1)
  })

  it('refreshes once at the first change past the age, and does not hold the change for it', async () => {
    let now = 1_000_000
    const app = fakeApp({ loggedIn: true, stored: { userUpdateTime: now }, now: () => now })
    // Stores the time as soon as the refresh starts. The second change is 300001 ms after the
    // first and refreshes; the third finds a record 1000 ms old and does not. Were the hook to
    // await the reply, `change` would never finish.
    app.session.updateProfile.mockImplementation(() => {
      app.storage.set('userUpdateTime', now)
      return new Promise(() => {}) // the reply never comes; the page change goes on regardless
    })
    await change(app, '/pages/goods/list')
    now += 300001
    await change(app, '/pages/goods/list')
    now += 1000
    await change(app, '/pages/goods/list')
    expect(app.session.updateProfile).toHaveBeenCalledTimes(1)
  })

  // Rows name the page being left first, while `change` takes the page being opened first. "kept"
  // is in the storage beforehand, so a row that must not store anything shows it unchanged.
  it.each<[string, string | undefined, string, unknown]>([
    ['leaving a page with from stores it', '/pages/goods/detail?id=1&from=15', '/pages/goods/list', '15'],
    ['opening a page with from does not', '/pages/goods/list', '/pages/goods/detail?from=15', 'kept'],
    ['an empty from is not a code', '/pages/goods/detail?from=', '/pages/goods/list', 'kept'],
    ['the first page has no page being left', undefined, '/pages/goods/list?from=15', 'kept'],
  ])('%s', async (_name, from, to, stored) => {
    const app = fakeApp({ stored: { from: 'kept' } })
    await change(app, to, from)
    expect(app.storage.get('from')).toBe(stored)
  })
})
