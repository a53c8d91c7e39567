/**
 * Money on the cart and the order confirmation, in whole fen: amounts arrive as decimal
 * text and are only ever added and multiplied as integers, so 9.90 × 3 is 29.70 exactly.
 */
import { fenText, toFen } from './money.ts'

export { fenText, toFen }

export interface PricedRecord {
  price?: unknown
  market_price?: unknown
  nums?: unknown
}

const isEmpty = (value: unknown): boolean => value === '' || value === null || value === undefined

/** The cart counts `price`, or `market_price` when `price` is empty. */
export function cartUnitFen(row: PricedRecord): number {
  return toFen(isEmpty(row.price) ? row.market_price : row.price)
}

/** The confirmation treats a price that is empty or the number 0 as not set. */
export function hasOwnPrice(record: PricedRecord): boolean {
  return !isEmpty(record.price) && record.price !== 0
}

export function confirmUnitFen(record: PricedRecord): number {
  return toFen(hasOwnPrice(record) ? record.price : record.market_price)
}

/** The unit price text a confirmation row shows. */
export function confirmUnitText(record: PricedRecord): string {
  return String(hasOwnPrice(record) ? record.price : (record.market_price ?? ''))
}

/** "原价：" is shown only for a set price below the list price. */
export function showsListPrice(record: PricedRecord): boolean {
  return hasOwnPrice(record) && Number(record.price) < Number(record.market_price)
}

const numsOf = (record: PricedRecord): number => {
  const nums = Number(record.nums)
  return Number.isFinite(nums) && nums > 0 ? Math.floor(nums) : 0
}

/** The cart's total of the ticked rows. */
export function cartTotalFen(rows: readonly (PricedRecord & { checked?: boolean })[]): number {
  return rows.reduce((sum, row) => (row.checked ? sum + cartUnitFen(row) * numsOf(row) : sum), 0)
}

export function goodsTotalFen(records: readonly PricedRecord[]): number {
  return records.reduce((sum, record) => sum + confirmUnitFen(record) * numsOf(record), 0)
}

/** A fee the service sent as a number is charged; a text fee is only shown. */
export function feeFen(fee: unknown): number | undefined {
  return typeof fee === 'number' && Number.isFinite(fee) ? Math.round(fee * 100) : undefined
}

/** "￥10.00" for a number; a text as it came. */
export function feeText(fee: unknown): string {
  const fen = feeFen(fee)
  return fen === undefined ? String(fee ?? '') : `￥${fenText(fen)}`
}

export function grandTotalFen(records: readonly PricedRecord[], fee: unknown, isExpress: boolean): number {
  const goods = goodsTotalFen(records)
  return isExpress ? goods + (feeFen(fee) ?? 0) : goods
}
