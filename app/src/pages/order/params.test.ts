/*
 * Pins how `orderParams` turns the purchase source and the delivery choice into request fields,
 * comparing whole objects so that an unexpected extra value fails too.
 */
import { describe, expect, it } from 'vitest'
import { orderParams, type SettlementGoods } from './params.ts'

/**
 * `id` and `goods_id` differ, so mixing them up would show: buying at once sends 7 as `goods_id`
 * and 501 as `sku_id`.
 */
const sku: SettlementGoods = { id: 501, goods_id: 7, title: '数据线', price: '9.90', market_price: '12.90', nums: 3 }
/**
 * For a cart the row ids are joined, giving `11,12` rather than the goods ids 7 and 8, and `nums`
 * is not sent.
 */
const cartRows: SettlementGoods[] = [
  { id: 11, goods_id: 7, nums: 3 },
  { id: 12, goods_id: 8, nums: 1 },
]
const address = { id: 42 }

describe('the order parameters', () => {
  it.each([
    [
      'buy by express',
      { goods: [sku], pageType: 'buy', isExpress: true, teamId: 1 as const, address },
      { goods_id: '7', type: 'buy', delivery_type: 1, team_id: 1, nums: 3, sku_id: 501, address_id: 42 },
    ],
    [
      'buy picked up',
      { goods: [sku], pageType: 'buy', isExpress: false, teamId: 2 as const, address },
      { goods_id: '7', type: 'buy', delivery_type: 2, team_id: 2, nums: 3, sku_id: 501 },
    ],
    [
      'cart by express',
      { goods: cartRows, pageType: 'cart', isExpress: true, teamId: 1 as const, address },
      { goods_id: '11,12', type: 'cart', delivery_type: 1, team_id: 1, address_id: 42 },
    ],
    [
      'cart picked up without an address',
      { goods: cartRows, pageType: 'cart', isExpress: false, teamId: 2 as const, address: '' as const },
      { goods_id: '11,12', type: 'cart', delivery_type: 2, team_id: 2 },
    ],
  ])('%s', (_case, choice, expected) => {
    expect(orderParams(choice)).toEqual(expected)
  })
})
