import type { OrderGoodsLine, OrderStatus } from '@orvanta/wire'
import { absoluteUrl } from '../media-urls.ts'
import { fenToText } from '../money.ts'

/**
 * How orders read on the wire. Times are shop time (China Standard Time, no daylight
 * saving), so a fixed offset gives the same text on any server.
 */
const SHOP_OFFSET_SECONDS = 8 * 60 * 60

const two = (n: number): string => String(n).padStart(2, '0')

/** "2024-05-01 09:30:05" in shop time; the tracking view splits it at the blank. */
export function shopDateTime(seconds: number): string {
  const d = new Date((seconds + SHOP_OFFSET_SECONDS) * 1000)
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  )
}

/** "20240501093005" in shop time: the first part of an order number. */
export function shopStamp(seconds: number): string {
  return shopDateTime(seconds).replace(/\D/g, '')
}

export const ORDER_STATUS = {
  cancelled: -1,
  unpaid: 0,
  paid: 1,
  shipped: 2,
  received: 3,
} as const satisfies Record<string, OrderStatus>

const STATUS_TEXT: Record<OrderStatus, string> = {
  [-1]: '已取消',
  0: '待付款',
  1: '待发货',
  2: '待收货',
  3: '已完成',
}

export function statusText(status: number): string {
  return STATUS_TEXT[status as OrderStatus] ?? '未知状态'
}

export interface RemarkFacts {
  status: number
  deliveryName: string
  refunded: number
}

/** The line under the status on the detail of an express order. */
export function statusRemark(order: RemarkFacts): string {
  switch (order.status) {
    case ORDER_STATUS.unpaid:
      return '订单待支付，请尽快完成付款'
    case ORDER_STATUS.paid:
      return '商家正在备货，请耐心等待发货'
    case ORDER_STATUS.shipped:
      return `包裹已由${order.deliveryName || '快递'}发出，请注意查收`
    case ORDER_STATUS.received:
      return '订单已完成，感谢您的购买'
    case ORDER_STATUS.cancelled:
      return order.refunded > 0 ? `订单已取消，${fenToText(order.refunded)}元已退回余额` : '订单已取消'
    default:
      return ''
  }
}

export interface OrderGoodsRow {
  order_id: number
  goods_id: number
  goods_name: string
  spec_value: string
  image: string
  goods_price: number
  goods_num: number
  total_price: number
}

export function goodsLine(row: OrderGoodsRow, origin: string): OrderGoodsLine {
  return {
    goods_id: row.goods_id,
    image: absoluteUrl(origin, row.image),
    goods_name: row.goods_name,
    spec_value: row.spec_value,
    goods_price: fenToText(row.goods_price),
    total_price: fenToText(row.total_price),
    goods_num: row.goods_num,
  }
}
