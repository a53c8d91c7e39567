/*
 * Pins the pure rules behind the order detail and the orders tab: buttons and tracking per status,
 * the order and format of tracking rows, the fee text, and how a list changes after an action. The
 * functions take plain values, so no platform or session is set up.
 */
import { describe, expect, it } from 'vitest'
import { applyOrderUpdate, isOrderUpdate, orderListType } from './orders.ts'
import { detailButtons, queriesTracking, shippingText, trackingRows } from './status.ts'

describe('the detail buttons per status', () => {
  it.each([
    [0, ['cancel', 'pay']],
    [1, ['cancel']],
    [2, ['contact', 'confirm']],
    [3, ['contact']],
    [4, ['contact']],
    [-1, ['contact']],
  ])('status %i offers %j', (status, buttons) => {
    expect(detailButtons(status)).toEqual(buttons)
  })

  // Both conditions must hold: a status above 1 and delivery type 1. The type may arrive as a
  // string, hence the row with `'2'`.
  it.each([
    [2, 1, true],
    [3, 1, true],
    [1, 1, false],
    [2, 2, false],
    [3, '2', false],
    [-1, 1, false],
  ])('status %i with delivery type %j queries tracking: %s', (order_status, delivery_type, queried) => {
    expect(queriesTracking({ order_status, delivery_type })).toBe(queried)
  })
})

describe('tracking rows', () => {
  it('come newest first with the month-day and the clock', () => {
    const rows = trackingRows([
      { AcceptTime: '2024-05-01 09:30:05', AcceptStation: '已揽收', Location: '上海市' },
      { AcceptTime: '2024-05-02 18:04:59', AcceptStation: '已签收', Location: '杭州市' },
    ])
    expect(rows.map((row) => [row.AcceptStation, row.monthDay, row.hourMinute])).toEqual([
      ['已签收', '05-02', '18:04'],
      ['已揽收', '05-01', '09:30'],
    ])
  })
})

describe('the delivery fee line', () => {
  // `0.00` and the empty string both convert to zero and so give the free-delivery text.
  it.each([
    ['10.00', '￥10.00'],
    ['6.5', '￥6.50'],
    ['0.00', '满99元包邮'],
    ['', '满99元包邮'],
  ])('%j reads %s', (fee, text) => {
    expect(shippingText(fee, '满99元包邮')).toBe(text)
  })
})

describe('the orders tab after an action in the detail', () => {
  const list = [
    { id: 1, order_status_text: '待付款' },
    { id: 2, order_status_text: '待发货' },
  ]
  // The columns after the name are the tab index, the action's `type`, then the labels and ids
  // left over. Order 1 is always the one acted on, so order 2 must come through unchanged.
  it.each([
    ['first tab, paid: relabelled', 0, 1, ['待发货', '待发货'], [1, 2]],
    ['first tab, received: relabelled', 0, 2, ['已完成', '待发货'], [1, 2]],
    ['first tab, cancelled: removed', 0, 0, ['待发货'], [2]],
    ['another tab, paid: removed', 1, 1, ['待发货'], [2]],
    ['another tab, received: removed', 3, 2, ['待发货'], [2]],
  ])('%s', (_case, current, type, labels, ids) => {
    const changed = applyOrderUpdate(list, current, { id: 1, type })
    expect(changed?.map((order) => order.order_status_text)).toEqual(labels)
    expect(changed?.map((order) => order.id)).toEqual(ids)
  })

  it('leaves a list without the order alone and ignores events without an order', () => {
    expect(applyOrderUpdate(list, 0, { id: 9, type: 0 })).toBeUndefined()
    // `{ id: 1 }` is refused for want of a numeric `type`; a `type` of 0 is valid, so a truthiness
    // check would lose cancellations.
    expect([undefined, '', {}, { id: 1 }].map(isOrderUpdate)).toEqual([false, false, false, false])
    expect(isOrderUpdate({ id: 1, type: 0 })).toBe(true)
  })

  it.each([
    [0, ''],
    [1, 0],
    [2, 1],
    [5, 4],
  ])('tab %i asks for type %j', (current, type) => {
    expect(orderListType(current)).toBe(type)
  })
})
