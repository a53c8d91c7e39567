/*
 * Checks the pure functions behind the variant pop-up with small hand-made groups and SKUs. The
 * chosen value ids are joined to a text, the text finds a SKU, and that SKU's stock decides
 * whether a chip is dimmed; price line and quantity are checked apart from this chain.
 */
import { describe, expect, it } from 'vitest'
import type { SkuRecord } from '@orvanta/wire'
import { chipDimmed, matchSku, priceLine, quantityOf, selectionText, type ChosenGroup } from './sku.ts'

const sku = (id: number, spec_value_ids: string, stock = 5): SkuRecord => ({
  id,
  goods_id: 1,
  spec_value_ids,
  spec_value_str: '',
  image: '',
  price: '1.00',
  market_price: '2.00',
  stock,
  cart_nums: 1,
})
/**
 * current is an index into valueIds, not an id: group(2, [4, 5], 1) has value 5 chosen.
 */
const group = (id: number, valueIds: number[], current = 0): ChosenGroup => ({
  id,
  name: `组${id}`,
  spec_value: valueIds.map((v) => ({ id: v, value: `值${v}` })),
  current,
})

const colour = (current = 0) => group(1, [1, 2, 3], current)
const size = (current = 0) => group(2, [4, 5], current)

describe('choosing the SKU', () => {
  // Matching compares whole texts, so order counts: "3,5" finds SKU 2 and not SKU 3, whose "5,3"
  // holds the same ids. Without groups the text is empty and finds the SKU with empty
  // spec_value_ids.
  it.each([
    {
      name: 'one group of three values: the second value alone',
      groups: [group(9, [11, 12, 13], 1)],
      items: [sku(1, '11'), sku(2, '12'), sku(3, '13')],
      text: '12',
      chosen: 2,
    },
    {
      name: 'two groups: one id of each, in group order',
      groups: [colour(2), size(1)],
      items: [sku(1, '1,4'), sku(2, '3,5'), sku(3, '5,3')],
      text: '3,5',
      chosen: 2,
    },
    {
      name: 'no groups: the empty selection text',
      groups: [],
      items: [sku(7, '')],
      text: '',
      chosen: 7,
    },
    {
      name: 'ids written with spaces never match',
      groups: [colour(0), size(0)],
      items: [sku(1, '1, 4'), sku(2, ' 1,4')],
      text: '1,4',
      chosen: undefined,
    },
    {
      name: 'several matches: the last one wins',
      groups: [colour(0)],
      items: [sku(1, '1'), sku(2, '2'), sku(3, '1')],
      text: '1',
      chosen: 3,
    },
    {
      name: 'no SKU for the combination: none is chosen',
      groups: [colour(1), size(1)],
      items: [sku(1, '1,4')],
      text: '2,5',
      chosen: undefined,
    },
  ])('$name', ({ groups, items, text, chosen }) => {
    expect(selectionText(groups)).toBe(text)
    expect(matchSku(items, text)?.id).toBe(chosen)
  })
})

describe('a dimmed chip', () => {
  // 黑 (1) comes in sizes 4 and 5; 白 (2) only in 4, and 白/5 is sold out; 红 (3) has no SKU at all.
  const items = [sku(1, '1,4'), sku(2, '1,5'), sku(3, '2,4'), sku(4, '2,5', 0)]

  // group and value are indexes, and the value replaces the chosen one in that group only. With
  // [0, 1] chosen, trying value 1 in group 0 gives "2,5", which is SKU 4 with stock 0, so the chip
  // is dimmed.
  it.each([
    { chosen: [0, 0], group: 0, value: 1, dimmed: false, why: '白 with size 4 is in stock' },
    { chosen: [0, 1], group: 0, value: 1, dimmed: true, why: '白 with size 5 is sold out' },
    { chosen: [0, 0], group: 0, value: 2, dimmed: true, why: '红 has no SKU' },
    { chosen: [1, 0], group: 1, value: 1, dimmed: true, why: 'size 5 with 白 is sold out' },
    { chosen: [0, 0], group: 1, value: 1, dimmed: false, why: 'size 5 with 黑 is in stock' },
    { chosen: [1, 1], group: 0, value: 1, dimmed: true, why: 'the chosen chip itself, sold out' },
  ])('group $group value $value with $chosen chosen: $dimmed ($why)', ({ chosen, group: g, value, dimmed }) => {
    const groups = [colour(chosen[0]), size(chosen[1])]
    expect(chipDimmed(groups, items, g, value)).toBe(dimmed)
  })

  it('counts an empty stock as sold out', () => {
    // The record type wants a number, hence the cast; Number('') is 0, which is not in stock.
    const empty = { ...sku(1, '1'), stock: '' as unknown as number }
    expect(chipDimmed([colour(0)], [empty], 0, 0)).toBe(true)
  })
})

describe('the price line', () => {
  // Prices are compared as numbers: 9.9 is below 10, though as text it would sort after it.
  // Without a sale price the market price is shown, and nothing is struck.
  it.each([
    ['9.9', '10', { price: '9.9', original: '10' }],
    ['10', '10', { price: '10', original: '' }],
    ['12', '9.9', { price: '12', original: '' }],
    ['', '45.00', { price: '45.00', original: '' }],
  ])('price %j, market %j', (price, market, line) => {
    expect(priceLine(price, market)).toEqual(line)
  })
})

describe('the quantity sent', () => {
  // Empty text converts to 0 and undefined to NaN; both fall back to 1, as does a negative number.
  it.each([
    [0, 1],
    ['', 1],
    [undefined, 1],
    [3, 3],
    ['2', 2],
    [-1, 1],
  ])('%j → %i', (value, nums) => {
    expect(quantityOf(value)).toBe(nums)
  })
})
