/**
 * The address bar and the browser's back button. The address is `#` plus the top page's
 * path and query. Browser history is kept as a trap of two entries of our own: a base
 * entry and a top entry over it. A back press lands on the base entry, we put the top
 * entry back at once and tell the app "back". A typed address or a followed link adds an
 * entry over the top one; we step back onto the top entry before the app opens that page,
 * so the browser never holds more of our entries than two, and its history cannot drift
 * from the page stack, whatever the stack does (relaunches, backs of several pages,
 * refusals by the router).
 */

const MARK = '__orvantaPage'

type Entry = 'base' | 'top'

type PopListener = (event: { readonly state: unknown }) => void

export interface HistoryWindow {
  readonly location: { readonly hash: string }
  readonly history: {
    readonly state: unknown
    pushState(data: unknown, unused: string, url?: string): void
    replaceState(data: unknown, unused: string, url?: string): void
    back(): void
  }
  addEventListener(type: 'popstate', listener: PopListener): void
  removeEventListener(type: 'popstate', listener: PopListener): void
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
  /**
   * The app has ended: the browser's back and forward buttons move freely again, and every
   * entry they reach keeps the address of the page last shown, which reopening starts at.
   */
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
  let ended = false
  /** A typed address or link, waiting until the step back onto our top entry has landed. */
  let pendingLink: string | undefined
  let stepping = false

  const here = entryOf(win.history.state)
  if (here !== 'top') {
    // A first start (or a start on our base entry): lay the trap. After a reload we
    // are on our top entry already and the base lies below it.
    if (here !== 'base') win.history.replaceState(marker('base'), '', shown)
    win.history.pushState(marker('top'), '', shown)
  }

  /** Makes the current entry our top entry, showing the top page's address. */
  function settleOnTop(entry: Entry | undefined): void {
    // On the top entry a replace is enough; from anywhere else a push also clears the
    // entries above, so none of them is left to walk back or forward into.
    if (entry === 'top') win.history.replaceState(marker('top'), '', shown)
    else win.history.pushState(marker('top'), '', shown)
  }

  function onPopState(event: { readonly state: unknown }): void {
    const entry = entryOf(event.state)
    if (ended) {
      // The quit screen stays whatever entry the browser reaches: the address keeps
      // naming the page it reopens.
      win.history.replaceState(entry ? marker(entry) : null, '', shown)
      return
    }
    if (stepping) {
      stepping = false
      const url = pendingLink
      pendingLink = undefined
      settleOnTop(entry)
      if (url) options.onLink(url)
      return
    }
    if (entry) {
      // Back (or forward over one of our entries): restore the top entry, which also
      // clears any forward entries, then let the app decide what back means.
      win.history.pushState(marker('top'), '', shown)
      options.onBack()
      return
    }
    // A fragment navigation the app did not make: a link or a typed address, one entry
    // above our top entry. Step back onto the top entry first, so the typed entry is left
    // as a forward one and the app's address lands on the entry a back press leaves.
    pendingLink = urlFromHash(win.location.hash)
    stepping = true
    win.history.back()
  }

  win.addEventListener('popstate', onPopState)

  return {
    entryUrl,
    write(url) {
      if (ended) return
      shown = `#${url}`
      // While stepping back the current entry is the typed one: the top entry gets the
      // address once the step has landed.
      if (!stepping) win.history.replaceState(marker('top'), '', shown)
    },
    dispose() {
      ended = true
    },
  }
}
