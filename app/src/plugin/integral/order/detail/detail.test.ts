/*
 * Checks which time rows each order state yields, then drives an opened order through the
 * `operate_detail_order` event: one payload makes it load again, the other sends the shopper back.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, reply } from '../../../../platform/testing.ts'
import { timeRows, usePointsOrderDetail } from './detail.ts'

const times = { pay_time: 'p', delivery_time: 'd', complete_time: 'c' }

describe('the points order detail', () => {
  // The rows add up with the state: each state from 1 to 3 adds one, and 4 shows the same three as
  // 3.
  it.each([
    [0, []],
    [1, ['支付时间：']],
    [2, ['支付时间：', '发货时间：']],
    [3, ['支付时间：', '发货时间：', '收货时间：']],
    [4, ['支付时间：', '发货时间：', '收货时间：']],
  ])('an order in state %i shows the time rows %j', (status, labels) => {
    expect(timeRows({ status, ...times }).map(([label]) => label)).toEqual(labels)
  })

  it('reloads on a change and goes back when the order is gone', async () => {
    const platform = fakePlatform({ api: { intOrderDetail: () => reply({ id: 4, status: 2 }) } })
    // Keeps the handler that `open` registers, so the test can play the sender of the event.
    const handlers = new Map<string, (payload?: unknown) => void>()
    platform.events.on.mockImplementation((name, handler) => handlers.set(name, handler))
    const page = usePointsOrderDetail()
    await page.open({ id: '4' })
    expect(platform.api.intOrderDetail).toHaveBeenCalledWith({ id: '4' })
    // The handler returns no promise, but the request goes out before it returns, so the count is
    // already 2: one from `open`, one from here.
    handlers.get('operate_detail_order')!({ t: 0, id: 4 })
    expect(platform.api.intOrderDetail).toHaveBeenCalledTimes(2)
    handlers.get('operate_detail_order')!({ t: -1, id: 4 })
    expect(platform.goBack).toHaveBeenCalled()
    page.close()
    expect(platform.events.off).toHaveBeenLastCalledWith('operate_detail_order')
  })
})
