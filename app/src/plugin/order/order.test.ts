/*
 * Covers the order labels, the three order actions and the list that listens to them. The actions
 * are checked by the requests they send and the events they emit. The list tests hand it such
 * events directly, with `t` -1 for a deleted order and 0 for another change, and look at the rows
 * that remain.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, reply } from '../../platform/testing.ts'
import { OrderActions, orderStatus, payway, resetOrderActions } from './order.ts'
import { useModuleOrderList } from './orderList.ts'

// The busy flag lives in the module and outlasts a test, so an action left waiting in one would
// silently block the next.
beforeEach(() => resetOrderActions())

const order = (id: number, status = 0) => ({ id, order_id: `M${id}`, status, orderGoods: [], pay_price: '1.00' })

describe('order labels', () => {
  it.each([
    [0, '待支付'],
    ['1', '待发货'],
    [2, '待收货'],
    [3, '已完成'],
    [-1, '已取消'],
    [7, '未知状态'],
  ])('status %s reads %s', (status, label) => {
    // The status goes through Number first, so the text '1' finds the same label as 1; 7 has no
    // entry and gets the fallback.
    expect(orderStatus(status)).toBe(label)
  })

  it('names the payment way, or "其他方式支付" for any other', () => {
    expect([payway('balance'), payway('weixin'), payway('alipay'), payway('')]).toEqual([
      '余额支付',
      '微信支付',
      '其他方式支付',
      '其他方式支付',
    ])
  })
})

describe('OrderActions', () => {
  it('asks first, then tells the list, and the detail too when called from one', async () => {
    const platform = fakePlatform({
      confirm: true,
      api: { orderCancel: () => Promise.resolve({ status: 200, msg: '订单已取消', data: null }) },
    })
    await OrderActions.cancelOrder(7, 1)
    expect(platform.confirm).toHaveBeenCalledWith({ content: '确认取消该订单吗？', confirmText: '确认取消' })
    expect(platform.api.orderCancel.mock.calls).toEqual([[{ id: 7 }]])
    expect(platform.toast).toHaveBeenCalledWith('订单已取消', { icon: 'success' })
    // The second argument 1 marks a call from a detail page and adds the second event; both carry
    // the same payload.
    expect(platform.events.emit.mock.calls).toEqual([
      ['operate_order', { t: 0, id: 7 }],
      ['operate_detail_order', { t: 0, id: 7 }],
    ])
  })

  it('does nothing on a second action while the first waits, from any page', async () => {
    let finish: () => void = () => {}
    const platform = fakePlatform({
      confirm: true,
      api: {
        // This request stays open until the test calls `finish`, which holds the busy flag taken
        // by the first action.
        orderConfirm: () => new Promise((resolve) => (finish = () => resolve({ status: 200, msg: '已确认收货', data: null }))),
        orderDelete: () => reply(null),
      },
    })
    const first = OrderActions.confirmOrder(3)
    // These turns let the first action get past its question and reach `orderConfirm`. Until then
    // `finish` is still the empty function, and calling it would leave `first` waiting forever.
    await Promise.resolve()
    await Promise.resolve()
    // The flag is shared across operations and orders, so a delete of order 4 is dropped while
    // order 3 is being confirmed.
    await OrderActions.deleteOrder(4, 1)
    finish()
    await first
    expect(platform.api.orderDelete).not.toHaveBeenCalled()
    expect(platform.events.emit.mock.calls).toEqual([['operate_order', { t: 0, id: 3 }]])
  })

  it('changes nothing when the question is declined, and stays free', async () => {
    const platform = fakePlatform({ confirm: false, api: { orderDelete: () => reply(null) } })
    await OrderActions.deleteOrder(4)
    expect(platform.api.orderDelete).not.toHaveBeenCalled()
    platform.confirm.mockResolvedValue(true)
    // This goes through only because declining released the flag.
    await OrderActions.deleteOrder(4)
    expect(platform.events.emit).toHaveBeenCalledWith('operate_order', { t: -1, id: 4 })
  })
})

describe('the order list and the order events', () => {
  it('refreshes a changed order in place on "全部", and removes it on any other tab', async () => {
    const platform = fakePlatform({
      api: {
        orderList: () => reply({ list: [order(1), order(2), order(3)] }),
        orderDetail: () => reply({ list: order(2, -1) }),
      },
    })
    const all = useModuleOrderList()
    await all.load({})
    await all.onOrderEvent({ t: 0, id: 2 })
    expect(all.list.value.map((row) => [row.id, row.status])).toEqual([
      [1, 0],
      [2, -1],
      [3, 0],
    ])
    await all.onOrderEvent({ t: -1, id: 3 })
    // An id that isn't in the list changes nothing and, as the count at the end shows, asks for no
    // detail either.
    await all.onOrderEvent({ t: 0, id: 99 })
    expect(all.list.value.map((row) => row.id)).toEqual([1, 2])

    const unpaid = useModuleOrderList()
    await unpaid.load({ i: '1' })
    // The route's `i` is a position in the tabs, not a status: position 1 is the unpaid tab, whose
    // status is 0.
    expect(platform.api.orderList.mock.calls.at(-1)![0]).toEqual({ status: 0, page: 1, limit: 20 })
    await unpaid.onOrderEvent({ t: 0, id: 1 })
    expect(unpaid.list.value.map((row) => row.id)).toEqual([2, 3])
    // Only the change of order 2 on the first tab needed the detail. Removing a row, after a
    // deletion or on another tab, works without a request.
    expect(platform.api.orderDetail).toHaveBeenCalledTimes(1)
  })

  it('pages by 20 until a short page, and asks each tab for its status', async () => {
    const page = (n: number, from: number) => Array.from({ length: n }, (_, i) => order(from + i))
    const platform = fakePlatform({ api: { orderList: (fields) => reply({ list: fields?.page === 1 ? page(20, 1) : page(0, 21) }) } })
    const list = useModuleOrderList()
    // There are six tabs, so 9 is out of range and the list falls back to the first.
    await list.load({ i: '9' })
    expect(list.tIndex.value).toBe(0)
    await list.loadMore()
    expect(list.list.value).toHaveLength(20)
    // Page 1 came back full with 20 rows, so only the empty page 2 can end the list.
    expect(list.page.status).toBe('noMore')
    await list.chooseTab(5)
    // Position 5 is the cancelled tab with status -1, and changing tabs starts again from page 1.
    expect(platform.api.orderList.mock.calls.at(-1)![0]).toEqual({ status: -1, page: 1, limit: 20 })
  })
})
