/*
 * Pins the banner wording for both order families, with some statuses passed as text because the
 * lookup converts them with Number.
 */
import { describe, expect, it } from 'vitest'
import { moduleOrderLine, pointsOrderLine } from './orderState.ts'

describe('the state banner of an order', () => {
  it.each([
    [0, '待付款', '订单待支付，请尽快完成付款'],
    ['1', '待发货', '商家正在备货，请耐心等待发货'],
    [2, '派送中', '您的订单正在派送中，请留意~'],
    [3, '已完成', '订单已完成，感谢您的购买'],
    [-1, '已取消', '订单已取消'],
    [4, '未知状态', ''],
  ])('reads a mall goods order of status %s as %s', (status, title, text) => {
    expect(moduleOrderLine(status)).toEqual({ title, text })
  })

  // Status 3 has no entry in the points table, so it falls to the unknown banner.
  it.each([
    [0, '待付款'],
    [1, '待发货'],
    ['2', '派送中'],
    [4, '已完成'],
    [3, '未知状态'],
  ])('reads a points order of status %s as %s, completed at 4', (status, title) => {
    expect(pointsOrderLine(status).title).toBe(title)
  })
})
