/**
 * What runs before every page change: the before-each hook and its access guard
 * `permession`. Every dependency comes in through `GuardDeps`, so the rules can be
 * checked without a store, a storage or a dialog of the real app.
 */
import type { Route } from './routes.ts'

/** How long a user record counts as fresh, in milliseconds. */
export const PROFILE_MAX_AGE_MS = 300000
export const DEFAULT_MAIN_COLOR = '#d42b2b'
export const TEXT_NO_PERMISSION = '暂无权限'
export const TEXT_LOGIN_PROMPT = '您还未登录，是否立即登录?'
export const TEXT_GO_LOGIN = '去登录'

/** What the hook reads and changes in the session store. */
export interface GuardSession {
  readonly loginStatus: boolean
  readonly user: unknown
  readonly site: unknown
  readonly theme?: { readonly mainColor?: string } | undefined
  setLogin(): void
  updateProfile(): Promise<unknown>
  /** Settles once this start's site record has arrived or failed to; absent means "use what is there". */
  whenSiteReady?(): Promise<void>
}

export interface GuardStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface ConfirmOptions {
  title: string
  content: string
  confirmText: string
  confirmColor: string
  cancelText: string
}

export interface GuardDeps {
  session(): GuardSession
  storage: GuardStorage
  now(): number
  /** A two-button dialog; true when the user chose the affirmative button. */
  confirm(options: ConfirmOptions): Promise<boolean>
  /** A text toast without an icon. */
  toast(text: string): void
  loginPage: string
  /** Runs work that can wait until the start's first screen is complete (at once after that). */
  whenFirstScreenShown?(job: () => void): void
}

/** Go ahead (no argument), cancel (`false`), or go instead to another page opened on top. */
export type GuardDecision = undefined | false | { readonly path: string }
export type Next = (decision?: GuardDecision) => void
export type NavigationHook = (to: Route, from: Route | undefined, next: Next) => void | Promise<void>

/** Switches arrive as 1, "1", 0, "0" or not at all; 1 and "1" are the same. */
function isOn(value: unknown): boolean {
  return Number(value) === 1
}

export function createGuard(deps: GuardDeps) {
  const permession: NavigationHook = async (to, _from, next) => {
    const session = deps.session()
    const needsIntegral = isOn(to.meta?.is_integral)
    const needsCoupon = isOn(to.meta?.is_coupon)
    // A module page is judged by this start's site record, not the one stored last time: a
    // module switched off since then is refused, one switched on is not refused for want of it.
    if ((needsIntegral || needsCoupon) && session.whenSiteReady) await session.whenSiteReady()
    const site = (session.site ?? {}) as { open_integral?: unknown; open_coupon?: unknown }
    if ((needsIntegral && !isOn(site.open_integral)) || (needsCoupon && !isOn(site.open_coupon))) {
      deps.toast(TEXT_NO_PERMISSION)
      next(false)
      return
    }
    if (session.loginStatus) {
      next()
      return
    }
    for (const key of ['user', 'token', 'cart']) deps.storage.remove(key)
    if (to.meta?.noAuth) {
      next()
      return
    }
    const confirmed = await deps.confirm({
      title: '温馨提示',
      content: TEXT_LOGIN_PROMPT,
      confirmText: TEXT_GO_LOGIN,
      confirmColor: session.theme?.mainColor || DEFAULT_MAIN_COLOR,
      cancelText: '取消',
    })
    if (!confirmed) {
      next(false)
      return
    }
    deps.storage.remove('prev_path')
    deps.storage.set('prev_path', to.fullPath)
    next({ path: deps.loginPage })
  }

  const beforeEach: NavigationHook = (to, from, next) => {
    const session = deps.session()
    session.setLogin()
    const referral = from?.query.from
    if (referral) deps.storage.set('from', referral)
    if (session.loginStatus) {
      const updated = Number(deps.storage.get('userUpdateTime') ?? 0) || 0
      // The page change does not wait for the refresh; a failure was shown by the request itself.
      const refresh = () => void session.updateProfile().catch(() => undefined)
      if (!session.user) refresh()
      // A stored record that is only old is shown meanwhile: at a start its refresh waits for the
      // first screen, as the launch's does, and the two go as one request.
      else if (deps.now() - updated > PROFILE_MAX_AGE_MS) (deps.whenFirstScreenShown ?? ((job) => job()))(refresh)
    }
    return permession(to, from, next)
  }

  return { beforeEach, permession }
}
