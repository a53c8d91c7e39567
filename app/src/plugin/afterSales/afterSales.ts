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

/** What the order's own status means, for the banner above it. */
export function orderBanner(status: unknown): { title: string; text: string } {
  switch (Number(status)) {
    case 0:
      return { title: '待付款', text: '订单尚未支付，请尽快完成支付~' }
    case 1:
      return { title: '待发货', text: '商家正在为您备货，请耐心等待~' }
    case 2:
      return { title: '派送中', text: '您的订单正在派送中，请留意~' }
    case 3:
      return { title: '已完成', text: '订单已完成，感谢您的购买~' }
    case -1:
      return { title: '已取消', text: '订单已取消' }
    default:
      return { title: '订单详情', text: '' }
  }
}
