/** The shop window: banners, notices, goods cards and lists, categories, the goods detail. */
import { Type } from '@sinclair/typebox'
import { Rec } from './form.ts'
import { MenuEntry } from './records-account.ts'

export const BannerRecord = Rec({
  id: Type.Integer(),
  image: Type.String(),
  title: Type.String(),
  /** The id of the article the banner opens, or '' for a picture that only previews. */
  link_url: Type.String(),
})

export const NoticeRecord = Rec({ id: Type.Integer(), title: Type.String() })

export const GoodsCard = Rec({
  id: Type.Integer(),
  image: Type.String(),
  name: Type.String(),
  /** Empty when the goods sell at `market_price`. */
  price: Type.String(),
  market_price: Type.String(),
  /** Units in stock over all SKUs. */
  stock: Type.Integer(),
  sales_sum: Type.Integer(),
})

export const HomeDateReply = Rec({
  banner: Type.Array(BannerRecord),
  notice: Type.Array(NoticeRecord),
  hot_goods: Type.Array(GoodsCard),
  recommend_goods: Type.Array(GoodsCard),
  /** The shop's own shortcuts into its modules, under the fixed ones. */
  menu: Type.Optional(Type.Array(MenuEntry)),
})

export const SubCategoryRecord = Rec({ id: Type.Integer(), name: Type.String(), image: Type.String() })

export const CategoryRecord = Rec({
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  child_list: Type.Array(SubCategoryRecord),
})

export const CategoryReply = Rec({ category_list: Type.Array(CategoryRecord) })

export const GoodsListReply = Rec({
  list: Type.Array(GoodsCard),
  /** Never below 1, so that page 1 of an empty list is also its last. */
  last_page: Type.Integer(),
  current_page: Type.Integer(),
  total: Type.Integer(),
})

export const SpecValueRecord = Rec({ id: Type.Integer(), value: Type.String() })

export const SpecGroupRecord = Rec({ id: Type.Integer(), name: Type.String(), spec_value: Type.Array(SpecValueRecord) })

export const SkuRecord = Rec({
  id: Type.Integer(),
  goods_id: Type.Integer(),
  /** One value id per option group, in group order, joined with ","; '' without groups. */
  spec_value_ids: Type.String(),
  spec_value_str: Type.String(),
  image: Type.String(),
  price: Type.String(),
  market_price: Type.String(),
  stock: Type.Integer(),
  /** The quantity the variant pop-up starts with. */
  cart_nums: Type.Integer(),
})

export const GoodsDetailRecord = Rec({
  id: Type.Integer(),
  category_id: Type.Integer(),
  name: Type.String(),
  image: Type.Array(Type.String()),
  price: Type.String(),
  market_price: Type.String(),
  stock: Type.Integer(),
  stock_text: Type.String(),
  sales_sum: Type.Integer(),
  free_msg: Type.String(),
  remark: Type.String(),
  /** The description as HTML; readers sanitise it before showing it. */
  content: Type.String(),
  goods_spec: Type.Array(SpecGroupRecord),
  goods_item: Type.Array(SkuRecord),
})

export const GoodsDetailReply = Rec({ goods: GoodsDetailRecord })

export const AddToCartReply = Rec({
  cart_id: Type.Integer(),
  /** The cart row's quantity after the add. */
  nums: Type.Integer(),
})
