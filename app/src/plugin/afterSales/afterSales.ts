/** Paths and texts the after-sales pages and the module order screens share. */
import type { AfterSaleLine } from '@orvanta/wire'
import { toFen } from '../../common/money.ts'

export const AFTER_SALE_APPLY_PATH = '/plugin/afterSales/apply/apply'
export const AFTER_SALE_DETAIL_PATH = '/plugin/afterSales/detail/detail'

export const KIND_NAMES: Record<number, string> = { 1: '仅退款', 2: '退货退款' }

/**
 * The most an application for `number` pieces of a line may ask, in fen: their share of what
 * was paid for the line, and all the money left once they are every piece left. The service
 * holds the same rule.
 */
export function maxRefundFen(
  line: Pick<AfterSaleLine, 'amount' | 'paid_price' | 'refundable_number' | 'refundable_price'>,
  number: number,
): number {
  const left = toFen(line.refundable_price)
  if (number >= line.refundable_number) return left
  return Math.min(left, Math.floor((toFen(line.paid_price) * number) / line.amount))
}

/** A line takes an application while it has no open one and pieces and money are left. */
export function canAsk(line: Pick<AfterSaleLine, 'has_open' | 'refundable_number' | 'refundable_price'>): boolean {
  return line.has_open === 0 && line.refundable_number > 0 && toFen(line.refundable_price) > 0
}
