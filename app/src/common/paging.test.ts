/*
 * Drives both paging composables with fake fetches and checks the rows they gather, the footer
 * status and the page numbers they ask for. Cases whose replies simply follow one another use a
 * script of row counts; cases that need a request held open, to fire a second event or a restart
 * meanwhile, use a promise released by hand. Each case builds its own list and starts it with
 * `init` or `getList` before any bottom event. Cursor lists end on a page shorter than 20 rows,
 * page-count lists on a page number equal to the reply's count.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePageCountPaging, useCursorPaging, type PageReply } from './paging.ts'

type Row = { id: string }
/** A page's script: a row count, or 'fail' for a request the HTTP client refused. */
type Step = number | 'fail'

/**
 * Ids carry page and position, so `rowsOf(2, 3)` gives 2-1, 2-2, 2-3 and an assertion can tell a
 * row's page and order.
 */
function rowsOf(page: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({ id: `${page}-${i + 1}` }))
}

/** A fetch that answers from a script of pages, in the order asked, and records what it was asked. */
function scripted(steps: Step[], pageCount?: unknown) {
  const asked: number[] = []
  const fetch = vi.fn(async (page: number): Promise<PageReply<Row>> => {
    // Recorded before the step is taken, so a page that fails still counts as asked for.
    asked.push(page)
    const step = steps.shift()
    // The lists catch rejections, so a request past the end of the script does not fail a test by
    // itself; it shows up as an extra entry in `asked`.
    if (step === undefined) throw new Error(`no page ${page} in the script`)
    if (step === 'fail') throw new Error('refused')
    return { rows: rowsOf(page, step), pageCount }
  })
  return { fetch, asked }
}

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  // The executor runs at once, so both functions are assigned before `deferred` returns, which is
  // what the `!` declarations rely on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('cursor paging', () => {
  it.each([
    // pages served, rows expected, requests expected
    [[7], 7, 1],
    [[20, 20, 3], 43, 3],
    [[20, 20, 0], 40, 3],
    [[0], 0, 1],
  ])('pages %j give %i rows in %i requests and then ask for nothing', async (pages, rows, requests) => {
    // `scripted` shifts steps off its array, while `pages` is still needed below for the loop and
    // the expected numbers, hence the copy.
    const { fetch, asked } = scripted([...pages])
    const list = useCursorPaging(fetch)
    await list.init()
    // Deliberately more bottom events than pages: for [20, 20, 3], `init` takes page 1, two of the
    // five calls take pages 2 and 3, and `hasMore` turns the other three away.
    for (let i = 0; i < pages.length + 2; i += 1) await list.loadMore()
    expect(list.list).toHaveLength(rows)
    expect(asked).toEqual(pages.map((_, i) => i + 1))
    expect(fetch).toHaveBeenCalledTimes(requests)
    expect(fetch).toHaveBeenCalledWith(1, 20)
    // `canLoad` is released even at the end of the list; `hasMore` is what stops further requests.
    expect(list.page).toMatchObject({ status: 'noMore', hasMore: false, canLoad: true })
  })

  it('keeps rows in reply order', async () => {
    const list = useCursorPaging(scripted([20, 3]).fetch)
    await list.init()
    await list.loadMore()
    expect(list.list.map((row) => row.id).slice(18, 22)).toEqual(['1-19', '1-20', '2-1', '2-2'])
  })

  it('leaves a failed second page as it was and retries it at the next bottom', async () => {
    const onSettled = vi.fn()
    const { fetch, asked } = scripted([20, 'fail', 5])
    const list = useCursorPaging(fetch, { onSettled })
    await list.init()
    await list.loadMore()
    expect(list.list).toHaveLength(20)
    // `num` moved to 2 when the full first page landed. The failure changes nothing after that, so
    // the footer still reads "loading" and page 2 is the next one asked for.
    expect(list.page).toMatchObject({ num: 2, status: 'loading', hasMore: true, canLoad: true })
    expect(onSettled).toHaveBeenCalledTimes(2)
    await list.loadMore()
    expect(asked).toEqual([1, 2, 2])
    expect(list.list).toHaveLength(25)
    expect(list.page.status).toBe('noMore')
  })

  it('sends one request at a time: a bottom event while one is under way does nothing', async () => {
    const reply = deferred<PageReply<Row>>()
    const fetch = vi.fn(() => reply.promise)
    const list = useCursorPaging(fetch)
    const first = list.init()
    // `loadMore` lowers the guard and calls `fetch` before its first await, so this holds without
    // awaiting `first`.
    expect(list.page.canLoad).toBe(false)
    void list.loadMore()
    void list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    reply.resolve({ rows: rowsOf(1, 20) })
    await first
    expect(list.page).toMatchObject({ num: 2, status: 'more', canLoad: true })
  })

  it('replaces the rows on a restart and drops the reply of the request it overtook', async () => {
    const stale = deferred<PageReply<Row>>()
    const fetch = vi
      .fn<(page: number) => Promise<PageReply<Row>>>()
      .mockResolvedValueOnce({ rows: rowsOf(1, 20) })
      .mockReturnValueOnce(stale.promise)
      .mockResolvedValueOnce({ rows: [{ id: 'new' }] })
    const list = useCursorPaging(fetch)
    await list.init()
    // This request carries generation 1; the `init` below raises it to 2, which makes the reply
    // stale.
    const overtaken = list.loadMore()
    // The filter changed while page 2 of the old one was on its way.
    await list.init()
    // Released after the new reply has landed, the order in which old rows could otherwise be
    // appended to the new filter's list.
    stale.resolve({ rows: rowsOf(2, 20) })
    await overtaken
    expect(list.list).toEqual([{ id: 'new' }])
    expect(list.page).toMatchObject({ num: 1, status: 'noMore', canLoad: true })
  })
})

describe('page-count paging', () => {
  it('sets "noMore" on the page that equals the page count and then requests nothing', async () => {
    // Pages of 2 rows do not end this kind of list, whatever the limit; page 3 ends it because 3
    // equals the page count.
    const { fetch, asked } = scripted([2, 2, 1], 3)
    const list = usePageCountPaging(fetch, { limit: 15 })
    await list.getList()
    expect(list.loadStatus).toBe('more')
    await list.reachBottom()
    await list.reachBottom()
    expect(list.loadStatus).toBe('noMore')
    expect(list.isLastPage).toBe(true)
    await list.reachBottom()
    await list.reachBottom()
    expect(asked).toEqual([1, 2, 3])
    expect(fetch).toHaveBeenCalledWith(1, 15)
    expect(list.list.map((row) => row.id)).toEqual(['1-1', '1-2', '2-1', '2-2', '3-1'])
  })

  it.each([
    ['the text "1"', '1'],
    ['a page count of 0', 0],
    ['no page count', undefined],
  ])('never ends with %s, as the comparison is exact', async (_, pageCount) => {
    // The second page is empty and still leaves the list open, as the row count plays no part
    // here.
    const list = usePageCountPaging(scripted([3, 0], pageCount).fetch)
    await list.getList()
    await list.reachBottom()
    expect(list.isLastPage).toBe(false)
    expect(list.loadStatus).toBe('more')
  })

  it.each([[''], ['loading']] as const)('starts with the footer at %j and nothing loaded', (initialStatus) => {
    const list = usePageCountPaging(scripted([]).fetch, { initialStatus })
    expect(list).toMatchObject({ page: 1, isLastPage: false, loadStatus: initialStatus, loaded: false, list: [] })
  })

  it('lands two quick bottom events in page order, each page once', async () => {
    const replies = [deferred<PageReply<Row>>(), deferred<PageReply<Row>>()]
    // Index 0 holds page 2 and index 1 page 3; page 1 is answered by the one-time reply queued
    // below, which takes precedence over this function.
    const fetch = vi.fn((page: number) => replies[page - 2]!.promise)
    const list = usePageCountPaging<Row>(fetch)
    // Page 1 is already shown.
    fetch.mockResolvedValueOnce({ rows: rowsOf(1, 2), pageCount: 9 })
    await list.getList()

    const second = list.reachBottom()
    // Dropped, since `busy` was set before page 2 was requested. The two calls counted below are
    // pages 1 and 2.
    void list.reachBottom()
    expect(fetch).toHaveBeenLastCalledWith(2, undefined)
    expect(fetch).toHaveBeenCalledTimes(2)
    replies[0]!.resolve({ rows: rowsOf(2, 2), pageCount: 9 })
    await second
    const third = list.reachBottom()
    expect(fetch).toHaveBeenLastCalledWith(3, undefined)
    replies[1]!.resolve({ rows: rowsOf(3, 2), pageCount: 9 })
    await third
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(list.list.map((row) => row.id)).toEqual(['1-1', '1-2', '2-1', '2-2', '3-1', '3-2'])
  })

  it('asks for a failed page again at the next bottom instead of skipping it', async () => {
    const onSettled = vi.fn()
    const { fetch, asked } = scripted([2, 'fail', 2], 5)
    const list = usePageCountPaging(fetch, { onSettled })
    await list.getList()
    await list.reachBottom()
    // The page number was raised to 2 for the request and falls back to 1, the last page that
    // arrived.
    expect(list).toMatchObject({ page: 1, loadStatus: 'more', busy: false })
    expect(list.list).toHaveLength(2)
    await list.reachBottom()
    expect(asked).toEqual([1, 2, 2])
    expect(list.page).toBe(2)
    expect(list.list.map((row) => row.id)).toEqual(['1-1', '1-2', '2-1', '2-2'])
    expect(onSettled).toHaveBeenCalledTimes(3)
  })

  it('retries a failed first page at the next bottom', async () => {
    const { fetch, asked } = scripted(['fail', 4], 1)
    const list = usePageCountPaging(fetch)
    await list.getList()
    // With no page loaded the next number is 0 + 1, so the bottom event asks for page 1 again, not
    // page 2.
    await list.reachBottom()
    expect(asked).toEqual([1, 1])
    expect(list).toMatchObject({ loaded: true, isLastPage: true, loadStatus: 'noMore' })
  })

  it('refreshes from page 1 with an empty list, dropping a page still on its way', async () => {
    const stale = deferred<PageReply<Row>>()
    const fetch = vi
      .fn<(page: number) => Promise<PageReply<Row>>>()
      .mockResolvedValueOnce({ rows: rowsOf(1, 2), pageCount: 2 })
      .mockReturnValueOnce(stale.promise)
      .mockResolvedValueOnce({ rows: [{ id: 'fresh' }], pageCount: 1 })
    const list = usePageCountPaging(fetch)
    await list.getList()
    const overtaken = list.reachBottom()
    const refreshed = list.refresh()
    // `refresh` clears the state before its request is answered, so the empty list is visible
    // without awaiting. It also clears `busy`, or the overtaken request would block the new one.
    expect(list).toMatchObject({ page: 1, isLastPage: false, loaded: false, list: [] })
    await refreshed
    // This reply names page count 2 for page 2; if applied, it would append old rows to the fresh
    // list.
    stale.resolve({ rows: rowsOf(2, 2), pageCount: 2 })
    await overtaken
    expect(list.list).toEqual([{ id: 'fresh' }])
    expect(list).toMatchObject({ page: 1, isLastPage: true, loadStatus: 'noMore', busy: false })
  })

  it('starts over after the last page when refreshed', async () => {
    const { fetch, asked } = scripted([1, 1], 1)
    const list = usePageCountPaging(fetch)
    await list.getList()
    expect(list.isLastPage).toBe(true)
    // `refresh` has to clear `isLastPage` first, because `getList` returns at once while it is
    // set.
    await list.refresh()
    expect(asked).toEqual([1, 1])
    expect(list.list).toHaveLength(1)
  })
})
