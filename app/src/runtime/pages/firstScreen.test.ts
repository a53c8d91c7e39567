/*
 * Drives the first-screen gate on fake timers, with animation frames replaced by 16 ms timeouts,
 * so that every wait is exact. Each test gets a gate with one job already queued, then moves
 * drawing, requests, holds and pictures by hand. Whether that job has run tells if the screen
 * counted as complete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFirstScreen, FIRST_SCREEN_AT_LATEST_MS } from './firstScreen.ts'

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('requestAnimationFrame', (frame: () => void) => setTimeout(frame, 16))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** A first screen whose on-screen pictures are shown when `show` is called. */
function screen() {
  let onScreen = false
  const waiting: Array<() => void> = []
  // Calls made before `show` park their resolver; later ones resolve at once.
  const shown = vi.fn(() => new Promise<void>((resolve) => (onScreen ? resolve() : waiting.push(resolve))))
  const first = createFirstScreen(FIRST_SCREEN_AT_LATEST_MS, shown)
  const job = vi.fn()
  first.after(job)
  const show = () => {
    onScreen = true
    for (const resolve of waiting.splice(0)) resolve()
  }
  return { first, job, shown, show }
}

describe('the start’s first screen', () => {
  it('is complete once the page has drawn, its requests have settled and the pictures they brought are shown', async () => {
    const { first, job, show } = screen()
    const categories = first.requestStarted()
    first.rendered()
    // Long enough for a whole check: four frames of 16 ms, about 64 ms, plus their tasks.
    await vi.advanceTimersByTimeAsync(100)
    // The reply leads straight to the next request: the count reaching nothing for a moment is no end.
    const goods = first.requestStarted()
    categories()
    await vi.advanceTimersByTimeAsync(100)
    goods()
    await vi.advanceTimersByTimeAsync(100)
    // No request is in flight now, but the check is still waiting on the pictures promise.
    expect(job).not.toHaveBeenCalled()
    show()
    await vi.advanceTimersByTimeAsync(100)
    expect(job).toHaveBeenCalledTimes(1)
  })

  it('waits for a screen that holds it for its pictures, then runs what came later at once', async () => {
    const { first, job, show } = screen()
    const shownPictures = first.hold()
    first.rendered()
    show()
    await vi.advanceTimersByTimeAsync(100)
    expect(job).not.toHaveBeenCalled()
    shownPictures()
    // A second release must not count: holds would fall to -1, and the gate would wait for its
    // deadline.
    shownPictures()
    await vi.advanceTimersByTimeAsync(100)
    expect(job).toHaveBeenCalledTimes(1)
    const later = vi.fn()
    first.after(later)
    await vi.advanceTimersByTimeAsync(0)
    expect(later).toHaveBeenCalledTimes(1)
    // Requests of later pages count for nothing.
    first.requestStarted()
    expect(job).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a request that never settles', (first: ReturnType<typeof createFirstScreen>) => void first.requestStarted()],
    ['a hold never released', (first: ReturnType<typeof createFirstScreen>) => void first.hold()],
  ])('is complete at the latest a while after the first drawing, whatever %s', async (_case, stall) => {
    const { first, job } = screen()
    stall(first)
    // The deadline timer starts only at the first drawing, so 6000 ms without one completes
    // nothing.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_AT_LATEST_MS * 2)
    expect(job).not.toHaveBeenCalled()
    first.rendered()
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_AT_LATEST_MS - 1)
    expect(job).not.toHaveBeenCalled()
    // The deadline at 3000 ms only queues the job as a further task, hence some slack beyond 1 ms.
    await vi.advanceTimersByTimeAsync(10)
    expect(job).toHaveBeenCalledTimes(1)
  })
})
