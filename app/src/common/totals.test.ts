/*
 * Checks the cart and confirmation sums through the text they show, so each expected value is a
 * price as a shopper reads it. Underneath, the sums run in whole fen: 990 × 3 + 500 is 3470, shown
 * as 34.70.
 */
import { describe, expect, it } from 'vitest'
import { cartTotalFen, confirmUnitText, feeText, fenText, goodsTotalFen, grandTotalFen, showsListPrice, toFen } from './totals.ts'

const row = (price: string | number, market: string, nums: number, checked = true) => ({ price, market_price: market, nums, checked })

describe('cart total of the ticked rows', () => {
  it.each([
    ['9.90 × 3 + 5 × 1', [row('9.90', '12.90', 3), row('5', '8', 1)], '34.70'],
    ['an empty price counts the list price', [row('9.90', '12.90', 3), row('', '5.00', 1)], '34.70'],
    ['unticked rows count nothing', [row('9.90', '12.90', 3, false), row('0.10', '1', 3)], '0.30'],
    ['nothing ticked', [row('9.90', '12.90', 3, false)], '0.00'],
    ['0.1 + 0.2 is 0.30', [row('0.1', '1', 1), row('0.2', '1', 1)], '0.30'],
  ])('%s', (_case, rows, total) => {
    expect(fenText(cartTotalFen(rows))).toBe(total)
  })
})

describe('confirmation totals', () => {
  // Only a numeric fee joins the sum, and only by express: 2970 + 1000 fen gives 39.70, while the
  // text fee leaves 29.70. The number 0 as a price falls back to the list price: 500 × 2 + 850 is
  // 18.50.
  it.each([
    ['buying 3 of 9.90, free delivery text', [row('9.90', '12.90', 3)], '满99元包邮', true, '29.70', '29.70'],
    ['a numeric fee is added by express', [row('9.90', '12.90', 3)], 10, true, '29.70', '39.70'],
    ['self-pickup drops the fee', [row('9.90', '12.90', 3)], 10, false, '29.70', '29.70'],
    ['a price of 0 sells at the list price', [row(0, '5.00', 2)], 8.5, true, '10.00', '18.50'],
    ['an empty price sells at the list price', [row('', '5.00', 1), row('19.99', '25', 2)], 0, true, '44.98', '44.98'],
  ])('%s', (_case, records, fee, express, goods, grand) => {
    expect(fenText(goodsTotalFen(records))).toBe(goods)
    expect(fenText(grandTotalFen(records, fee, express))).toBe(grand)
  })

  // The type decides, not the look: the text '10.00' gets no ￥ because it counts as a text to
  // show.
  it.each([
    [10, '￥10.00'],
    [8.5, '￥8.50'],
    ['满99元包邮', '满99元包邮'],
    ['10.00', '10.00'],
  ])('shows the fee %j as %s', (fee, shown) => {
    expect(feeText(fee)).toBe(shown)
  })

  // The list price line needs a price of its own that is lower, so equal prices and missing ones
  // go without.
  it.each([
    [{ price: '9.90', market_price: '12.90' }, '9.90', true],
    [{ price: '12.90', market_price: '12.90' }, '12.90', false],
    [{ price: '', market_price: '5.00' }, '5.00', false],
    [{ market_price: '5.00' }, '5.00', false],
  ])('a row %j shows ￥%s, the list price line: %s', (record, unit, listPrice) => {
    expect(confirmUnitText(record)).toBe(unit)
    expect(showsListPrice(record)).toBe(listPrice)
  })

  // In floating point 0.29 × 100 is 28.999999999999996 and 19.99 × 100 is 1998.9999999999998, so
  // cutting off the fraction would lose a fen.
  it.each([
    ['0.29', 29],
    ['12', 1200],
    ['12.3', 1230],
    [19.99, 1999],
    ['abc', 0],
  ])('reads %j as %i fen', (value, fen) => {
    expect(toFen(value)).toBe(fen)
  })
})
