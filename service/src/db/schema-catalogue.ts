import type { Generated } from 'kysely'

/** The main shop's catalogue and cart, and the counts and marks its lists read. */

export interface CategoriesTable {
  id: Generated<number>
  parent_id: number | null
  name: string
  image: Generated<string>
  sort: Generated<number>
  is_show: Generated<number>
}

export interface GoodsTable {
  id: Generated<number>
  category_id: number
  name: string
  images: Generated<string>
  price: number | null
  market_price: number
  stock_text: Generated<string>
  sales_sum: Generated<number>
  free_msg: Generated<string>
  remark: Generated<string>
  content: Generated<string>
  is_hot: Generated<number>
  is_like: Generated<number>
  is_show: Generated<number>
  sort: Generated<number>
  created_at: number
  updated_at: number
}

export interface GoodsSpecsTable {
  id: Generated<number>
  goods_id: number
  name: string
  sort: Generated<number>
}

export interface GoodsSpecValuesTable {
  id: Generated<number>
  spec_id: number
  value: string
  sort: Generated<number>
}

export interface GoodsSkusTable {
  id: Generated<number>
  goods_id: number
  spec_value_ids: Generated<string>
  spec_value_str: Generated<string>
  image: Generated<string>
  price: number | null
  market_price: number
  stock: Generated<number>
}

export interface BannersTable {
  id: Generated<number>
  image: string
  title: Generated<string>
  link_url: Generated<string>
  sort: Generated<number>
  is_show: Generated<number>
}

export interface NoticesTable {
  id: Generated<number>
  content_id: number
  title: string
  sort: Generated<number>
  is_show: Generated<number>
}

export interface CartItemsTable {
  id: Generated<number>
  user_id: number
  goods_id: number
  sku_id: number
  nums: number
  created_at: number
  updated_at: number
  /** Raised past the shopper's other rows at each view, put or edit (migration 017). */
  recency: Generated<number>
}

/** Goods on sale per category, kept by triggers (migration 013). */
export interface GoodsCountsTable {
  category_id: number
  shown: number
  hot: number
  liked: number
}

/** The goods on sale whose names hold a text of one or two characters, kept by triggers (migration 014). */
export interface GoodsNamePiecesTable {
  piece: string
  goods: number
}

/** Each suffix of an on-sale goods name, kept by triggers (migration 014); the name search reads it. */
export interface GoodsNameSuffixesTable {
  suffix: string
  goods_id: number
  /** How many of its first characters the name already holds further left. */
  repeated: number
}

/** The suffixes whose `repeated` is above 0, kept apart by triggers (migration 014). */
export interface GoodsNameRepeatsTable {
  suffix: string
  goods_id: number
  repeated: number
}

/** Moves with every change that can move a row of a goods list, by triggers (migration 015). */
export interface GoodsListVersionTable {
  id: number
  version: number
}

/** Every few hundredth row of a goods list as it stood at one list version (migration 015). */
export interface GoodsListMarksTable {
  list: string
  version: number
  position: number
  sort: number
  goods_id: number
}

export interface CatalogueTables {
  categories: CategoriesTable
  goods: GoodsTable
  goods_specs: GoodsSpecsTable
  goods_spec_values: GoodsSpecValuesTable
  goods_skus: GoodsSkusTable
  banners: BannersTable
  notices: NoticesTable
  cart_items: CartItemsTable
  goods_counts: GoodsCountsTable
  goods_name_pieces: GoodsNamePiecesTable
  goods_name_suffixes: GoodsNameSuffixesTable
  goods_name_repeats: GoodsNameRepeatsTable
  goods_list_version: GoodsListVersionTable
  goods_list_marks: GoodsListMarksTable
}
