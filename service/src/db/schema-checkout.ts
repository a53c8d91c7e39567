/*
 * Types the rows of coupons, module orders, order lines and checkout quotes for Kysely. A
 * `user_coupons` row links a shopper to a coupon and, once `order_id` is set, to an order; an
 * order in turn may name the `user_coupon_id`. Order lines hang off `order_id` and carry the
 * running refund totals that after-sales adds to.
 */
import type { Generated } from 'kysely'

/** The module checkout: coupons, module orders and their quotes. */

export interface CouponsTable {
  id: Generated<number>
  title: string
  type_name: Generated<string>
  coupon_price: number
  use_min_price: Generated<number>
  start_at: number
  end_at: number
  total: number
  taken: Generated<number>
  is_show: Generated<number>
  sort: Generated<number>
  created_at: number
}

/**
 * Carries its own title, amounts and dates beside `coupon_id`, so a change to the `coupons` row
 * does not reach it by itself.
 */
export interface UserCouponsTable {
  id: Generated<number>
  user_id: number
  coupon_id: number
  title: string
  coupon_price: number
  use_min_price: Generated<number>
  start_at: number
  end_at: number
  status: Generated<number>
  order_id: number | null
  created_at: number
  used_at: number | null
}

export interface ModuleOrdersTable {
  id: Generated<number>
  order_sn: string
  user_id: number
  shop_id: Generated<number>
  shop_name: Generated<string>
  status: Generated<number>
  pay_type: Generated<string>
  address_id: number | null
  real_name: Generated<string>
  user_phone: Generated<string>
  user_address: Generated<string>
  total_price: number
  discount_price: Generated<number>
  user_coupon_id: number | null
  coupon_price: Generated<number>
  /**
   * Bounds refunds: a line can pay back no more than its share of this sum.
   */
  pay_price: number
  created_at: number
  paid_at: number | null
  shipped_at: number | null
  received_at: number | null
  cancelled_at: number | null
  deleted_at: number | null
}

export interface ModuleOrderGoodsTable {
  id: Generated<number>
  order_id: number
  goods_id: number
  shop_id: Generated<number>
  title: string
  image: Generated<string>
  price: number
  /**
   * The line's quantity, not money, whereas `after_sales.amount` is fen. With 3 here and
   * `refunded_number` at 1, at most 2 more pieces can be refunded.
   */
  amount: number
  /** What the refunds of the line paid back so far, fen and pieces (migration 019). */
  refunded_fen: Generated<number>
  refunded_number: Generated<number>
}

export interface CheckoutQuotesTable {
  user_id: number
  goods_id: number
  number: number
  created_at: number
}

export interface CheckoutTables {
  coupons: CouponsTable
  user_coupons: UserCouponsTable
  module_orders: ModuleOrdersTable
  module_order_goods: ModuleOrderGoodsTable
  checkout_quotes: CheckoutQuotesTable
}
