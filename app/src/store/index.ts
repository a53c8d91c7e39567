/**
 * The session store: the login, the user record, the configuration record, the platform
 * name and the download addresses. The site, the cart and the theme are stores of their
 * own (`site.ts`, `cart.ts`, `theme.ts`); this store hands their members on under the
 * names pages read from the session (`session.site`, `session.cart`, `session.theme`, ...).
 *
 * The actions that only change state (`setLogin`, `applyLogin`, ...) show nothing and
 * schedule nothing; the ones that talk to the service or the shopper (`login`, `logout`,
 * `updateProfile`, ...) do that around them.
 */
import { defineStore } from 'pinia'
import { computed, reactive, toRef } from 'vue'
import type { ConfigInfo, RequestOf, UserRecord } from '@orvanta/wire'
import { api } from '../api/index.ts'
import { bindSession } from '../api/config.ts'
import { showModal } from '../common/modal.ts'
import { appIdentity } from '../config/app.ts'
import { openURL } from '../runtime/device.ts'
import { storage } from '../runtime/storage.ts'
import { getSystemInfo } from '../runtime/system.ts'
import { hideLoading, showLoading, toast } from '../runtime/ui.ts'
import { useCartStore } from './cart.ts'
import { isFilled, persistedKeys, withFallback } from './persisted.ts'
import { useSiteStore } from './site.ts'
import { initialState } from './state.ts'
import { useThemeStore } from './theme.ts'

export type { CartGroup, CartGoodsRow, NavEntry, SessionState } from './state.ts'
export { toNavEntries } from './site.ts'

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

/** The update note writes its line breaks as the two characters backslash and n. */
export function updateNoteText(note: string): string {
  return note.replace(/\\n/g, '\n')
}

export const useSession = defineStore('session', () => {
  const siteStore = useSiteStore()
  const cartStore = useCartStore()
  const themeStore = useThemeStore()
  const own = reactive(initialState())
  // One state record for the pages and tests that read `session.state`: the session's own
  // fields, and the site's and cart's as references into their stores.
  const state = reactive({
    ...Object.fromEntries(Object.keys(own).map((key) => [key, toRef(own, key as keyof typeof own)])),
    site: toRef(siteStore.state, 'site'),
    navs: toRef(siteStore.state, 'navs'),
    cart: toRef(cartStore.state, 'cart'),
    cartNum: toRef(cartStore.state, 'cartNum'),
  }) as typeof own & typeof siteStore.state & typeof cartStore.state
  const stored = persistedKeys<{ token: string; user: UserRecord }>(['token', 'user'])

  const loginStatus = computed(() => own.loginStatus)
  const token = computed(() => withFallback(own.token, stored.token, ''))
  const user = computed<UserRecord | null>(() => withFallback<UserRecord | '' | null>(own.user, stored.user, null) || null)
  const configInfo = computed(() => own.configInfo)
  const platform = computed(() => own.platform)

  // State changes: synchronous, no toasts, no timers.

  function setLogin(): void {
    own.loginStatus = isFilled(stored.token)
  }
  function setPlatform(name: string): void {
    own.platform = name
  }
  function applyLogin(payload: { token: string; user?: UserRecord }): void {
    own.token = payload.token
    storage.set('token', payload.token)
    if (payload.user) {
      own.user = payload.user
      storage.set('user', payload.user)
    }
    setLogin()
  }
  function applyLogout(): void {
    own.token = ''
    own.user = ''
    for (const key of ['token', 'user', 'userUpdateTime', 'cart', 'cartUpdateTime']) storage.remove(key)
    setLogin()
  }
  function applyProfile(payload: { user: UserRecord }): void {
    own.user = payload.user
    storage.set('user', payload.user)
    storage.set('userUpdateTime', Date.now())
  }
  function updateConfig(config: ConfigInfo): void {
    own.configInfo = config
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
    if (own.loginStatus) api.logout().catch(() => {})
    showLoading({ title: '请稍后...', mask: true })
    applyLogout()
    hideLoading()
    toast({ title: '已退出登录', icon: 'none' })
    setTimeout(() => navigation.relaunch(HOME_PAGE), LOGOUT_RELAUNCH_DELAY_MS)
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
    if (own.configInfo || !own.loginStatus) return
    try {
      await updateProfile()
    } catch {
      // Shown by the HTTP client.
    }
  }
  async function getUpdateaURL(): Promise<void> {
    const reply = await api.getAPPUpdateUrl()
    own.updateURL = reply.data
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
    isLoggedIn: () => own.loginStatus,
    logout,
  })

  return {
    state,
    loginStatus,
    token,
    user,
    navs: toRef(siteStore, 'navs'),
    site: toRef(siteStore, 'site'),
    cart: toRef(cartStore, 'cart'),
    cartNum: toRef(cartStore, 'cartNum'),
    cartBadgeCount: toRef(cartStore, 'badgeCount'),
    configInfo,
    platform,
    theme: toRef(themeStore, 'theme'),
    isNav: (path: string) => siteStore.isNav(path),
    setLogin,
    setPlatform,
    applyLogin,
    applyLogout,
    setGlobalData: (payload: Parameters<typeof siteStore.setGlobalData>[0]) => siteStore.setGlobalData(payload),
    applyProfile,
    updateConfig,
    applyCart: (payload: Parameters<typeof cartStore.applyCart>[0]) => cartStore.applyCart(payload),
    applyMainCartCount: (count: unknown) => cartStore.applyMainCount(count),
    setTheme: (record: Parameters<typeof themeStore.setTheme>[0]) => themeStore.setTheme(record),
    authLogin,
    webAuthLogin,
    login,
    logout,
    getGlobalData: (fields?: RequestOf<'globalData'>) => siteStore.getGlobalData(fields),
    whenSiteReady: () => siteStore.whenSiteReady(),
    onSiteWanted: (start: () => void) => siteStore.onSiteWanted(start),
    updateProfile,
    ensureConfigInfo,
    updateCart: (options?: Parameters<typeof cartStore.updateCart>[0]) => cartStore.updateCart(options),
    getUpdateaURL,
    checkUpdate,
  }
})

export type SessionStore = ReturnType<typeof useSession>
