/**
 * The address bar and the browser's back button. The address is `#` plus the top page's
 * path and query. Browser history is kept as a trap of two entries of our own: a base
 * entry and a top entry over it. A back press lands on the base entry, we put the top
 * entry back at once and tell the app "back"; so the browser never holds more of our
 * entries than that, and its history cannot drift from the page stack, whatever the
 * stack does (relaunches, backs of several pages, refusals by the router).
 */

const MARK = '__orvantaPage'

type Entry = 'base' | 'top'

export interface HistoryWindow {
  readonly location: { readonly hash: string }
  readonly history: {
    readonly state: unknown
    pushState(data: unknown, unused: string, url?: string): void
    replaceState(data: unknown, unused: string, url?: string): void
  }
  addEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void
  removeEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void
}

export interface HistoryOptions {
  /** A back press (browser button, phone back key, swipe). */
  onBack(): void
  /** The user followed a `#/pages/...` link or typed an address. */
  onLink(url: string): void
  win?: HistoryWindow
}

export interface HistoryBinding {
  /** The page address the app was opened at, or undefined for the entry page. */
  readonly entryUrl: string | undefined
  /** Shows the top page's address, without adding a history entry. */
  write(url: string): void
  /** Stops listening: after quitting, the browser's back button is the browser's again. */
  dispose(): void
}

/** `#/pages/goods/detail?id=5` → `/pages/goods/detail?id=5`; no page named → undefined. */
export function urlFromHash(hash: string): string | undefined {
  const text = hash.replace(/^#/, '')
  if (!text || text === '/' || !text.startsWith('/')) return undefined
  return text
}

function entryOf(state: unknown): Entry | undefined {
  if (state && typeof state === 'object' && MARK in state) {
    const value = (state as Record<string, unknown>)[MARK]
    if (value === 'base' || value === 'top') return value
  }
  return undefined
}

const marker = (entry: Entry) => ({ [MARK]: entry })

export function bindHistory(options: HistoryOptions): HistoryBinding {
  const win: HistoryWindow = options.win ?? window
  const entryUrl = urlFromHash(win.location.hash)
  let shown = win.location.hash || '#/'
  let active = true

  const here = entryOf(win.history.state)
  if (here !== 'top') {
    // A first start (or a start on our base entry): lay the trap. After a reload we
    // are on our top entry already and the base lies below it.
    if (here !== 'base') win.history.replaceState(marker('base'), '', shown)
    win.history.pushState(marker('top'), '', shown)
  }

  function onPopState(event: { readonly state: unknown }): void {
    if (!active) return
    if (entryOf(event.state)) {
      // Back (or forward over one of our entries): restore the top entry, which also
      // clears any forward entries, then let the app decide what back means.
      win.history.pushState(marker('top'), '', shown)
      options.onBack()
      return
    }
    // A fragment navigation the app did not make: a link or a typed address. Keep the
    // current address until the router has accepted the page.
    const url = urlFromHash(win.location.hash)
    win.history.replaceState(marker('top'), '', shown)
    if (url) options.onLink(url)
  }

  win.addEventListener('popstate', onPopState)

  return {
    entryUrl,
    write(url) {
      if (!active) return
      shown = `#${url}`
      win.history.replaceState(marker('top'), '', shown)
    },
    dispose() {
      active = false
      win.removeEventListener('popstate', onPopState)
    },
  }
}
