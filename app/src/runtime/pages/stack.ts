/**
 * The page stack as a phone runtime keeps it, without any DOM: which pages are alive,
 * which one is on top, and which page events each operation sends, in order.
 *
 * Tab pages are the roots. The stack holds the current root and what was opened over
 * it; a tab page that is not the current root stays alive, hidden, so that switching
 * back to it shows it as it was (it loads only once).
 */
import { findPage, type PageConfig } from '../../config/pages.ts'
import { isTabPage } from '../../config/tabbar.ts'
import { parsePageUrl, type PageQuery } from './url.ts'

export interface PageInstance {
  /** Unique for the life of the app: a page opened twice is two instances. */
  readonly id: number
  readonly path: string
  readonly fullPath: string
  readonly query: PageQuery
  readonly config: PageConfig
  readonly isTab: boolean
}

export type StackEventName = 'load' | 'show' | 'ready' | 'hide' | 'unload'

export interface StackEvent {
  readonly page: PageInstance
  readonly name: StackEventName
}

export type StackOperation = 'open' | 'replace' | 'switchTab' | 'relaunch' | 'back'

/** 2: the path is not a registered page; 3: a back with no page below the current one. */
export type StackErrorType = 2 | 3

export type StackResult =
  | { readonly ok: true; readonly events: readonly StackEvent[] }
  | { readonly ok: false; readonly type: StackErrorType; readonly message: string }

export interface StackSnapshot {
  /** The navigation stack, bottom first; the last one is on top and visible. */
  readonly pages: readonly PageInstance[]
  /** Every live page: the stack plus the tab pages kept alive under other roots. */
  readonly alive: readonly PageInstance[]
}

export type StackListener = (snapshot: StackSnapshot, events: readonly StackEvent[]) => void

export interface PageStack {
  readonly pages: readonly PageInstance[]
  readonly alive: readonly PageInstance[]
  readonly top: PageInstance | undefined
  open(url: string): StackResult
  replace(url: string): StackResult
  switchTab(url: string): StackResult
  relaunch(url: string): StackResult
  back(delta?: number): StackResult
  /** The page `back(delta)` would reveal, or undefined when there is none below. */
  below(delta?: number): PageInstance | undefined
  subscribe(listener: StackListener): () => void
}

export function createPageStack(): PageStack {
  let nextId = 1
  let pages: PageInstance[] = []
  /** Tab pages that have loaded, by path; they leave only through a relaunch. */
  let tabs = new Map<string, PageInstance>()
  const listeners = new Set<StackListener>()

  function create(url: string): PageInstance | undefined {
    const parsed = parsePageUrl(url)
    const config = findPage(parsed.path)
    if (!config) return undefined
    return { id: nextId++, ...parsed, config, isTab: isTabPage(parsed.path) }
  }

  function alive(): PageInstance[] {
    const kept = [...tabs.values()].filter((tab) => !pages.includes(tab))
    return [...kept, ...pages]
  }

  function commit(events: StackEvent[]): StackResult {
    const snapshot: StackSnapshot = { pages: [...pages], alive: alive() }
    for (const listener of [...listeners]) listener(snapshot, events)
    return { ok: true, events }
  }

  const unknown = (url: string): StackResult => ({ ok: false, type: 2, message: `no page at ${url}` })

  function fresh(page: PageInstance, events: StackEvent[]): void {
    events.push({ page, name: 'load' }, { page, name: 'show' }, { page, name: 'ready' })
  }

  /** Closes every page above `keep` pages, top first. Tab pages stay alive. */
  function closeAbove(keep: number, events: StackEvent[]): void {
    while (pages.length > keep) {
      const page = pages[pages.length - 1]
      pages = pages.slice(0, -1)
      if (page && !page.isTab) events.push({ page, name: 'unload' })
    }
  }

  function switchTab(url: string): StackResult {
    const target = parsePageUrl(url)
    if (!findPage(target.path) || !isTabPage(target.path)) return unknown(url)
    const events: StackEvent[] = []
    const root = pages[0]
    if (root?.path === target.path && root.isTab) {
      // Already the root: close what lies over it and show it again.
      if (pages.length === 1) return commit(events)
      closeAbove(1, events)
      events.push({ page: root, name: 'show' })
      return commit(events)
    }
    closeAbove(1, events)
    if (root) {
      if (root.isTab) events.push({ page: root, name: 'hide' })
      else events.push({ page: root, name: 'unload' })
    }
    pages = []
    const kept = tabs.get(target.path)
    if (kept) {
      pages = [kept]
      events.push({ page: kept, name: 'show' })
    } else {
      const page = create(target.fullPath)
      if (!page) return unknown(url)
      tabs.set(page.path, page)
      pages = [page]
      fresh(page, events)
    }
    return commit(events)
  }

  return {
    get pages() {
      return pages
    },
    get alive() {
      return alive()
    },
    get top() {
      return pages[pages.length - 1]
    },

    open(url) {
      // A phone runtime refuses to push a tab page; we switch to it instead, which is what the caller meant.
      if (isTabPage(parsePageUrl(url).path)) return switchTab(url)
      const page = create(url)
      if (!page) return unknown(url)
      const events: StackEvent[] = []
      const covered = pages[pages.length - 1]
      if (covered) events.push({ page: covered, name: 'hide' })
      pages = [...pages, page]
      fresh(page, events)
      return commit(events)
    },

    replace(url) {
      if (isTabPage(parsePageUrl(url).path)) return switchTab(url)
      const page = create(url)
      if (!page) return unknown(url)
      const events: StackEvent[] = []
      const leaving = pages[pages.length - 1]
      if (leaving) events.push({ page: leaving, name: leaving.isTab ? 'hide' : 'unload' })
      pages = [...pages.slice(0, -1), page]
      fresh(page, events)
      return commit(events)
    },

    switchTab,

    relaunch(url) {
      const page = create(url)
      if (!page) return unknown(url)
      const events: StackEvent[] = []
      const kept = [...tabs.values()].filter((tab) => !pages.includes(tab))
      for (const closing of [...pages].reverse()) events.push({ page: closing, name: 'unload' })
      for (const closing of kept) events.push({ page: closing, name: 'unload' })
      tabs = new Map()
      if (page.isTab) tabs.set(page.path, page)
      pages = [page]
      fresh(page, events)
      return commit(events)
    },

    back(delta = 1) {
      if (pages.length <= 1) return { ok: false, type: 3, message: 'no page below the current one' }
      const steps = Math.min(Math.max(1, Math.floor(delta) || 1), pages.length - 1)
      const events: StackEvent[] = []
      closeAbove(pages.length - steps, events)
      const revealed = pages[pages.length - 1]
      if (revealed) events.push({ page: revealed, name: 'show' })
      return commit(events)
    },

    below(delta = 1) {
      if (pages.length <= 1) return undefined
      const steps = Math.min(Math.max(1, Math.floor(delta) || 1), pages.length - 1)
      return pages[pages.length - 1 - steps]
    },

    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
