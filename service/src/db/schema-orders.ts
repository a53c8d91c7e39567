/*
 * Describes the address and order side of the database to Kysely's type checker; there is no
 * runtime code. Lines, traces and counts hang on the orders by plain numeric ids, which the types
 * don't check against each other. The last interface joins the row types under their SQL table
 * names. A column marked `Generated` may be left out of an insert.
 */
import type { Generated } from 'kysely'

/** The address book and the main shop's orders. */

export interface AddressesTable {
  id: Generated<number>
  user_id: number
  real_name: string
  phone: string
  province: Generated<string>
  city: Generated<string>
  district: Generated<string>
  detail: Generated<string>
  house_number: Generated<string>
  full_address: Generated<string>
  is_default: Generated<number>
  created_at: number
  updated_at: number
  /** Raised past the shopper's other rows at each view, put or edit (migration 017). */
  recency: Generated<number>
}

/**
 * The address is kept as text on the order beside `address_id`, so an order with a null id still
 * has its delivery details.
 */
export interface OrdersTable {
  id: Generated<number>
  order_sn: string
  user_id: number
  status: Generated<number>
  delivery_type: number
  team_id: Generated<number>
  address_id: number | null
  consignee: Generated<string>
  mobile: Generated<string>
  delivery_address: Generated<string>
  goods_price: number
  shipping_price: Generated<number>
  total_amount: number
  delivery_alias: Generated<string>
  delivery_name: Generated<string>
  delivery_no: Generated<string>
  refunded: Generated<number>
  created_at: number
  paid_at: number | null
  shipped_at: number | null
  received_at: number | null
  cancelled_at: number | null
}

/**
 * Name, option text, picture and price sit on the line itself, so it can be shown without reading
 * the goods row.
 */
export interface OrderGoodsTable {
  id: Generated<number>
  order_id: number
  goods_id: number
  sku_id: number
  goods_name: string
  spec_value: Generated<string>
  image: Generated<string>
  goods_price: number
  goods_num: number
  total_price: number
}

export interface OrderTracesTable {
  id: Generated<number>
  order_id: number
  accept_time: number
  station: string
  location: Generated<string>
}

/** A shopper's orders in one state and their total, kept by triggers (migration 013). */
export interface OrderCountsTable {
  user_id: number
  status: number
  orders: number
  amount: number
}

export interface OrderTables {
  addresses: AddressesTable
  orders: OrdersTable
  order_goods: OrderGoodsTable
  order_traces: OrderTracesTable
  order_counts: OrderCountsTable
}
