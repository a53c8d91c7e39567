/*
 * Types the mall module's rows for Kysely, with `MallTables` mapping table names to them. The
 * cart, favourites, history and follows tie a `user_id` to a goods or shop id. Flags such as
 * `is_show` are numbers, not booleans.
 */
import type { Generated } from 'kysely'

/** The mall module: shops, aisles, goods, its cart, favourites, history and follows. */

export interface MallShopsTable {
  id: Generated<number>
  title: string
  logo: Generated<string>
  address: Generated<string>
  intro: Generated<string>
  phone: Generated<string>
  sort: Generated<number>
  is_show: Generated<number>
  created_at: number
}

export interface MallCategoriesTable {
  id: Generated<number>
  parent_id: number | null
  title: string
  image: Generated<string>
  sort: Generated<number>
  is_show: Generated<number>
}

export interface MallGoodsTable {
  id: Generated<number>
  shop_id: number
  category_id: number
  title: string
  images: Generated<string>
  price: number
  member_price: number
  stock: Generated<number>
  sales: Generated<number>
  browse: Generated<number>
  content: Generated<string>
  is_recommend: Generated<number>
  is_show: Generated<number>
  sort: Generated<number>
  created_at: number
  updated_at: number
}

/**
 * Has no `recency`: migration 017 adds that column to `cart_items`, not to this table.
 */
export interface MallCartItemsTable {
  id: Generated<number>
  user_id: number
  goods_id: number
  number: number
  created_at: number
  updated_at: number
}

export interface MallFavouritesTable {
  id: Generated<number>
  user_id: number
  goods_id: number
  created_at: number
}

export interface MallHistoryTable {
  id: Generated<number>
  user_id: number
  goods_id: number
  /**
   * Milliseconds, unlike the seconds in `mall_shop_follows`. Migration 017 numbered the stored
   * rows by it, ties by `id`: one shopper's views at 1000, 1000 and 1005 with ids 4, 7 and 2 got
   * `recency` 1, 2 and 3.
   */
  viewed_ms: number
  /** Raised past the shopper's other rows at each view, put or edit (migration 017). */
  recency: Generated<number>
}

/**
 * The pair of shopper and shop is unique, so a plain second insert of the same follow fails.
 */
export interface MallShopFollowsTable {
  id: Generated<number>
  user_id: number
  shop_id: number
  created_at: number
}

export interface MallTables {
  mall_shops: MallShopsTable
  mall_categories: MallCategoriesTable
  mall_goods: MallGoodsTable
  mall_cart_items: MallCartItemsTable
  mall_favourites: MallFavouritesTable
  mall_history: MallHistoryTable
  mall_shop_follows: MallShopFollowsTable
}
