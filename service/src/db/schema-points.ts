/*
 * Types the rows of the points mall for Kysely and has no runtime code. Goods hang on categories
 * by `cate_id`, and orders point back at goods by a nullable id. The last interface ties each
 * shape to its SQL table name.
 */
import type { Generated } from 'kysely'

/** The points mall: categories, goods, sign-ins and points orders. */

export interface PointsCategoriesTable {
  id: Generated<number>
  parent_id: number | null
  title: string
  sort: Generated<number>
  is_show: Generated<number>
}

/**
 * `integral` must be given on insert, while the money `price` may be left to the database.
 */
export interface PointsGoodsTable {
  id: Generated<number>
  cate_id: number
  title: string
  logo: Generated<string>
  images: Generated<string>
  integral: number
  price: Generated<number>
  stock: Generated<number>
  sales: Generated<number>
  virtual_sales: Generated<number>
  description: Generated<string>
  sort: Generated<number>
  is_show: Generated<number>
  created_at: number
}

export interface PointsSignsTable {
  id: Generated<number>
  user_id: number
  /** 'YYYY-MM-DD', China time. */
  sign_day: string
  number: number
  created_at: number
}

/**
 * Title, logo, points and price are repeated here, so an order stays readable when `goods_id` is
 * null.
 */
export interface PointsOrdersTable {
  id: Generated<number>
  order_sn: string
  user_id: number
  goods_id: number | null
  title: string
  logo: Generated<string>
  integral: number
  price: Generated<number>
  total_price: number
  pay_price: number
  status: Generated<number>
  real_name: string
  user_phone: string
  user_address: string
  delivery_name: Generated<string>
  delivery_no: Generated<string>
  created_at: number
  pay_time: number | null
  delivery_time: number | null
  complete_time: number | null
  deleted_at: number | null
}

export interface PointsTables {
  points_categories: PointsCategoriesTable
  points_goods: PointsGoodsTable
  points_signs: PointsSignsTable
  points_orders: PointsOrdersTable
}
