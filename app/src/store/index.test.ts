/*
 * Runs the session store, with the site, cart and theme stores behind it, against a mocked
 * service, modal, device and UI layer; the key-value store and the event channel are the real
 * modules. A test sets its replies with `answer` before the action that asks for them, and any
 * other call gets status 200 with empty data. Storage, replies and the Pinia instance start afresh
 * before each test. Timers are faked, so the delayed navigation after login and logout fires when
 * a test moves the clock.
 */
import { createPinia, setActivePinia } from 'pinia'
import type { UserRecord } from '@orvanta/wire'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the object their factories close over has
 * to be hoisted with them or it would not exist yet.
 */
const calls = vi.hoisted(() => ({
  api: {} as Record<string, ReturnType<typeof vi.fn>>,
  showModal: vi.fn(),
  openURL: vi.fn(),
  ui: { toast: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn() },
}))

// The proxy makes a mock the first time a name is read and keeps it in `calls.api`. A name the
// store never asked for therefore stays undefined, which some tests use as proof that no request
// was sent.
vi.mock('../api/index.ts', () => ({
  api: new Proxy({}, { get: (_t, name: string) => (calls.api[name] ??= vi.fn().mockResolvedValue({ status: 200, msg: '', data: {} })) }),
}))
vi.mock('../common/modal.ts', () => ({ showModal: calls.showModal }))
vi.mock('../runtime/device.ts', () => ({ openURL: calls.openURL }))
vi.mock('../runtime/ui.ts', () => calls.ui)

import { storage } from '../runtime/storage.ts'
import { eventChannel } from '../runtime/events.ts'
import { bindNavigation, updateNoteText, useSession } from './index.ts'
import { useCartStore } from './cart.ts'
import { useSiteStore } from './site.ts'
import { defaultTheme, useThemeStore } from './theme.ts'

/**
 * Storage outlives a Pinia instance, so a key missing here could leak into the next test. The
 * order matters too: the logout test compares the surviving keys as a list in this order.
 */
const KEYS = [
  'token',
  'user',
  'userUpdateTime',
  'site',
  'navs',
  'updateTime',
  'cart',
  'cartNum',
  'cartUpdateTime',
  'theme',
  'from',
  'order_tab',
]
const navigation = { back: vi.fn(), relaunch: vi.fn() }

/**
 * Installs a new mock under the name, so its call count starts again at zero, even in the middle
 * of a test.
 */
function answer(name: string, data: unknown) {
  calls.api[name] = vi.fn().mockResolvedValue({ status: 200, msg: '', data })
}

beforeEach(() => {
  for (const key of KEYS) storage.remove(key)
  calls.api = {}
  setActivePinia(createPinia())
  // The binding is a module variable in the store, not part of Pinia, so a new Pinia instance does
  // not reset it.
  bindNavigation(navigation)
  vi.useFakeTimers()
})

afterEach(() => {
  // A disposed store stops hearing the key-value store, as the app's one store never does.
  for (const use of [useSession, useSiteStore, useCartStore, useThemeStore]) use().$dispose()
  vi.useRealTimers()
  // Clears the recorded calls of the mocks shared by the whole file, such as `navigation.back`;
  // their implementations are not what this resets.
  vi.clearAllMocks()
})

describe('getters fall back to the key-value store', () => {
  // `empty` is what the getter gives with nothing in memory or storage. It differs by getter: an
  // empty string for the token and the count, null for single records, an empty list for lists.
  it.each([
    { getter: 'token', stored: 'abc', expected: 'abc', empty: '' },
    { getter: 'user', stored: { id: 1, phone: '13800138000' }, expected: { id: 1, phone: '13800138000' }, empty: null },
    { getter: 'navs', stored: [{ pagePath: '/pages/cart/cart' }], expected: [{ pagePath: '/pages/cart/cart' }], empty: [] },
    { getter: 'site', stored: { name: '店' }, expected: { name: '店' }, empty: null },
    { getter: 'cart', stored: [{ goods_list: [] }], expected: [{ goods_list: [] }], empty: [] },
    { getter: 'cartNum', stored: 3, expected: 3, empty: '' },
  ] as const)('$getter: stored value, else its default', ({ getter, stored, expected, empty }) => {
    // The store is made before the write, so the second expectation holds only if a later change
    // in storage reaches a store that already exists.
    const session = useSession()
    expect(session[getter]).toEqual(empty)
    storage.set(getter, stored)
    expect(session[getter]).toEqual(expected)
  })

  it('a stored token shows through the getter while loginStatus stays false until setLogin', () => {
    // Stored before the store is made, so the token is picked up by the initial read.
    // `loginStatus` is separate state that `setLogin` derives from that stored token.
    storage.set('token', 'abc')
    const session = useSession()
    expect(session.token).toBe('abc')
    expect(session.loginStatus).toBe(false)
    session.setLogin()
    expect(session.loginStatus).toBe(true)
  })

  it('cartNum 0 in memory falls back to the stored count, and an empty list to the stored cart', () => {
    const session = useSession()
    // `isFilled` counts 0 as a value, so falling back from a count of 0 to the stored 7 needs a
    // looser test of emptiness than the default one in `withFallback`.
    session.applyCart({ cart: [], cartNum: 0, t: 1 })
    storage.set('cartNum', 7)
    storage.set('cart', [{ goods_list: [{ id: 1 }] }])
    expect(session.cartNum).toBe(7)
    expect(session.cart).toEqual([{ goods_list: [{ id: 1 }] }])
  })

  it('reads each key once; a write elsewhere in the store makes no getter read again', () => {
    storage.set('user', { id: 1 })
    const session = useSession()
    // The spy goes in after the store is made, so the one read per key at creation is not counted.
    const read = vi.spyOn(storage, 'get')
    const getters = () => [session.token, session.user, session.site, session.navs, session.cart, session.cartNum, session.theme]
    getters()
    // Neither this key nor `userUpdateTime` backs a getter listed above, so the change listeners
    // must pass over both writes without reading.
    storage.set('order_tab', 2)
    storage.set('userUpdateTime', 1)
    getters()
    expect(read).not.toHaveBeenCalled()
    // Removing a mirrored key makes the listener read that key again and no other, hence exactly
    // one recorded call, for `user`.
    storage.remove('user')
    expect(session.user).toBeNull()
    expect(read.mock.calls).toEqual([['user']])
    // Clearing mocks after the test would leave the spy in place on the shared storage object, so
    // it is taken off here.
    read.mockRestore()
  })

  it('the theme is the stored record, else the defaults', () => {
    const session = useSession()
    expect(session.theme).toEqual(defaultTheme)
    const mine = { ...defaultTheme, mainColor: '#000000' }
    session.setTheme(mine)
    expect(session.theme.mainColor).toBe('#000000')
    expect(storage.get('theme')).toEqual(mine)
  })
})

describe('login and logout', () => {
  it('applyLogin keeps the token and user and turns loginStatus on, with nothing shown or scheduled', () => {
    const session = useSession()
    session.applyLogin({ token: 't1', user: { id: 9 } as UserRecord })
    expect(storage.get('token')).toBe('t1')
    expect(storage.get('user')).toEqual({ id: 9 })
    expect(session.loginStatus).toBe(true)
    expect(calls.ui.toast).not.toHaveBeenCalled()
    // The timer that goes back belongs to `loggedIn`, which wraps `applyLogin`; calling the state
    // change directly must leave no timer pending.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('login keeps the token and user, turns loginStatus on and goes back 1500 ms later', async () => {
    answer('loginByPwdOrCode', { token: 't1', userInfo: { id: 9 } })
    const session = useSession()
    await session.login({ phone: '13800138000', pwd: 'x' })
    expect(storage.get('token')).toBe('t1')
    expect(storage.get('user')).toEqual({ id: 9 })
    expect(session.loginStatus).toBe(true)
    // Stops one millisecond short of the 1500 ms delay, then takes the last one, so a shorter or
    // longer delay fails.
    vi.advanceTimersByTime(1499)
    expect(navigation.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigation.back).toHaveBeenCalledTimes(1)
  })

  it('logout removes exactly its keys, says so and relaunches at home 500 ms later', () => {
    const session = useSession()
    // Fills all twelve keys directly, without `setLogin`, so `loginStatus` is still false and this
    // logout sends no request to the service.
    for (const key of KEYS) storage.set(key, `v-${key}`)
    session.logout()
    const left = KEYS.filter((key) => storage.get(key) !== undefined)
    // Five of the twelve keys go: the token, the user, the cart and the update times of the last
    // two. The count `cartNum` stays although the cart itself is removed.
    expect(left).toEqual(['site', 'navs', 'updateTime', 'cartNum', 'theme', 'from', 'order_tab'])
    expect(session.loginStatus).toBe(false)
    expect(calls.ui.toast).toHaveBeenCalledWith({ title: '已退出登录', icon: 'none' })
    vi.advanceTimersByTime(500)
    expect(navigation.relaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('the logout action ends the session on the service with the token, without waiting for the reply', () => {
    const session = useSession()
    session.applyLogin({ token: 't1', user: { id: 9 } as UserRecord })
    const sentWith: unknown[] = []
    // Notes the token held at the moment of the call, then returns a promise that never settles.
    // Clearing the token first would record undefined, and waiting for the reply would keep the
    // relaunch below from happening.
    calls.api.logout = vi.fn(() => {
      sentWith.push(storage.get('token'))
      return new Promise(() => {})
    })
    session.logout()
    expect(sentWith).toEqual(['t1'])
    expect(session.loginStatus).toBe(false)
    vi.advanceTimersByTime(500)
    expect(navigation.relaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('logging out with nothing stored still says so and relaunches', () => {
    useSession().logout()
    expect(calls.ui.toast).toHaveBeenCalledWith({ title: '已退出登录', icon: 'none' })
    vi.advanceTimersByTime(500)
    expect(navigation.relaunch).toHaveBeenCalledTimes(1)
  })

  it('authLogin adds the stored referral code; login sends the fields unchanged', async () => {
    storage.set('from', '42')
    answer('appAuth', { token: 'wx', userInfo: { id: 3 } })
    answer('loginByPwdOrCode', { token: 'pw', userInfo: { id: 4 } })
    const session = useSession()
    // The action copies the given fields before adding `from`, and turns the stored code into a
    // string.
    await session.authLogin({ data: { openId: 'o1' } })
    expect(calls.api.appAuth).toHaveBeenCalledWith({ openId: 'o1', from: '42' })
    await session.login({ phone: '13800138000', pwd: 'x' })
    // The referral code is still in storage here, so its absence shows that the password login
    // does not add it.
    expect(calls.api.loginByPwdOrCode).toHaveBeenCalledWith({ phone: '13800138000', pwd: 'x' })
    expect(session.token).toBe('pw')
    expect(calls.ui.toast).toHaveBeenCalledWith({ title: '登录成功', icon: 'none' })
  })
})

describe('actions', () => {
  it('getGlobalData maps bar to navigation entries in order and emits setNav', async () => {
    // The `sort` values run 2, 1 on purpose: the entries must keep the order of the reply instead
    // of being sorted by that field.
    answer('globalData', {
      list: {
        name: 'Orvanta',
        bar: [
          { url: '/plugin/mall/index/index', image: 'a.png', light_image: 'a2.png', title: '商城', sort: 2 },
          { url: '/pages/cart/cart', image: 'b.png', light_image: 'b2.png', title: '购物车', sort: 1 },
        ],
      },
    })
    const heard = vi.fn()
    eventChannel.on('setNav', heard)
    const session = useSession()
    await session.getGlobalData()
    expect(session.navs.map((n) => [n.pagePath, n.text, n.sort])).toEqual([
      ['/plugin/mall/index/index', '商城', 2],
      ['/pages/cart/cart', '购物车', 1],
    ])
    expect(session.navs[0]).toMatchObject({ iconPath: 'a.png', selectedIconPath: 'a2.png' })
    expect(heard).toHaveBeenCalledWith(true)
    expect(typeof storage.get('updateTime')).toBe('number')
    // The event channel is shared by all tests in the file, so the listener would otherwise stay
    // on after this one.
    eventChannel.off('setNav')
  })

  it('whenSiteReady asks for the site record a launch holds back and waits for its reply', async () => {
    answer('globalData', { list: { name: 'fresh', open_integral: 1 } })
    const session = useSession()
    // The callback discards the promise of `getGlobalData`, so `whenSiteReady` cannot wait on it
    // through the callback and has to learn of the reply inside the store.
    session.onSiteWanted(() => void session.getGlobalData())
    await session.whenSiteReady()
    expect(session.site).toEqual({ name: 'fresh', open_integral: 1 })
    // The record has arrived by now, so this second wait must finish without another request.
    await session.whenSiteReady()
    expect(calls.api.globalData).toHaveBeenCalledTimes(1)
  })

  it('a site without bar gives no entries', async () => {
    answer('globalData', { list: { name: 'x' } })
    const session = useSession()
    await session.getGlobalData()
    expect(session.navs).toEqual([])
    expect(session.site).toEqual({ name: 'x' })
  })

  it('updateProfile asked for twice while one is under way sends one request, and the next one afresh', async () => {
    answer('userInfo', { user: { id: 5 } })
    const session = useSession()
    // Both calls get the same pending promise. It is dropped once settled, which is why the later
    // call sends a second request.
    await Promise.all([session.updateProfile(), session.updateProfile()])
    expect(calls.api.userInfo).toHaveBeenCalledTimes(1)
    expect(calls.api.getConfigInfo).toHaveBeenCalledTimes(1)
    await session.updateProfile()
    expect(calls.api.userInfo).toHaveBeenCalledTimes(2)
  })

  it('updateProfile asks for the configuration only after the user record arrived', async () => {
    calls.api.userInfo = vi.fn().mockRejectedValue({ status: 0 })
    const session = useSession()
    await expect(session.updateProfile()).rejects.toBeTruthy()
    // Undefined rather than uncalled: the refresh stopped at the rejected user request, so the
    // proxy was never asked for this name.
    expect(calls.api.getConfigInfo).toBeUndefined()

    // The retry works because the pending promise is cleared on failure as well as on success.
    answer('userInfo', { user: { id: 5 } })
    answer('getConfigInfo', { contact_number: '400' })
    await session.updateProfile()
    expect(session.user).toEqual({ id: 5 })
    expect(session.configInfo).toEqual({ contact_number: '400' })
    expect(typeof storage.get('userUpdateTime')).toBe('number')
  })

  // In the first case the service sends `select: true` for row 1, yet the result is false, as
  // nothing was selected before. In the second, row 7 is new and came without `select`, so it
  // stays undefined.
  it.each([
    {
      name: 'an empty snapshot leaves every row unselected',
      previous: [],
      fresh: [{ goods_list: [{ id: 1, select: true }, { id: 2 }] }],
      selects: [false, false],
    },
    {
      name: 'a row selected before stays selected (5 and "5" match); a new row keeps its own',
      previous: [
        {
          goods_list: [
            { id: 5, select: true },
            { id: 6, select: false },
          ],
        },
      ],
      fresh: [{ goods_list: [{ id: '5' }, { id: 6 }, { id: 7 }] }],
      selects: [true, false, undefined],
    },
  ])('updateCart: $name', async ({ previous, fresh, selects }) => {
    const session = useSession()
    // With `t: 0` the payload needs no count; the 4 expected below comes from the reply alone.
    session.applyCart({ cart: previous, t: 0 })
    answer('cartList', { list: fresh, cart_num: 4 })
    await session.updateCart()
    expect(session.cart.flatMap((g) => g.goods_list.map((r) => r.select))).toEqual(selects)
    expect(session.cartNum).toBe(4)
    expect(typeof storage.get('cartUpdateTime')).toBe('number')
  })

  it("updateCart also counts the main shop's cart rows for the badges, and keeps the last count when that request fails", async () => {
    const session = useSession()
    answer('cartList', { list: [], cart_num: 4 })
    answer('getCartList', { list: [], count_page: 1, count_list: 3 })
    await session.updateCart()
    // One row per page is enough, because the number is taken from `count_list` and not from the
    // rows.
    expect(calls.api.getCartList).toHaveBeenCalledWith({ limit: 1, page: 1 })
    expect(session.cartBadgeCount).toBe(7)

    calls.api.getCartList = vi.fn().mockRejectedValue(new Error('down'))
    answer('cartList', { list: [], cart_num: 1 })
    await session.updateCart()
    // The failed request leaves the main shop's 3 in place, and the new `cart_num` of 1 is added
    // to it: 1 + 3 = 4.
    expect(session.cartBadgeCount).toBe(4)
  })

  it('updateCart from a page that counts the main cart itself sends no request for it and keeps its count', async () => {
    const session = useSession()
    session.applyMainCartCount(5)
    answer('cartList', { list: [], cart_num: 2 })
    await session.updateCart({ countMain: false })
    expect(calls.api.getCartList).toBeUndefined()
    // The 5 applied by the page plus the 2 from the reply.
    expect(session.cartBadgeCount).toBe(7)
  })

  it('applyCart with t other than 1 leaves the count alone', () => {
    const session = useSession()
    session.applyCart({ cart: [], cartNum: 3, t: 1 })
    session.applyCart({ cart: [], cartNum: 9, t: 0 })
    expect(session.cartNum).toBe(3)
  })

  // The modal opens for status 1 only, and the address opens only if the shopper confirms and it
  // is not empty. The last row confirms as well, to show that status 0 ends the check before any
  // question.
  it.each([
    { result: { status: 1, note: 'a\\nb', url: 'https://dl/app.apk' }, confirm: true, opens: true },
    { result: { status: 1, note: 'x', url: '' }, confirm: true, opens: false },
    { result: { status: 1, note: 'x', url: 'https://dl' }, confirm: false, opens: false },
    { result: { status: 0, note: 'x', url: 'https://dl' }, confirm: true, opens: false, silent: true },
  ])('checkUpdate: status $result.status, confirmed $confirm', async ({ result, confirm, opens, silent }) => {
    answer('checkUpdate', { result })
    calls.showModal.mockResolvedValue(confirm)
    await useSession().checkUpdate()
    // Version and code come from the app's own configuration, so changing them there means
    // changing them here.
    expect(calls.api.checkUpdate).toHaveBeenCalledWith(expect.objectContaining({ version: '1.07', versionCode: 107 }))
    if (silent) expect(calls.showModal).not.toHaveBeenCalled()
    else expect(calls.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '更新提示', confirmText: '更新' }))
    expect(calls.openURL).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  it('isNav matches a navigation entry by its exact path', () => {
    const session = useSession()
    const entry = (pagePath: string) => ({ pagePath, iconPath: '', selectedIconPath: '', text: '', sort: 0 })
    session.setGlobalData({ site: {}, navs: [entry('/plugin/mall/index/index'), entry('/pages/cart/cart')] })
    // A query string or a missing leading slash is enough to miss; the last path is well formed
    // but has no entry.
    expect(['/pages/cart/cart', '/pages/cart/cart?x=1', 'pages/cart/cart', '/pages/index/index'].map(session.isNav)).toEqual([
      true,
      false,
      false,
      false,
    ])
  })

  it('ensureConfigInfo swallows a failed refresh', async () => {
    calls.api.userInfo = vi.fn().mockRejectedValue({ status: 0 })
    // Without a stored token and `setLogin` the method would return before its request, and the
    // test would pass without any failure to swallow.
    storage.set('token', 't')
    const session = useSession()
    session.setLogin()
    await expect(session.ensureConfigInfo()).resolves.toBeUndefined()
    expect(calls.api.userInfo).toHaveBeenCalledTimes(1)
  })

  it('ensureConfigInfo refreshes the profile only for a logged-in user without a configuration', async () => {
    answer('userInfo', { user: { id: 5 } })
    answer('getConfigInfo', { contact_number: '400' })
    const session = useSession()
    await session.ensureConfigInfo()
    expect(calls.api.userInfo).not.toHaveBeenCalled()
    storage.set('token', 't')
    session.setLogin()
    await session.ensureConfigInfo()
    // The first call filled `configInfo`, so this one returns early and the count stays at one.
    await session.ensureConfigInfo()
    expect(calls.api.userInfo).toHaveBeenCalledTimes(1)
    expect(session.configInfo).toEqual({ contact_number: '400' })
  })

  it('update notes turn a written backslash-n into a line break and keep real ones', () => {
    // The input holds both forms: a written backslash and n after the first character, a real line
    // break after the second.
    expect(updateNoteText('一\\n二\n三')).toBe('一\n二\n三')
  })
})
