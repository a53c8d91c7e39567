import { describe, expect, it, vi } from 'vitest'
import { TEXT_REQUEST_FAILED } from '../../../api/config.ts'
import { fakePlatform } from '../../../platform/testing.ts'

// No connection: neither the payment helper nor the pay-way sheet can be fetched.
vi.mock('../../../common/pay.ts', () => {
  throw new Error('Failed to fetch dynamically imported module')
})
vi.mock('../pickWay.ts', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

const { loadPayment, pickWayWhenTapped, warmUp } = await import('./deferred.ts')

describe('the checkout code fetched on a tap, with no connection', () => {
  it('tells the shopper as a failed request does, and changes nothing', async () => {
    const platform = fakePlatform()
    await expect(loadPayment()).resolves.toBeUndefined()
    await expect(pickWayWhenTapped(['余额支付', '微信支付'])).resolves.toBeUndefined()
    expect(platform.toast.mock.calls).toEqual([[TEXT_REQUEST_FAILED], [TEXT_REQUEST_FAILED]])
  })

  it('warms up quietly: a failure there is left for the tap to tell', async () => {
    const platform = fakePlatform()
    warmUp()
    await new Promise((resolve) => setTimeout(resolve))
    expect(platform.toast).not.toHaveBeenCalled()
  })
})
