/**
 * The session store: the one app-wide state container. Pages read it through its
 * getters and change it through `commit` (synchronous mutations) and `dispatch`
 * (actions that call the service). A mutation and an action may share a name
 * (`login`, `logout`, `updateProfile`, `updateCart`): `commit` and `dispatch` keep
 * them apart, as the two namespaces they are.
 */
import { defineStore } from 'pinia'
import { computed, reactive, ref } from 'vue'
import type { ConfigInfo, RequestOf, SiteRecord, UserRecord } from '@orvanta/wire'
import { api } from '../api/index.ts'
import { bindSession } from '../api/config.ts'
import { UiUtil } from '../common/ui.ts'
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

  const getters = {
    loginStatus: computed(() => state.loginStatus),
    token: stored(() => withFallback(state.token, 'token', '')),
    user: stored<UserRecord | null>(() => withFallback<UserRecord | '' | null>(state.user, 'user', null) || null),
    navs: stored<NavEntry[]>(() => withFallback(state.navs, 'navs', [])),
    site: stored<SiteRecord | null>(() => withFallback(state.site, 'site', null)),
    cart: stored<CartGroup[]>(() => withFallback(state.cart, 'cart', [])),
    cartNum: stored<number | string>(() =>
      withFallback<number | string>(state.cartNum, 'cartNum', '', (v) => !isFilled(v) || v === 0),
    ),
    configInfo: computed(() => state.configInfo),
    platform: computed(() => state.platform),
    theme: stored<ThemeRecord>(() => themeModule.getters.theme()),
  }

  const mutations = {
    setLogin(): void {
      state.loginStatus = isFilled(storage.get('token'))
    },
    setPlatform(platform: string): void {
      state.platform = platform
    },
    login(payload: { token: string; user?: UserRecord }): void {
      state.token = payload.token
      storage.set('token', payload.token)
      if (payload.user) {
        state.user = payload.user
        storage.set('user', payload.user)
      }
      mutations.setLogin()
      setTimeout(() => navigation.back(), LOGIN_BACK_DELAY_MS)
    },
    logout(): void {
      state.token = ''
      state.user = ''
      for (const key of ['token', 'user', 'userUpdateTime', 'cart', 'cartUpdateTime']) storage.remove(key)
      mutations.setLogin()
      hideLoading()
      toast({ title: '已退出登录', icon: 'none' })
      setTimeout(() => navigation.relaunch(HOME_PAGE), LOGOUT_RELAUNCH_DELAY_MS)
    },
    setGlobalData(payload: { site: SiteRecord; navs: NavEntry[] }): void {
      state.site = payload.site
      storage.set('site', payload.site)
      state.navs = payload.navs
      storage.set('navs', payload.navs)
      storage.set('updateTime', Date.now())
    },
    updateProfile(payload: { user: UserRecord }): void {
      state.user = payload.user
      storage.set('user', payload.user)
      storage.set('userUpdateTime', Date.now())
    },
    updateConfig(config: ConfigInfo): void {
      state.configInfo = config
    },
    updateCart(payload: { cart: CartGroup[]; cartNum?: number | string; t?: number }): void {
      state.cart = payload.cart
      storage.set('cart', payload.cart)
      if (payload.t === 1) {
        state.cartNum = payload.cartNum ?? 0
        storage.set('cartNum', state.cartNum)
      }
    },
    'Theme/setTheme'(theme: ThemeRecord): void {
      themeModule.mutations.setTheme(theme)
    },
  }

  const actions = {
    async authLogin(argument: { data: RequestOf<'appAuth'> }): Promise<void> {
      const fields: RequestOf<'appAuth'> = { ...argument.data }
      const from = storage.get('from')
      if (isFilled(from)) fields.from = String(from)
      const reply = await api.appAuth(fields)
      if (reply.status !== 200) return
      hideLoading()
      toast({ title: '登录成功', icon: 'none' })
      mutations.login({ token: reply.data.token, user: reply.data.userInfo })
    },
    async login(fields: RequestOf<'loginByPwdOrCode'>): Promise<void> {
      const reply = await api.loginByPwdOrCode(fields)
      hideLoading()
      toast({ title: '登录成功', icon: 'none' })
      mutations.login({ token: reply.data.token, user: reply.data.userInfo })
    },
    async logout(): Promise<void> {
      // The service ends the session too. Sent while the token is still held, and not
      // waited for: leaving the app never depends on the network.
      if (state.loginStatus) api.logout().catch(() => {})
      showLoading({ title: '请稍后...', mask: true })
      mutations.logout()
    },
    async getGlobalData(fields: RequestOf<'globalData'> = {}): Promise<void> {
      const reply = await api.globalData(fields)
      const site = reply.data?.list ?? {}
      mutations.setGlobalData({ site, navs: toNavEntries(site) })
      eventChannel.emit('setNav', true)
    },
    async updateProfile(): Promise<void> {
      const profile = await api.userInfo()
      mutations.updateProfile({ user: profile.data.user })
      const config = await api.getConfigInfo()
      mutations.updateConfig(config.data)
    },
    async updateCart(): Promise<void> {
      const reply = await api.cartList({})
      const data = (reply.data ?? {}) as { list?: CartGroup[]; cart_num?: number | string }
      const previous = deepCopy(getters.cart.value)
      const fresh = mergeCartSelection(previous, data.list ?? [])
      storage.set('cartUpdateTime', Date.now())
      mutations.updateCart({ cart: fresh, cartNum: data.cart_num ?? 0, t: 1 })
    },
    async getUpdateaURL(): Promise<void> {
      const reply = await api.getAPPUpdateUrl()
      state.updateURL = reply.data
    },
    async checkUpdate(): Promise<void> {
      const system = getSystemInfo()
      const reply = await api.checkUpdate({
        appid: system.appId,
        version: appIdentity.versionName,
        versionCode: appIdentity.versionCode,
        platform: system.platform,
      })
      const result = reply.data?.result
      if (!result || Number(result.status) !== 1) return
      const confirmed = await UiUtil.showModal({
        title: '更新提示',
        confirmText: '更新',
        content: updateNoteText(String(result.note ?? '')),
      })
      if (confirmed && result.url) openURL(result.url)
    },
  }

  type Mutations = typeof mutations
  type Actions = typeof actions

  function commit<K extends keyof Mutations>(name: K, ...payload: Parameters<Mutations[K]>): void {
    ;(mutations[name] as (...args: unknown[]) => void)(...payload)
  }

  function dispatch<K extends keyof Actions>(name: K, ...argument: Parameters<Actions[K]>): Promise<void> {
    const run = (actions[name] as (...args: unknown[]) => Promise<void>)(...argument)
    if (name === 'getGlobalData' && !siteReady) siteReady = run.catch(() => undefined)
    return run
  }

  /** Resolves when the site record of this start is in (or its request failed). */
  function whenSiteReady(): Promise<void> {
    return siteReady ?? Promise.resolve()
  }

  bindSession({
    isLoggedIn: () => state.loginStatus,
    logout: () => void dispatch('logout'),
  })

  return {
    state,
    ...getters,
    commit,
    dispatch,
    whenSiteReady,
  }
})

export type SessionStore = ReturnType<typeof useSession>
