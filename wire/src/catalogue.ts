/**
 * The shop window's records: home page blocks, the category tree, goods lists, the goods
 * detail with its option groups and SKUs, and the add-to-cart reply, derived from their
 * schemas. Amounts travel as decimal text ("12.30"); an empty `price` means the goods are
 * sold at `market_price`.
 */

import type { Static } from '@sinclair/typebox'
import type * as S from './schemas/records.ts'

export type BannerRecord = Static<typeof S.BannerRecord>

export type NoticeRecord = Static<typeof S.NoticeRecord>

export type GoodsCard = Static<typeof S.GoodsCard>

export type HomeDateReply = Static<typeof S.HomeDateReply>

export type SubCategoryRecord = Static<typeof S.SubCategoryRecord>

export type CategoryRecord = Static<typeof S.CategoryRecord>

export type CategoryReply = Static<typeof S.CategoryReply>

export type GoodsListReply = Static<typeof S.GoodsListReply>

export type SpecValueRecord = Static<typeof S.SpecValueRecord>

export type SpecGroupRecord = Static<typeof S.SpecGroupRecord>

export type SkuRecord = Static<typeof S.SkuRecord>

export type GoodsDetailRecord = Static<typeof S.GoodsDetailRecord>

export type GoodsDetailReply = Static<typeof S.GoodsDetailReply>

export type AddToCartReply = Static<typeof S.AddToCartReply>
