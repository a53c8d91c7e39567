/*
 * Makes both lazy imports of the checkout fail, then checks that a tap resolves to undefined with
 * a toast, while warming up stays silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TEXT_NO_CONNECTION, TEXT_OFFLINE } from '../../../api/config.ts'
import { fakePlatform } from '../../../platform/testing.ts'
import { OFFLINE_SETTLE_MS } from '../../../runtime/connectivity.ts'

// A lost connection: neither the payment helper nor the pay-way sheet can be fetched.
vi.mock('../../../common/pay.ts', () => {
  // Throwing inside the factory makes the import itself reject, as a failed download would.
  throw new Error('Failed to fetch dynamically imported module')
})
vi.mock('../pickWay.ts', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

const { loadPayment, pickWayWhenTapped, warmUp } = await import('./deferred.ts')

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the checkout code fetched on a tap, with the connection lost', () => {
  it.each([
    ['offline', false, TEXT_OFFLINE],
    ['online, the route gone', true, TEXT_NO_CONNECTION],
  ])('tells the shopper as a request without a reply does (%s), and changes nothing', async (_, onLine, text) => {
    vi.useFakeTimers()
    vi.stubGlobal('navigator', { onLine })
    const platform = fakePlatform()
    // Neither call is awaited yet: under fake timers, a delay inside them ends only when the clock
    // is advanced below.
    const payment = loadPayment()
    const way = pickWayWhenTapped(['余额支付', '微信支付'])
    await vi.advanceTimersByTimeAsync(OFFLINE_SETTLE_MS)
    await expect(payment).resolves.toBeUndefined()
    await expect(way).resolves.toBeUndefined()
    // One toast per failed call, in call order; an extra one would fail the match.
    expect(platform.toast.mock.calls).toEqual([[text], [text]])
  })

  it('warms up quietly: a failure there is left for the tap to tell', async () => {
    vi.useFakeTimers()
    const platform = fakePlatform()
    warmUp()
    await vi.advanceTimersByTimeAsync(OFFLINE_SETTLE_MS)
    // The clock has moved as far as in the tap cases, so a merely delayed toast would be caught
    // too.
    expect(platform.toast).not.toHaveBeenCalled()
  })
})
