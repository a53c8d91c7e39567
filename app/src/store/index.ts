/**
 * The session store: the one app-wide state container. Pages read its getters and call
 * its actions. The actions that only change state (`setLogin`, `applyLogin`, ...) show
 * nothing and schedule nothing; the ones that talk to the service or the shopper
 * (`login`, `logout`, `updateProfile`, ...) do that around them.
 */
import { defineStore } from 'pinia'
import { computed, reactive, ref } from 'vue'
import type { ConfigInfo, RequestOf, SiteRecord, UserRecord } from '@orvanta/wire'
import { api } from '../api/index.ts'
import { bindSession } from '../api/config.ts'
import { showModal } from '../common/modal.ts'
import { appIdentity } from '../config/app.ts'
import { openURL } from '../runtime/device.ts'
import { onStorageChange, storage } from '../runtime/storage.ts'
import { getSystemInfo } from '../runtime/system.ts'
import { hideLoading, showLoading, toast } from '../runtime/ui.ts'
import { eventChannel } from '../runtime/events.ts'
import { deepCopy, mergeCartSelection } from './cart.ts'
import { initialState, type CartGroup, type NavEntry } from './state.ts'
import { createThemeModule, type ThemeRecord } from './theme.ts'

export type { CartGroup, CartGoodsRow, NavEntry, SessionState } from './state.ts'

export const HOME_PAGE = '/pages/index/index'
export const LOGIN_BACK_DELAY_MS = 1500
export const LOGOUT_RELAUNCH_DELAY_MS = 500

export type LoginFields = RequestOf<'loginByPwdOrCode'>

/** How the store moves between pages; the router binds itself here at start. */
export interface StoreNavigation {
  back(): void
  relaunch(path: string): void
}

let navigation: StoreNavigation = { back: () => {}, relaunch: () => {} }

export function bindNavigation(nav: StoreNavigation): void {
  navigation = nav
}

function isFilled(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  if (Array.isArray(value)) return value.length > 0
  return true
}

/** The state value when it is filled, else the stored one when that is, else the default. */
function withFallback<T>(value: T, key: string, fallback: T, isEmpty: (v: unknown) => boolean = (v) => !isFilled(v)): T {
  if (!isEmpty(value)) return value
  const stored = storage.get<T>(key)
  return isEmpty(stored) ? fallback : (stored as T)
}

export function toNavEntries(site: SiteRecord): NavEntry[] {
  return (site.bar ?? []).map((item) => ({
    pagePath: item.url,
    iconPath: item.image,
    selectedIconPath: item.light_image,
    text: item.title,
    sort: item.sort,
  }))
}

/** The update note writes its line breaks as the two characters backslash and n. */
export function updateNoteText(note: string): string {
  return note.replace(/\\n/g, '\n')
}

export const useSession = defineStore('session', () => {
  const state = reactive(initialState())
  const themeModule = createThemeModule()
  // The getters fall back to the key-value store, which Vue cannot watch: every write
  // bumps this counter, so a getter is recomputed when a key it may read changes.
  const storageTick = ref(0)
  onStorageChange(() => storageTick.value++)
  const stored = <T>(read: () => T) => computed<T>(() => (storageTick.value, read()))
  /** Settles once the first site record of this start has arrived or failed to. */
  let siteReady: Promise<void> | undefined

  const loginStatus = computed(() => state.loginStatus)
  const token = stored(() => withFallback(state.token, 'token', ''))
  const user = stored<UserRecord | null>(() => withFallback<UserRecord | '' | null>(state.user, 'user', null) || null)
  const navs = stored<NavEntry[]>(() => withFallback(state.navs, 'navs', []))
  const site = stored<SiteRecord | null>(() => withFallback(state.site, 'site', null))
  const cart = stored<CartGroup[]>(() => withFallback(state.cart, 'cart', []))
  const cartNum = stored<number | string>(() => withFallback<number | string>(state.cartNum, 'cartNum', '', (v) => !isFilled(v) || v === 0))
  const configInfo = computed(() => state.configInfo)
  const platform = computed(() => state.platform)
  const theme = stored<ThemeRecord>(() => themeModule.getters.theme())

  /** True when a navigation entry has exactly this page path (the caller removes any query). */
  function isNav(path: string): boolean {
    return navs.value.some((entry) => entry.pagePath === path)
  }

  // State changes: synchronous, no toasts, no timers.

  function setLogin(): void {
    state.loginStatus = isFilled(storage.get('token'))
  }
  function setPlatform(name: string): void {
    state.platform = name
  }
  function applyLogin(payload: { token: string; user?: UserRecord }): void {
    state.token = payload.token
    storage.set('token', payload.token)
    if (payload.user) {
      state.user = payload.user
      storage.set('user', payload.user)
    }
    setLogin()
  }
  function applyLogout(): void {
    state.token = ''
    state.user = ''
    for (const key of ['token', 'user', 'userUpdateTime', 'cart', 'cartUpdateTime']) storage.remove(key)
    setLogin()
  }
  function setGlobalData(payload: { site: SiteRecord; navs: NavEntry[] }): void {
    state.site = payload.site
    storage.set('site', payload.site)
    state.navs = payload.navs
    storage.set('navs', payload.navs)
    storage.set('updateTime', Date.now())
  }
  function applyProfile(payload: { user: UserRecord }): void {
    state.user = payload.user
    storage.set('user', payload.user)
    storage.set('userUpdateTime', Date.now())
  }
  function updateConfig(config: ConfigInfo): void {
    state.configInfo = config
  }
  function applyCart(payload: { cart: CartGroup[]; cartNum?: number | string; t?: number }): void {
    state.cart = payload.cart
    storage.set('cart', payload.cart)
    if (payload.t === 1) {
      state.cartNum = payload.cartNum ?? 0
      storage.set('cartNum', state.cartNum)
    }
  }
  function setTheme(record: ThemeRecord): void {
    themeModule.mutations.setTheme(record)
  }

  // Actions: they talk to the service and the shopper around the state changes above.

  function loggedIn(payload: { token: string; user?: UserRecord }): void {
    hideLoading()
    toast({ title: '登录成功', icon: 'none' })
    applyLogin(payload)
    setTimeout(() => navigation.back(), LOGIN_BACK_DELAY_MS)
  }

  async function authLogin(argument: { data: RequestOf<'appAuth'> }): Promise<void> {
    const fields: RequestOf<'appAuth'> = { ...argument.data }
    const from = storage.get('from')
    if (isFilled(from)) fields.from = String(from)
    const reply = await api.appAuth(fields)
    if (reply.status !== 200) return
    loggedIn({ token: reply.data.token, user: reply.data.userInfo })
  }
  /** Inside WeChat's browser: the code of the official account's authorisation, exchanged by the service. */
  async function webAuthLogin(code: string): Promise<void> {
    const reply = await api.wxAuth({ code })
    if (reply.status !== 200) return
    loggedIn({ token: reply.data.token, user: reply.data.userInfo })
  }
  async function login(fields: LoginFields): Promise<void> {
    const reply = await api.loginByPwdOrCode(fields)
    loggedIn({ token: reply.data.token, user: reply.data.userInfo })
  }
  function logout(): void {
    // The service ends the session too. Sent while the token is still held, and not
    // waited for: leaving the app never depends on the network.
    if (state.loginStatus) api.logout().catch(() => {})
    showLoading({ title: '请稍后...', mask: true })
    applyLogout()
    hideLoading()
    toast({ title: '已退出登录', icon: 'none' })
    setTimeout(() => navigation.relaunch(HOME_PAGE), LOGOUT_RELAUNCH_DELAY_MS)
  }
  async function loadGlobalData(fields: RequestOf<'globalData'>): Promise<void> {
    const reply = await api.globalData(fields)
    const record = reply.data?.list ?? {}
    setGlobalData({ site: record, navs: toNavEntries(record) })
    eventChannel.emit('setNav', true)
  }
  function getGlobalData(fields: RequestOf<'globalData'> = {}): Promise<void> {
    const run = loadGlobalData(fields)
    siteReady ??= run.catch(() => undefined)
    return run
  }
  /** Resolves when the site record of this start is in (or its request failed). */
  function whenSiteReady(): Promise<void> {
    return siteReady ?? Promise.resolve()
  }
  async function refreshProfile(): Promise<void> {
    const profile = await api.userInfo()
    applyProfile({ user: profile.data.user })
    const config = await api.getConfigInfo()
    updateConfig(config.data)
  }
  // Asked for again while one is under way (the launch, then the first page change), the
  // refresh already on its way answers both: one request, not two.
  let profileUnderWay: Promise<void> | undefined
  function updateProfile(): Promise<void> {
    profileUnderWay ??= refreshProfile().finally(() => {
      profileUnderWay = undefined
    })
    return profileUnderWay
  }
  /**
   * The configuration record lives in memory only and arrives with the profile refresh; a
   * page opened straight from an address after a fresh start may find it missing. Pages
   * that read the shop's account, limits or record kinds ask for it here; a failure has
   * been shown by the HTTP client and leaves the page with what it has.
   */
  async function ensureConfigInfo(): Promise<void> {
    if (state.configInfo || !state.loginStatus) return
    try {
      await updateProfile()
    } catch {
      // Shown by the HTTP client.
    }
  }
  async function updateCart(): Promise<void> {
    const reply = await api.cartList({})
    const data = (reply.data ?? {}) as { list?: CartGroup[]; cart_num?: number | string }
    const previous = deepCopy(cart.value)
    const fresh = mergeCartSelection(previous, data.list ?? [])
    storage.set('cartUpdateTime', Date.now())
    applyCart({ cart: fresh, cartNum: data.cart_num ?? 0, t: 1 })
  }
  async function getUpdateaURL(): Promise<void> {
    const reply = await api.getAPPUpdateUrl()
    state.updateURL = reply.data
  }
  async function checkUpdate(): Promise<void> {
    const system = getSystemInfo()
    const reply = await api.checkUpdate({
      appid: system.appId,
      version: appIdentity.versionName,
      versionCode: appIdentity.versionCode,
      platform: system.platform,
    })
    const result = reply.data?.result
    if (!result || Number(result.status) !== 1) return
    const confirmed = await showModal({
      title: '更新提示',
      confirmText: '更新',
      content: updateNoteText(String(result.note ?? '')),
    })
    if (confirmed && result.url) openURL(result.url)
  }

  bindSession({
    isLoggedIn: () => state.loginStatus,
    logout,
  })

  return {
    state,
    loginStatus,
    token,
    user,
    navs,
    site,
    cart,
    cartNum,
    configInfo,
    platform,
    theme,
    isNav,
    setLogin,
    setPlatform,
    applyLogin,
    applyLogout,
    setGlobalData,
    applyProfile,
    updateConfig,
    applyCart,
    setTheme,
    authLogin,
    webAuthLogin,
    login,
    logout,
    getGlobalData,
    whenSiteReady,
    updateProfile,
    ensureConfigInfo,
    updateCart,
    getUpdateaURL,
    checkUpdate,
  }
})

export type SessionStore = ReturnType<typeof useSession>
