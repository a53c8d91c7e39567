/**
 * The router: every page change of the app runs its before-each hook and then moves the
 * page stack. It holds a lock while a change is under way, reports every refusal as a
 * typed error (which always releases the lock), and turns a back press with no page
 * below into "press again to leave".
 */
import type { PageInstance, PageStack } from '../runtime/pages/stack.ts'
import type { GuardDecision, NavigationHook } from './guard.ts'
import { HOME_PAGE, resolveRoute, type Route } from './routes.ts'

export const EXIT_ARMED_MS = 2000
export const TEXT_PRESS_AGAIN = '再按一次退出应用'

/**
 * 0: the guard cancelled; 1: a page change was already under way; 2: no such page;
 * 3: a back with no page below the current one.
 */
export type RouterErrorType = 0 | 1 | 2 | 3

export interface RouterError {
  readonly type: RouterErrorType
  readonly message: string
  readonly to?: Route
}

export type NavigationKind = 'open' | 'replace' | 'switchTab' | 'relaunch' | 'back'

export interface RouterDeps {
  stack: PageStack
  beforeEach: NavigationHook
  /** The platform's own short toast, as the back key shows it. */
  toast(text: string): void
  quit(): void
  /** Shown in place of an address that names no page (a mistyped or outdated link). */
  notFoundPage?: string
}

export interface Router {
  /** Each resolves true when the page changed (or the guard sent the user elsewhere), false when refused. */
  open(url: string): Promise<boolean>
  replace(url: string): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  relaunch(url: string): Promise<boolean>
  back(delta?: number): Promise<boolean>
  readonly currentRoute: Route | undefined
  /** How many pages the stack holds now. */
  readonly depth: number
  onError(listener: (error: RouterError) => void): () => void
}

function routeOf(page: PageInstance): Route {
  return resolveRoute(page.fullPath) ?? { path: page.path, fullPath: page.fullPath, query: page.query }
}

export function createRouter(deps: RouterDeps): Router {
  /** The page change that holds the lock; a refusal clears it so the next one is accepted. */
  let lockHolder: symbol | undefined
  let exitArmed = false
  let exitTimer: ReturnType<typeof setTimeout> | undefined
  const errorListeners = new Set<(error: RouterError) => void>()

  function backWithNoPageBelow(): void {
    if (exitArmed) {
      exitArmed = false
      if (exitTimer !== undefined) clearTimeout(exitTimer)
      deps.quit()
      return
    }
    deps.toast(TEXT_PRESS_AGAIN)
    exitArmed = true
    exitTimer = setTimeout(() => {
      exitArmed = false
    }, EXIT_ARMED_MS)
  }

  function fail(error: RouterError): false {
    lockHolder = undefined
    if (error.type === 3) backWithNoPageBelow()
    console.info(`[router] page change refused (${error.type}): ${error.message}`)
    for (const listener of [...errorListeners]) listener(error)
    return false
  }

  function applyToStack(kind: NavigationKind, to: Route, delta: number): boolean {
    const { stack } = deps
    const result =
      kind === 'open'
        ? stack.open(to.fullPath)
        : kind === 'replace'
          ? stack.replace(to.fullPath)
          : kind === 'switchTab'
            ? stack.switchTab(to.fullPath)
            : kind === 'relaunch'
              ? stack.relaunch(to.fullPath)
              : stack.back(delta)
    if (result.ok) return true
    return fail({ type: result.type, message: result.message, to })
  }

  async function navigate(kind: NavigationKind, target: string | number): Promise<boolean> {
    if (lockHolder) return fail({ type: 1, message: 'a page change is already under way' })
    const delta = typeof target === 'number' ? target : 1
    const below = kind === 'back' ? deps.stack.below(delta) : undefined
    if (kind === 'back' && !below) return fail({ type: 3, message: 'no page below the current one' })
    const to = below ? routeOf(below) : resolveRoute(String(target))
    if (!to) {
      // The shopper followed a link to nowhere: they see that, not a silent home page.
      if (deps.notFoundPage) {
        if (deps.stack.pages.length === 0) deps.stack.relaunch(deps.notFoundPage)
        else deps.stack.open(deps.notFoundPage)
      }
      return fail({ type: 2, message: `no page at ${String(target)}` })
    }
    const holder = Symbol(kind)
    lockHolder = holder
    const top = deps.stack.top
    const from = top ? routeOf(top) : undefined

    let decision: GuardDecision | 'error'
    try {
      decision = await new Promise<GuardDecision>((resolve, reject) => {
        Promise.resolve(deps.beforeEach(to, from, resolve)).catch(reject)
      })
    } catch (error) {
      console.error('[router] the before-each hook failed', error)
      decision = 'error'
    }

    let changed: boolean
    if (decision === undefined) changed = applyToStack(kind, to, delta)
    else if (decision === false || decision === 'error') changed = fail({ type: 0, message: 'cancelled by the guard', to })
    else {
      // A deep link that asked for a login has nothing below the login page: the home
      // page goes under it, so that the back after logging in lands on the shop.
      if (deps.stack.pages.length === 0) deps.stack.relaunch(HOME_PAGE)
      changed = deps.stack.open(decision.path).ok || fail({ type: 2, message: `no page at ${decision.path}`, to })
    }
    if (lockHolder === holder) lockHolder = undefined
    return changed
  }

  return {
    open: (url) => navigate('open', url),
    replace: (url) => navigate('replace', url),
    switchTab: (url) => navigate('switchTab', url),
    relaunch: (url) => navigate('relaunch', url),
    back: (delta = 1) => navigate('back', delta),
    get currentRoute() {
      const top = deps.stack.top
      return top ? routeOf(top) : undefined
    },
    get depth() {
      return deps.stack.pages.length
    },
    onError(listener) {
      errorListeners.add(listener)
      return () => errorListeners.delete(listener)
    },
  }
}
