import { randomInt } from 'node:crypto'
import { shopStamp } from '../orders/format.ts'

/**
 * The number a shopper recognises a recharge or membership order by: a letter for the
 * kind, the shop time and six random digits. The column is unique, so the rare second
 * pick of one number in one second is refused rather than shared.
 */
export function walletNumber(kind: 'R' | 'M', now: number): string {
  return `${kind}${shopStamp(now)}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}
