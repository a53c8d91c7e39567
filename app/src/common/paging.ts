/**
 * The two ways list screens page through the service. Module lists use a cursor that asks
 * for 20 rows at a time until a short page arrives; main lists ask page after page until
 * the page number equals the page count the reply names. Each list screen builds one with
 * the function that fetches a page and binds its state to its rows and load-more footer.
 */
import { reactive, shallowRef } from 'vue'

export type LoadStatus = 'more' | 'loading' | 'noMore'

export interface PageReply<R> {
  rows: readonly R[]
  /** The reply's page-count field (`count_page`, `last_page` or `page`), as sent. */
  pageCount?: unknown
}

/** Fetches one page; a rejection means the HTTP client has already told the user why. */
export type PageFetch<R> = (page: number, limit: number | undefined) => Promise<PageReply<R>>

export interface PagingOptions {
  /** Runs when the current request completes either way: screens stop the pull-down indicator here. */
  onSettled?: () => void
}

// ---------------------------------------------------------------------------------------
// Cursor paging

export const CURSOR_PAGE_SIZE = 20

export interface PageCursor {
  /** Number of the next page to ask for, from 1. */
  num: number
  size: number
  /** False while a request of this list is under way. */
  canLoad: boolean
  /** False once a short page has arrived. */
  hasMore: boolean
  status: LoadStatus
}

export function createPageCursor(): PageCursor {
  return { num: 1, size: CURSOR_PAGE_SIZE, canLoad: true, hasMore: true, status: 'more' }
}

export interface CursorPaging<R> {
  readonly page: PageCursor
  readonly list: R[]
  /** From the first page again: on load, on pull-down refresh, when a filter changes. */
  init(): Promise<void>
  /** The next page, unless one is under way or the list has ended: on reaching the bottom. */
  loadMore(): Promise<void>
  getList(): Promise<void>
}

export function useCursorPaging<R>(fetch: PageFetch<R>, options: PagingOptions = {}): CursorPaging<R> {
  const page = reactive(createPageCursor())
  const rows = shallowRef<R[]>([])
  // A restart makes the reply of any request still under way stale: it belongs to the
  // old filter and must neither land in the list nor release the new request's guard.
  let generation = 0

  async function getList(): Promise<void> {
    const ticket = generation
    const num = page.num
    page.status = 'loading'
    try {
      const reply = await fetch(num, page.size)
      if (ticket !== generation) return
      rows.value = num === 1 ? [...reply.rows] : [...rows.value, ...reply.rows]
      if (reply.rows.length < page.size) {
        page.status = 'noMore'
        page.hasMore = false
      } else {
        // A full page is never taken as the last: one more request finds out.
        page.num = num + 1
        page.status = 'more'
      }
    } catch {
      // The list, `num`, `hasMore` and the footer stay as they were, so the bottom retries this page.
    } finally {
      if (ticket === generation) {
        page.canLoad = true
        options.onSettled?.()
      }
    }
  }

  function loadMore(): Promise<void> {
    if (!page.canLoad || !page.hasMore) return Promise.resolve()
    page.canLoad = false
    return getList()
  }

  function init(): Promise<void> {
    generation += 1
    Object.assign(page, { num: 1, canLoad: true, hasMore: true, status: 'loading' })
    return loadMore()
  }

  return {
    page,
    get list() {
      return rows.value
    },
    init,
    loadMore,
    getList,
  }
}

// ---------------------------------------------------------------------------------------
// Page-count paging

export interface PageCountOptions extends PagingOptions {
  /** Rows per page for the lists that send `limit` (15); the others leave it to the service. */
  limit?: number
  /** The footer before the first request: empty (hidden) or "loading". */
  initialStatus?: '' | 'loading'
}

export interface PageCountPaging<R> {
  /** The page number last asked for, from 1. */
  readonly page: number
  readonly isLastPage: boolean
  readonly loadStatus: '' | LoadStatus
  /** False until a first page has arrived (the screens' "no reply applied yet"). */
  readonly loaded: boolean
  /** True while a page is under way. */
  readonly busy: boolean
  readonly list: R[]
  /** Asks for the current page unless the list has ended or a page is under way. */
  getList(): Promise<void>
  /** The next page, on reaching the bottom. */
  reachBottom(): Promise<void>
  /** From page 1 with an empty list: pull-down refresh, tab change. */
  refresh(): Promise<void>
}

/**
 * Only one page is under way at a time: a second bottom event while a page is loading is
 * dropped, so rows always land in page order and never twice. A failed page is asked for
 * again by the next bottom event instead of being skipped.
 */
export function usePageCountPaging<R>(fetch: PageFetch<R>, options: PageCountOptions = {}): PageCountPaging<R> {
  const state = reactive({
    page: 1,
    isLastPage: false,
    loadStatus: (options.initialStatus ?? '') as '' | LoadStatus,
    loaded: false,
    busy: false,
  })
  const rows = shallowRef<R[]>([])
  let loadedPages = 0
  let generation = 0

  async function getList(): Promise<void> {
    if (state.isLastPage || state.busy) return
    const ticket = generation
    const pageNo = state.page
    state.busy = true
    state.loadStatus = 'loading'
    try {
      const reply = await fetch(pageNo, options.limit)
      if (ticket !== generation) return
      // Exact: a page count sent as text ("3") never equals the number 3.
      if (pageNo === reply.pageCount) state.isLastPage = true
      rows.value = pageNo === 1 ? [...reply.rows] : [...rows.value, ...reply.rows]
      loadedPages = pageNo
      state.loaded = true
      state.loadStatus = state.isLastPage ? 'noMore' : 'more'
    } catch {
      if (ticket !== generation) return
      // Back to the last page that arrived, so the next bottom event asks for this one again.
      state.page = Math.max(1, loadedPages)
      state.loadStatus = 'more'
    } finally {
      if (ticket === generation) {
        state.busy = false
        options.onSettled?.()
      }
    }
  }

  function reachBottom(): Promise<void> {
    if (state.isLastPage || state.busy) return Promise.resolve()
    state.page = loadedPages + 1
    return getList()
  }

  function refresh(): Promise<void> {
    generation += 1
    loadedPages = 0
    rows.value = []
    Object.assign(state, { page: 1, isLastPage: false, loaded: false, busy: false })
    return getList()
  }

  return {
    get page() {
      return state.page
    },
    get isLastPage() {
      return state.isLastPage
    },
    get loadStatus() {
      return state.loadStatus
    },
    get loaded() {
      return state.loaded
    },
    get busy() {
      return state.busy
    },
    get list() {
      return rows.value
    },
    getList,
    reachBottom,
    refresh,
  }
}
