/**
 * The navigation methods every page and shared component uses. They are thin calls into
 * the router, which runs the hook and the guard for each of them.
 */
import type { Router } from './router.ts'
import { HOME_PAGE } from './routes.ts'

export interface NavigationDeps {
  loginStatus(): boolean
  /** True when a navigation entry has exactly this page path. */
  isNav(path: string): boolean
}

/** A page's flag that shows its login prompt dialog. */
export interface LoginModalFlag {
  value: boolean
}

export function createNavigation(router: Router, deps: NavigationDeps) {
  /** A navigation entry is compared by its path alone, the text before the first `?`. */
  const isNavEntry = (url: string): boolean => deps.isNav(url.split('?')[0] ?? '')

  return {
    /** Opens the page for a logged-in user; anyone else gets the page's login prompt. */
    authTo(url: string, showLoginModal?: LoginModalFlag): Promise<boolean> {
      if (deps.loginStatus()) return router.open(url)
      if (showLoginModal) showLoginModal.value = true
      return Promise.resolve(false)
    },
    /** A navigation entry restarts the stack at it, so it becomes a root; any other page opens on top. */
    navigateTo(url: string): Promise<boolean> {
      return isNavEntry(url) ? router.relaunch(url) : router.open(url)
    },
    redirectTo(url: string): Promise<boolean> {
      return router.replace(url)
    },
    switchTo(url: string): Promise<boolean> {
      return router.switchTab(url)
    },
    relauchTo(url: string = HOME_PAGE): Promise<boolean> {
      return router.relaunch(url)
    },
    goBack(delta = 1): Promise<boolean> {
      return router.back(delta)
    },
    /** A header's back arrow: one page back, or to the home tab from a page opened alone. */
    backOrHome(): Promise<boolean> {
      return router.depth > 1 ? router.back(1) : router.switchTab(HOME_PAGE)
    },
  }
}

export type Navigation = ReturnType<typeof createNavigation>
