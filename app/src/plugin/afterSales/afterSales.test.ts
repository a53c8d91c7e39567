/*
 * Checks the two refund rules on plain objects, with prices given as text and results in fen.
 */
import { describe, expect, it } from 'vitest'
import { canAsk, maxRefundFen } from './afterSales.ts'

// 3 pieces, 24.00 paid for the line.
const line = (refundable_number: number, refundable_price: string) => ({
  amount: 3,
  paid_price: '24.00',
  refundable_number,
  refundable_price,
})

describe('the most an application may ask', () => {
  // With three pieces for 24.00, one is worth 2400 * 1 / 3 = 800; for 10.00, two are 1000 * 2 / 3
  // = 666.67, floored to 666. Asking for every piece left skips the division.
  it.each([
    ['every piece of an untouched line', line(3, '24.00'), 3, 2400],
    ['one piece of three', line(3, '24.00'), 1, 800],
    [
      'two pieces of 10.00 paid for 3 at 33.33 a piece, rounded down',
      { amount: 3, paid_price: '10.00', refundable_number: 3, refundable_price: '10.00' },
      2,
      666,
    ],
    ['one piece after a small refund of another: its share still', line(2, '23.00'), 1, 800],
    ['the last pieces take all the money left', line(2, '23.00'), 2, 2300],
    ['a share larger than what is left is cut to what is left', line(2, '5.00'), 1, 500],
  ])('%s', (_, given, number, fen) => {
    expect(maxRefundFen(given, number)).toBe(fen)
  })

  // The refused rows each change one field of the first, so each condition alone is enough to
  // refuse.
  it.each([
    [{ has_open: 0, refundable_number: 1, refundable_price: '1.00' }, true],
    [{ has_open: 1, refundable_number: 1, refundable_price: '1.00' }, false],
    [{ has_open: 0, refundable_number: 0, refundable_price: '1.00' }, false],
    [{ has_open: 0, refundable_number: 1, refundable_price: '0.00' }, false],
  ])('a line %o takes an application: %s', (given, asks) => {
    expect(canAsk(given)).toBe(asks)
  })
})
