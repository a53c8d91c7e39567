/*
 * Checks how soon failedForNoNetwork settles and what it answers, with a fake environment and fake
 * timers in place of a browser. Each test starts the call without awaiting it, moves the clock,
 * changes the connectivity by hand and then reads the answer that a `then` callback left in a
 * variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failedForNoNetwork, OFFLINE_SETTLE_MS, type ConnectivityEnv } from './connectivity.ts'

/** A browser's connectivity: `onLine` as the test sets it, and 'offline' events sent by hand. */
function fakeEnv(onLine: boolean) {
  const target = new EventTarget()
  const state = { onLine }
  // `state` is also the environment's navigator, so a later write to `state.onLine` is what the
  // waiting timer reads.
  const env: ConnectivityEnv = {
    navigator: state,
    addEventListener: (type, listener) => target.addEventListener(type, listener),
    removeEventListener: (type, listener) => target.removeEventListener(type, listener),
  }
  return {
    env,
    state,
    goOffline() {
      state.onLine = false
      target.dispatchEvent(new Event('offline'))
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a request that got no reply', () => {
  it.each([
    ['the browser already says offline', false, () => {}, 0, true],
    ['the offline event comes a moment later', true, (net: ReturnType<typeof fakeEnv>) => net.goOffline(), 100, true],
    ['onLine turns false with no event', true, (net: ReturnType<typeof fakeEnv>) => (net.state.onLine = false), 100, true],
    ['the browser still says online after the moment', true, () => {}, 0, false],
  ])('when %s: offline is %s', async (_case, onLine, change, afterMs, offline) => {
    const net = fakeEnv(onLine)
    let answer: boolean | undefined
    void failedForNoNetwork(net.env).then((value) => (answer = value))
    await vi.advanceTimersByTimeAsync(afterMs)
    change(net)
    // The wait began before `afterMs` passed, so a change at 100 ms is followed to 600 ms, past
    // the timer due at 500.
    await vi.advanceTimersByTimeAsync(OFFLINE_SETTLE_MS)
    expect(answer).toBe(offline)
  })

  it('answers at the offline event, without waiting out the moment', async () => {
    const net = fakeEnv(true)
    let answer: boolean | undefined
    void failedForNoNetwork(net.env).then((value) => (answer = value))
    await vi.advanceTimersByTimeAsync(10)
    expect(answer).toBeUndefined()
    net.goOffline()
    // Advancing by 0 only lets the promise callbacks run; the clock stays at 10 ms, so the answer
    // cannot come from the 500 ms timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(answer).toBe(true)
  })
})
