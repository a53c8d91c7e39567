/*
 * Checks how the route's `i` becomes a tab, and how usePointsOrderList keeps its rows current.
 * Changes are fed straight to `onOperate`, and the tests then compare the visible rows with the
 * requests made, since some changes are settled locally and others need the order fetched again.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, reply } from '../../../../platform/testing.ts'
import { tabOf, usePointsOrderList } from './list.ts'

/**
 * Rows differ in id and state only, which is what the assertions read.
 */
const order = (id: number, status: number) => ({
  id,
  order_id: `P${id}`,
  status,
  orderGoods: [{ goods_id: 1, logo: '', title: '马克杯', integral: 200 }],
  real_name: '赵敏',
  user_phone: '13512345678',
  user_address: '杭州',
  create_time: '2025-03-01 10:00:00',
  pay_time: '2025-03-01 10:00:00',
  delivery_time: '',
  complete_time: '',
  total_price: 200,
  pay_price: 200,
})

describe('the points order list', () => {
  // A missing `i`, an index past the last tab and text that is no number all fall back to tab 0.
  it.each([
    [undefined, 0],
    ['2', 2],
    ['3', 3],
    ['7', 0],
    ['x', 0],
  ])('opens with i=%s on tab %i', (i, tab) => {
    expect(tabOf(i)).toBe(tab)
  })

  it('asks for the state of the tab the route names, and listens for order changes from load to unload', async () => {
    const platform = fakePlatform({ api: { intOrderList: () => reply({ list: [order(1, 2)] }) } })
    const page = usePointsOrderList()
    await page.load({ i: '2' })
    expect(platform.api.intOrderList).toHaveBeenCalledWith({ status: 2, page: 1, limit: 20 })
    expect(platform.events.off).toHaveBeenCalledWith('operate_order')
    expect(platform.events.on).toHaveBeenCalledWith('operate_order', expect.any(Function))
    page.unload()
    // Once in `load`, before registering, and once in `unload`.
    expect(platform.events.off).toHaveBeenCalledTimes(2)
  })

  it('removes a received order from "待收货" and reloads it in place on "全部"', async () => {
    const platform = fakePlatform({
      api: { intOrderList: () => reply({ list: [order(1, 2), order(2, 2)] }), intOrderDetail: () => reply(order(1, 4)) },
    })
    const onTab = usePointsOrderList()
    await onTab.load({ i: '2' })
    // Called directly because the event handler drops the promise, and the test needs to wait for
    // it.
    await onTab.onOperate({ t: 0, id: 1 })
    expect(onTab.list.value.map((row) => row.id)).toEqual([2])
    // On a state tab the row is simply hidden, without asking for the order.
    expect(platform.api.intOrderDetail).not.toHaveBeenCalled()

    // A second instance with its own tab and its own record of changes, so order 1 is visible
    // again here.
    const onAll = usePointsOrderList()
    await onAll.load({})
    await onAll.onOperate({ t: 0, id: 1 })
    expect(platform.api.intOrderDetail).toHaveBeenCalledWith({ id: 1 })
    // Order 1 shows its fetched state 4 and keeps its place before order 2.
    expect(onAll.list.value.map((row) => [row.id, row.status])).toEqual([
      [1, 4],
      [2, 2],
    ])
    await onAll.onOperate({ t: -1, id: 2 })
    // No visible row has id 99, so the event changes nothing.
    await onAll.onOperate({ t: -1, id: 99 })
    expect(onAll.list.value.map((row) => row.id)).toEqual([1])
  })

  it('shows its empty state once a tab has no orders, and restarts on a tab change', async () => {
    const platform = fakePlatform({ api: { intOrderList: () => reply({ list: [] }) } })
    const page = usePointsOrderList()
    await page.load({})
    // An empty page ends the list, and an ended list without rows is the empty state.
    expect(page.empty.value).toBe(true)
    await page.chooseTab(3)
    // Tab 3 asks for state 4: the tab's index is not the state it sends.
    expect(platform.api.intOrderList).toHaveBeenLastCalledWith({ status: 4, page: 1, limit: 20 })
  })
})
