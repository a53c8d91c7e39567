/**
 * The page platform: everything a page's logic asks of the world outside it (requests,
 * toasts and dialogs, page changes, the key-value store, events, timers). Page modules
 * reach it with `usePlatform()`; the app installs the web implementation at start, and a
 * test installs a fake in one line (`fakePlatform()` in `./testing.ts`).
 */
import type { Api } from '../api/index.ts'
import type { ShowModalOptions } from '../common/modal.ts'
import type { OAuthService } from '../runtime/oauth.ts'
import type { KeyValueStore } from '../runtime/storage.ts'
import type { ToastIcon } from '../runtime/ui.ts'
import type { AppEventChannel, AppEvents, ResultEvent } from './events.ts'

export interface ToastOptions {
  /** Text only when absent. */
  icon?: ToastIcon
  /** Block taps while the toast is shown. */
  mask?: boolean
  duration?: number
}

export interface PagePlatform {
  /** The service's endpoints. A rejected request has already been shown to the shopper. */
  readonly api: Api
  readonly storage: KeyValueStore
  /** The app-wide events, each name with its payload. */
  readonly events: AppEventChannel

  /** WeChat's login and profile (the sandbox sheet in the browser). */
  readonly oauth: OAuthService

  toast(title: string, options?: ToastOptions): void
  showLoading(title: string, options?: { mask?: boolean }): void
  /** Closes the loading indicator only; a toast that took its place stays. */
  hideLoading(): void
  /** A yes-or-no dialog; resolves true for the affirmative choice and never rejects. */
  confirm(options: ShowModalOptions): Promise<boolean>
  /** Puts the text on the clipboard; rejects when the browser refuses. */
  copyText(text: string): Promise<void>
  /** Picks up to `count` pictures and uploads them; rejects when the shopper gives up. */
  chooseImg(count: number): Promise<string[]>

  // Page changes. The router runs the guard and reports a refusal itself, so a page does not wait for them.
  navigateTo(url: string): void
  redirectTo(url: string): void
  switchTo(url: string): void
  relauchTo(url?: string): void
  goBack(delta?: number): void
  /**
   * Opens a chooser page and hears its answer once: the pick it hands back by `name` before
   * going back. A handler of that name left from an earlier opening is dropped first.
   */
  openForResult<K extends ResultEvent>(url: string, name: K, onResult: (payload: AppEvents[K]) => void): void
  /** A header's back arrow: one page back, or the home tab from a page opened alone. */
  backOrHome(): void

  /** The short vibration of a tap (an impact on iOS). */
  vibrate(ms?: number): void
  /** Ends the pull-down refresh of the page whose setup asked for this platform. */
  stopPullDownRefresh(): void
  /** Runs `run` after `ms` milliseconds. */
  later(run: () => void, ms: number): void
  /**
   * The same platform with its page controls bound to the page whose setup is running, so
   * that a reply arriving after the shopper moved on still ends that page's indicator.
   */
  forCallingPage?(): PagePlatform
}

let active: PagePlatform | undefined

/** Installs the platform pages use from now on: the web one at start, a fake in a test. */
export function setActivePlatform(platform: PagePlatform): void {
  active = platform
}

export function usePlatform(): PagePlatform {
  if (!active) throw new Error('No page platform is installed: the app installs the web one at start, a test installs fakePlatform()')
  return active.forCallingPage?.() ?? active
}
