/*
 * Checks the state labels and the path of the two order actions on a fake platform: the question,
 * the request, the toast, then the events. The fake records each call, so the cases read from it
 * what was asked, sent and announced. The busy flag lives in the module and outlives a case, so it
 * is cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, reply } from '../../platform/testing.ts'
import { orderStatus, PointsOrderActions, resetPointsOrderActions } from './orderActions.ts'

beforeEach(() => resetPointsOrderActions())

describe('PointsOrderActions', () => {
  // State 3 has no label and `undefined` becomes NaN, so both end at the fallback text. A code
  // sent as text is read as a number first.
  it.each([
    [0, '待支付'],
    ['1', '待发货'],
    [2, '待收货'],
    [3, '未知状态'],
    ['4', '已完成'],
    [undefined, '未知状态'],
  ])('labels state %s as %s', (code, label) => {
    expect(orderStatus(code)).toBe(label)
  })

  it('confirms receipt from the detail: asks, sends, then tells the list and the detail', async () => {
    const platform = fakePlatform({
      confirm: true,
      api: { intOrderConfirm: () => Promise.resolve({ status: 200, msg: '确认收货成功', data: null }) },
    })
    await PointsOrderActions.confirmOrder(12, 1)
    expect(platform.confirm).toHaveBeenCalledWith({ content: '确认收到该订单商品吗？', confirmText: '确认收货' })
    expect(platform.api.intOrderConfirm).toHaveBeenCalledWith({ id: 12 })
    expect(platform.toast).toHaveBeenCalledWith('确认收货成功', { icon: 'success' })
    // Comparing the whole call list fixes both the number of events and their order. The second
    // one is there only because of the argument 1; a call from the list would emit `operate_order`
    // alone.
    expect(platform.events.emit.mock.calls).toEqual([
      ['operate_order', { t: 0, id: 12 }],
      ['operate_detail_order', { t: 0, id: 12 }],
    ])
  })

  it('sends nothing when the shopper says no, and announces nothing when the service refuses', async () => {
    const no = fakePlatform({ confirm: false })
    await PointsOrderActions.deleteOrder(5)
    expect(no.api.intOrderDelete).not.toHaveBeenCalled()

    const refused = fakePlatform({ confirm: true, api: { intOrderDelete: () => Promise.reject(new Error('refused')) } })
    await PointsOrderActions.deleteOrder(5)
    expect(refused.api.intOrderDelete).toHaveBeenCalledTimes(1)
    // The action swallows the refusal, so the await above resolves and only the missing event
    // tells it from a success.
    expect(refused.events.emit).not.toHaveBeenCalled()
  })

  it('shares one busy flag: an action while another runs asks nothing; a delete frees it 3000 ms after the answer', async () => {
    let answer: () => void = () => undefined
    const platform = fakePlatform({
      confirm: true,
      api: {
        intOrderDelete: () => new Promise((resolve) => (answer = () => resolve({ status: 200, msg: '删除成功', data: null }))),
        intOrderConfirm: () => reply(null),
      },
    })
    const deleting = PointsOrderActions.deleteOrder(7)
    // These turns let the delete get past its question and set the flag. Until then the flag is
    // still false, and the second action would ask as well.
    await Promise.resolve()
    await Promise.resolve()
    await PointsOrderActions.confirmOrder(8)
    expect(platform.confirm).toHaveBeenCalledTimes(1)
    expect(platform.api.intOrderConfirm).not.toHaveBeenCalled()

    // The request hangs; the release scheduled at the answer frees the flag.
    expect(platform.later).toHaveBeenCalledWith(expect.any(Function), 3000)
    ;(platform.later.mock.calls[0]![0] as () => void)()
    // The delete is still unanswered here, so only the scheduled release can have let this one
    // through.
    await PointsOrderActions.confirmOrder(8)
    expect(platform.api.intOrderConfirm).toHaveBeenCalledWith({ id: 8 })

    // A late answer is still announced, even though the flag was freed before it came.
    answer()
    await deleting
    expect(platform.events.emit).toHaveBeenCalledWith('operate_order', { t: -1, id: 7 })
  })
})
