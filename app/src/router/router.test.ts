/*
 * Drives the real router, page stack and guard through `fakeApp` and checks three things after
 * each step: the resolved boolean, the paths on the stack and the typed errors. A request passes
 * the lock, then the address lookup, then the hook, and only then moves the stack, so each refusal
 * type belongs to one of those stages. The back-press cases depend on a timer, which is why the
 * clock is faked. The later groups call the same router through `createNavigation`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigation } from './methods.ts'
import type { RouterError } from './router.ts'
import { fakeApp } from './testing.ts'

const HOME = '/pages/index/index'
const LIST = '/pages/goods/list'
const DETAIL = '/pages/goods/detail'
const NEEDS_LOGIN = '/plugin/collect/collect'

beforeEach(() => {
  // The exit warning is disarmed by a `setTimeout`, so the tests move the clock themselves instead
  // of waiting two real seconds. Promises still settle as usual.
  vi.useFakeTimers()
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the router', () => {
  it('runs the hook before each kind of page change and moves the stack when it may', async () => {
    const app = fakeApp({ loggedIn: true })
    expect(await app.router.relaunch(HOME)).toBe(true)
    expect(await app.router.open(`${LIST}?cid=2`)).toBe(true)
    expect(await app.router.open(DETAIL)).toBe(true)
    expect(await app.router.replace(NEEDS_LOGIN)).toBe(true)
    expect(app.paths()).toEqual([HOME, LIST, NEEDS_LOGIN])
    expect(await app.router.back(1)).toBe(true)
    // The route is rebuilt from the address the stack kept for the page, so the query `cid=2`
    // survives the pages opened above it.
    expect(app.router.currentRoute).toMatchObject({ path: LIST, query: { cid: '2' }, fullPath: `${LIST}?cid=2` })
    expect(await app.router.switchTab('/pages/center/center')).toBe(true)
    expect(app.paths()).toEqual(['/pages/center/center'])
    // One call for each of the six changes: relaunch, two opens, replace, back and switchTab. A
    // change that skipped the hook would lower the count.
    expect(app.session.setLogin).toHaveBeenCalledTimes(6)
  })

  it('asks the guard about the page a back returns to', async () => {
    const app = fakeApp({ loggedIn: true })
    await app.router.relaunch(NEEDS_LOGIN)
    await app.router.open(DETAIL)
    app.storage.remove('token') // logged out meanwhile
    // The hook's target for a back is the page below, here the one that needs a login. `fakeApp`
    // declines the question by default, so the back is refused and both pages stay.
    expect(await app.router.back()).toBe(false)
    expect(app.confirm).toHaveBeenCalledTimes(1)
    expect(app.paths()).toEqual([NEEDS_LOGIN, DETAIL])
  })

  it('opens the login page over the current one when the prompt is confirmed', async () => {
    const app = fakeApp({ answer: true })
    await app.router.relaunch(HOME)
    // True although the requested page is not shown: the guard answered with a path, and the
    // router counts opening that path as a change.
    expect(await app.router.open(`${NEEDS_LOGIN}?tab=2`)).toBe(true)
    expect(app.paths()).toEqual([HOME, '/pages/login/login'])
    expect(app.storage.get('prev_path')).toBe(`${NEEDS_LOGIN}?tab=2`)
  })

  it('puts the home page under the login page when a deep link asked for a login', async () => {
    const app = fakeApp({ answer: true })
    // The stack is still empty when the guard answers, so the router relaunches the home page
    // first and then opens the login page over it.
    expect(await app.router.relaunch(`${NEEDS_LOGIN}?tab=2`)).toBe(true)
    expect(app.paths()).toEqual([HOME, '/pages/login/login'])
    expect(await app.router.back(1)).toBe(true)
    expect(app.paths()).toEqual([HOME])
  })

  it('refuses a page change while another waits for the login prompt, and that refusal frees the lock', async () => {
    let answer: (yes: boolean) => void = () => {}
    const app = fakeApp({ answer: () => new Promise<boolean>((resolve) => (answer = resolve)) })
    const errors: RouterError[] = []
    app.router.onError((error) => errors.push(error))
    await app.router.relaunch(HOME)

    // `navigate` takes the lock before its first await, so it is held as soon as this call returns
    // its promise.
    const waiting = app.router.open(NEEDS_LOGIN)
    // Advancing by zero only lets the pending promise steps run, which brings the guard as far as
    // its question.
    await vi.advanceTimersByTimeAsync(0)
    expect(await app.router.open(LIST)).toBe(false)
    expect(errors.map((error) => error.type)).toEqual([1])
    // The refusal released the lock, so the next change is accepted while the prompt is still up.
    expect(await app.router.open(LIST)).toBe(true)

    // The first change now ends as cancelled, type 0. It moves nothing, so the list page opened in
    // the meantime stays on top.
    answer(false)
    expect(await waiting).toBe(false)
    expect(errors.map((error) => error.type)).toEqual([1, 0])
    expect(app.paths()).toEqual([HOME, LIST])
  })

  // Each row gives a refused request and its error type. Types 2 and 3 are returned before the
  // request takes the lock; type 0 comes after the hook has run with the lock held.
  it.each<[string, (app: ReturnType<typeof fakeApp>) => Promise<boolean>, number]>([
    ['the guard cancels (prompt declined)', (app) => app.router.open(NEEDS_LOGIN), 0],
    ['the module is switched off', (app) => app.router.open('/plugin/coupon/index/index'), 0],
    ['the page does not exist', (app) => app.router.open('/pages/nowhere/nowhere'), 2],
    ['there is no page to go back to', (app) => app.router.back(), 3],
  ])('releases the lock after a refusal: %s', async (_name, refuse, type) => {
    const app = fakeApp({ answer: false })
    await app.router.relaunch(HOME)
    const errors: RouterError[] = []
    // Subscribed after the first relaunch, so the list holds only errors from the request under
    // test.
    app.router.onError((error) => errors.push(error))
    expect(await refuse(app)).toBe(false)
    expect(errors.map((error) => error.type)).toEqual([type])
    // A lock left behind would make this open fail with type 1.
    expect(await app.router.open(LIST)).toBe(true)
  })
})

describe('back on a root page', () => {
  // The columns are the press times in milliseconds from the start, the expected warnings and the
  // expected quits. In the last row the press at 0 warns, the arming lapses at 2000, the press at
  // 2500 warns again, and the one at 3000 comes 500 ms later and quits.
  it.each<[string, number[], number, number]>([
    ['one press warns', [0], 1, 0],
    ['a second press within 2000 ms quits', [0, 1500], 1, 1],
    ['a second press after 2500 ms warns again', [0, 2500], 2, 0],
    ['the arming lapses exactly at 2000 ms', [0, 2000], 2, 0],
    ['after a lapse, two quick presses quit', [0, 2500, 3000], 2, 1],
  ])('%s', async (_name, pressesAt, toasts, quits) => {
    const app = fakeApp()
    await app.router.relaunch(HOME)
    let clock = 0
    for (const at of pressesAt) {
      // Press times are absolute, so the clock advances by the difference. For `[0, 2000]` the
      // timer fires during this step, before the second press, which therefore warns again.
      await vi.advanceTimersByTimeAsync(at - clock)
      clock = at
      await app.router.back()
    }
    // Counts only the exit warning, as the guard shares this toast function.
    expect(app.toast.mock.calls.filter(([text]) => text === '再按一次退出应用')).toHaveLength(toasts)
    expect(app.quit).toHaveBeenCalledTimes(quits)
    expect(app.paths()).toEqual([HOME])
  })
})

describe('the navigation methods', () => {
  // `loginStatus` is read at each call, so a test can change the session after building the
  // methods. `navs` lists the exact paths that count as navigation entries.
  function methods(app: ReturnType<typeof fakeApp>, navs: string[]) {
    return createNavigation(app.router, {
      loginStatus: () => app.session.loginStatus,
      isNav: (path) => navs.includes(path),
    })
  }

  it('navigateTo relaunches at a navigation entry, so back then finds no page below', async () => {
    const app = fakeApp()
    const nav = methods(app, ['/plugin/mall/index/index'])
    await nav.relauchTo()
    await nav.navigateTo(LIST)
    expect(app.paths()).toEqual([HOME, LIST])
    // The query is cut off before the comparison, so `?from=3` still matches the entry and the
    // stack restarts with this one page.
    await nav.navigateTo('/plugin/mall/index/index?from=3')
    expect(app.paths()).toEqual(['/plugin/mall/index/index'])
    expect(await nav.goBack()).toBe(false)
    expect(app.toast).toHaveBeenCalledWith('再按一次退出应用')
  })

  it('authTo opens the page for a logged-in user and otherwise raises the page login prompt', async () => {
    const app = fakeApp()
    const nav = methods(app, [])
    await nav.relauchTo(HOME)
    const showLoginModal = { value: false }
    // The login check comes before the router, so nothing is opened and no hook runs; only the
    // page's flag changes.
    expect(await nav.authTo(DETAIL, showLoginModal)).toBe(false)
    expect(showLoginModal.value).toBe(true)
    expect(app.paths()).toEqual([HOME])

    app.session.loginStatus = true
    // The flag alone would not last: the hook runs `setLogin`, which recomputes it from the stored
    // token.
    app.storage.set('token', 'T')
    expect(await nav.authTo(DETAIL, showLoginModal)).toBe(true)
    expect(app.paths()).toEqual([HOME, DETAIL])
  })

  it('a header back arrow on a page opened alone goes to the home tab; otherwise one page back', async () => {
    const app = fakeApp()
    const nav = methods(app, [])
    await nav.relauchTo(DETAIL)
    // With one page on the stack the arrow switches to the home tab. The later call has three
    // pages and goes back one instead.
    await nav.backOrHome()
    expect(app.paths()).toEqual([HOME])
    await nav.navigateTo(LIST)
    await nav.navigateTo(DETAIL)
    await nav.backOrHome()
    expect(app.paths()).toEqual([HOME, LIST])
    await nav.redirectTo(DETAIL)
    await nav.switchTo('/pages/order/order')
    expect(app.paths()).toEqual(['/pages/order/order'])
  })
})

describe('an address that names no page', () => {
  // With an empty stack the error page becomes the root. With pages present it opens on top, even
  // though the request was a relaunch.
  it.each([
    ['as the first page', [] as string[], ['/pages/error/error']],
    ['over other pages', [HOME, LIST], [HOME, LIST, '/pages/error/error']],
  ])('opens the error page %s, and reports the refusal', async (_case, before, after) => {
    const app = fakeApp({ loggedIn: true })
    const [first, ...rest] = before
    if (first) await app.router.relaunch(first)
    for (const path of rest) await app.router.open(path)
    const errors: RouterError[] = []
    app.router.onError((error) => errors.push(error))
    // False although the stack did change: the result tells whether the requested page was
    // reached, and the error page is only put in its place.
    expect(await app.router.relaunch('/pages/nope/nope')).toBe(false)
    expect(app.paths()).toEqual(after)
    expect(errors.map((error) => error.type)).toEqual([2])
  })
})
