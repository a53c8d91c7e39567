/**
 * The shop window's records: home page blocks, the category tree, goods lists, the goods
 * detail with its option groups and SKUs, and the add-to-cart request. Amounts travel as
 * decimal text ("12.30"); an empty `price` means the goods are sold at `market_price`.
 */

export interface BannerRecord {
  id: number
  image: string
  title: string
  /** The id of the article the banner opens, or '' for a picture that only previews. */
  link_url: string
}

export interface NoticeRecord {
  /** The id of the content item that holds the notice's text. */
  id: number
  title: string
}

/**
 * A goods row of the lists and home blocks. A type rather than an interface, so that it
 * fits the list components' open row type.
 */
export type GoodsCard = {
  id: number
  image: string
  name: string
  price: string
  market_price: string
  /** Units in stock over all SKUs. */
  stock: number
  sales_sum: number
}

export interface HomeDateReply {
  banner: BannerRecord[]
  notice: NoticeRecord[]
  hot_goods: GoodsCard[]
  recommend_goods: GoodsCard[]
}

export interface SubCategoryRecord {
  id: number
  name: string
  image: string
}

export interface CategoryRecord extends SubCategoryRecord {
  child_list: SubCategoryRecord[]
}

export interface CategoryReply {
  category_list: CategoryRecord[]
}

/** `is_hot` or `is_like` = 1 narrows the list to that selection. */
export interface GoodsListFields {
  limit?: number | string
  page?: number | string
  category_id?: number | string
  goods_name?: string
  is_hot?: number | string
  is_like?: number | string
}

export interface GoodsListReply {
  list: GoodsCard[]
  /** Never below 1, so that page 1 of an empty list is also its last. */
  last_page: number
  current_page: number
  total: number
}

export interface SpecValueRecord {
  id: number
  value: string
}

export interface SpecGroupRecord {
  id: number
  name: string
  spec_value: SpecValueRecord[]
}

export interface SkuRecord {
  id: number
  goods_id: number
  /** One value id per option group, in group order, joined with ","; '' without groups. */
  spec_value_ids: string
  spec_value_str: string
  image: string
  price: string
  market_price: string
  stock: number
  /** The quantity the variant pop-up starts with. */
  cart_nums: number
}

export interface GoodsDetailRecord {
  id: number
  category_id: number
  name: string
  image: string[]
  price: string
  market_price: string
  stock: number
  stock_text: string
  sales_sum: number
  free_msg: string
  remark: string
  /** The description as HTML; readers sanitise it before showing it. */
  content: string
  goods_spec: SpecGroupRecord[]
  goods_item: SkuRecord[]
}

export interface GoodsDetailReply {
  goods: GoodsDetailRecord
}

export interface AddToCartFields {
  goods_id: number | string
  sku_id: number | string
  nums: number | string
}

export interface AddToCartReply {
  cart_id: number
  /** The cart row's quantity after the add. */
  nums: number
}
