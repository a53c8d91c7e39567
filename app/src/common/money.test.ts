/*
 * Pins the rounding of member discounts and the text of wallet balances, including unreadable
 * input.
 */
import { describe, expect, it } from 'vitest'
import { memberDiscountFen, memberPriceFen } from '@orvanta/wire'
import { balanceText } from './balanceText.ts'

describe('the member discount, one rule for the checkout and the service', () => {
  it.each([
    // goods fen, percent, discount fen
    [1000, 5, 50],
    [10, 5, 1], // 0.5 fen rounds up
    [9, 5, 0], // 0.45 fen rounds down
    [1999, 15, 300], // 299.85 fen
    [2970, 0, 0],
    [2970, -5, 0],
    [2970, Number.NaN, 0],
  ])('%i fen at %s per cent takes %i fen off', (goods, percent, discount) => {
    expect(memberDiscountFen(goods, percent)).toBe(discount)
    // Price and discount must add up to the goods: 1999 at 15 per cent gives 300 off and 1699 to
    // pay.
    expect(memberPriceFen(goods, percent)).toBe(goods - discount)
  })
})

describe('the wallet balance text', () => {
  // `-0.0` loses its sign because nothing but zeros follows it; `1.234` fits neither text pattern;
  // 1e21 in fen is past the safe integers.
  it.each([
    ['12.34', '12.34'],
    ['12.3', '12.30'],
    ['12', '12.00'],
    [' 8.5 ', '8.50'],
    ['007', '7.00'],
    ['-5', '-5.00'],
    ['-0.0', '0.00'],
    ['0.1', '0.10'],
    [12.3, '12.30'],
    [0.29, '0.29'],
    [-3.5, '-3.50'],
    ['1.234', '0.00'],
    ['200abc', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    [Number.NaN, '0.00'],
    [1e21, '0.00'],
  ])('%j shows as %s', (value, shown) => {
    expect(balanceText(value)).toBe(shown)
  })
})
