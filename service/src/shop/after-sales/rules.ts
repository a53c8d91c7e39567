import { AFTER_SALE_KIND, AFTER_SALE_STATE } from '@orvanta/wire'
import { MODULE_ORDER_STATUS } from '../module-orders/status.ts'

/** What an after-sales application may ask for, and what each of its states is called. */

export { AFTER_SALE_KIND, AFTER_SALE_STATE }

/** A received order takes a return or a refund for seven days (the seven-day no-reason rule). */
export const RETURN_WINDOW_SECONDS = 7 * 86400

export const MAX_PICTURES = 3
export const MAX_DESCRIPTION = 200

export const REASONS = ['不想要了', '拍错/多拍', '商品与描述不符', '质量问题', '少件/漏发', '包装或商品破损', '发错货', '其他'] as const

/**
 * An application is open until it is decided: refunded (or refunding, its money counted
 * already), rejected or withdrawn.
 */
export const OPEN_STATES: readonly number[] = [
  AFTER_SALE_STATE.waiting,
  AFTER_SALE_STATE.approved,
  AFTER_SALE_STATE.sentBack,
  AFTER_SALE_STATE.received,
]

/** The shopper withdraws while nothing has moved yet: no goods sent back, no money paid. */
export const WITHDRAWABLE: readonly number[] = [AFTER_SALE_STATE.waiting, AFTER_SALE_STATE.approved]

export const KIND_TEXT: Record<number, string> = {
  [AFTER_SALE_KIND.refundOnly]: '仅退款',
  [AFTER_SALE_KIND.returnAndRefund]: '退货退款',
}

export function stateText(kind: number, state: number): string {
  switch (state) {
    case AFTER_SALE_STATE.waiting:
      return '待商家处理'
    case AFTER_SALE_STATE.approved:
      return kind === AFTER_SALE_KIND.returnAndRefund ? '待寄回商品' : '待退款'
    case AFTER_SALE_STATE.sentBack:
      return '待商家收货'
    case AFTER_SALE_STATE.received:
      return '待退款'
    case AFTER_SALE_STATE.refunding:
      return '退款中'
    case AFTER_SALE_STATE.refunded:
      return '退款成功'
    case AFTER_SALE_STATE.rejected:
      return '商家已拒绝'
    case AFTER_SALE_STATE.withdrawn:
      return '已撤销'
    default:
      return '未知状态'
  }
}

/** The state a refund leaves from: a refund only once approved, a return once the shop has the goods. */
export function refundableFrom(kind: number): number {
  return kind === AFTER_SALE_KIND.returnAndRefund ? AFTER_SALE_STATE.received : AFTER_SALE_STATE.approved
}

export interface OrderFacts {
  status: number
  received_at: number | null
}

/**
 * The kinds an order can still have: a paid order not yet shipped takes a refund only;
 * a received one, within seven days of receipt, either kind. A shipped order on its way
 * takes none until it arrives.
 */
export function kindsFor(order: OrderFacts, now: number): number[] {
  if (order.status === MODULE_ORDER_STATUS.paid) return [AFTER_SALE_KIND.refundOnly]
  if (order.status === MODULE_ORDER_STATUS.received && order.received_at !== null && now - order.received_at <= RETURN_WINDOW_SECONDS) {
    return [AFTER_SALE_KIND.refundOnly, AFTER_SALE_KIND.returnAndRefund]
  }
  return []
}

export interface PricedLine {
  id: number
  price: number
  amount: number
}

/**
 * What was paid for each line: its share of the order's `pay_price` (after the member
 * discount and the coupon), in proportion to the line's goods amount, rounded down, the
 * last line taking what the rounding left. The shares add up to `pay_price` exactly.
 */
export function paidShares(payPrice: number, lines: readonly PricedLine[]): Map<number, number> {
  const totals = lines.map((line) => BigInt(line.price) * BigInt(line.amount))
  const whole = totals.reduce((sum, total) => sum + total, 0n)
  const shares = new Map<number, number>()
  let given = 0
  lines.forEach((line, index) => {
    const last = index === lines.length - 1
    const share = last ? payPrice - given : whole === 0n ? 0 : Number((BigInt(payPrice) * totals[index]!) / whole)
    shares.set(line.id, share)
    given += share
  })
  return shares
}

export interface LineStanding {
  /** What was paid for the line, fen. */
  paid: number
  amount: number
  refundedFen: number
  refundedNumber: number
  /** The open application of the line, if any. */
  open?: { number: number; amount: number }
}

/** The pieces and money a new application of the line may still ask for. */
export function refundable(line: LineStanding): { number: number; fen: number } {
  const number = line.amount - line.refundedNumber - (line.open?.number ?? 0)
  const fen = line.paid - line.refundedFen - (line.open?.amount ?? 0)
  return { number: Math.max(0, number), fen: Math.max(0, fen) }
}

/** A line takes a new application while it has no open one and pieces and money are left. */
export function canAsk(line: LineStanding): boolean {
  const left = refundable(line)
  return line.open === undefined && left.number > 0 && left.fen > 0
}

/**
 * The most an application for `number` pieces may ask: their share of what was paid for
 * the line, and all that is left once it covers every piece left.
 */
export function maxRefund(line: LineStanding, number: number): number {
  const left = refundable(line)
  if (number >= left.number) return left.fen
  return Math.min(left.fen, Math.floor((line.paid * number) / line.amount))
}
