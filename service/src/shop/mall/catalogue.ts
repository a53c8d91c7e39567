/*
 * Serves the read side of the mall: the category tree, pages of goods cards and the detail of one
 * item. Hidden categories and goods are filtered out in the queries, and rows become replies here,
 * with prices in fen turned into text and picture paths made absolute against the caller's
 * `origin`. The card columns and the function that shapes them are shared by the list and the
 * detail, so both show an item alike. Opening a detail also writes: it raises the view count and,
 * for a known shopper, updates the browsing history.
 */
import type { Db } from '../../db/index.ts'
import { sql } from '../../db/index.ts'
import { ShopError } from '../../http/envelope.ts'
import { absoluteMarkup, absoluteUrl } from '../../http/media.ts'
import { containsPattern } from '../catalogue.ts'
import { memberDiscountPercent, memberPriceFen } from '../member-discount.ts'
import { nextRecency } from '../recency.ts'
import { fenToText } from '../money.ts'
import { coverOf } from './goods.ts'
import type { Cursor } from './paging.ts'

/**
 * The cart refuses goods that are missing or not shown with this same text.
 */
export const GOODS_GONE = '商品不存在或已下架'
const MAX_KEYWORD_LENGTH = 50

export interface MallCard {
  id: number
  shop_id: number
  title: string
  image: string
  price: string
}

export interface MallSubCategory {
  id: number
  title: string
  image: string
  bigcate_id: number
}

export interface MallCategory {
  id: number
  title: string
  twoclass: MallSubCategory[]
}

/**
 * Text that is not JSON, or JSON that is not an array, gives no pictures instead of failing the
 * whole detail; entries that are not strings are dropped.
 */
function picturesOf(images: string): string[] {
  try {
    const value: unknown = JSON.parse(images)
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
  } catch {
    return []
  }
}

/**
 * Must cover every field `card` reads, since both the list and the detail select through it.
 */
const cardColumns = ['g.id', 'g.shop_id', 'g.title', 'g.images', 'g.price'] as const

function card(row: { id: number; shop_id: number; title: string; images: string; price: number }, origin: string): MallCard {
  return {
    id: row.id,
    shop_id: row.shop_id,
    title: row.title,
    image: absoluteUrl(origin, coverOf(row.images)),
    price: fenToText(row.price),
  }
}

/** Every shown top-level category with its shown sub-categories, both in their order. */
export async function mallCategories(db: Db, origin: string): Promise<MallCategory[]> {
  const rows = await db
    .selectFrom('mall_categories')
    .select(['id', 'parent_id', 'title', 'image'])
    .where('is_show', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  const tops: MallCategory[] = rows.filter((row) => row.parent_id === null).map((row) => ({ id: row.id, title: row.title, twoclass: [] }))
  // The map holds the same objects as `tops`, so a sub-category pushed through it appears in the
  // returned list.
  const byId = new Map(tops.map((top) => [top.id, top]))
  // Rows come in sort order, so each `twoclass` fills in that order. A sub-category whose parent
  // is hidden, or is itself a sub-category, finds no entry in the map and is left out.
  for (const row of rows) {
    if (row.parent_id === null) continue
    byId
      .get(row.parent_id)
      ?.twoclass.push({ id: row.id, title: row.title, image: absoluteUrl(origin, row.image), bigcate_id: row.parent_id })
  }
  return tops
}

/** The shown sub-categories of one top-level category. */
export async function mallSubCategories(db: Db, parentId: number, origin: string): Promise<MallSubCategory[]> {
  const rows = await db
    .selectFrom('mall_categories')
    .select(['id', 'title', 'image', 'parent_id'])
    .where('parent_id', '=', parentId)
    .where('is_show', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  return rows.map((row) => ({ id: row.id, title: row.title, image: absoluteUrl(origin, row.image), bigcate_id: parentId }))
}

/**
 * The conditions given must all hold; one left out narrows nothing.
 */
export interface MallGoodsFilter {
  categoryId?: number
  keyword?: string
  recommended?: boolean
  shopId?: number
}

/**
 * One page of shown goods in the mall's order. A keyword matches any part of the title
 * literally: `%` and `_` are characters like any other, and the text travels as a
 * parameter, never inside the statement.
 */
export async function mallGoodsPage(db: Db, filter: MallGoodsFilter, cursor: Cursor, origin: string): Promise<MallCard[]> {
  let query = db.selectFrom('mall_goods as g').select(cardColumns).where('g.is_show', '=', 1)
  if (filter.categoryId !== undefined) query = query.where('g.category_id', '=', filter.categoryId)
  if (filter.shopId !== undefined) query = query.where('g.shop_id', '=', filter.shopId)
  if (filter.recommended) query = query.where('g.is_recommend', '=', 1)
  const keyword = filter.keyword?.slice(0, MAX_KEYWORD_LENGTH)
  // An empty keyword adds no condition. The doubled backslash reaches the database as a single
  // one, the escape character of the pattern.
  if (keyword) query = query.where(sql<boolean>`g.title LIKE ${containsPattern(keyword)} ESCAPE '\\'`)
  // The id settles ties in `sort`; without it, goods of equal sort could repeat or go missing
  // between pages.
  const rows = await query.orderBy('g.sort').orderBy('g.id').limit(cursor.limit).offset(cursor.offset).execute()
  return rows.map((row) => card(row, origin))
}

export interface MallGoodsDetail extends MallCard {
  /**
   * Absolute picture addresses joined with `|`; empty when the item has none.
   */
  images: string
  member_price: string
  /**
   * 1 when the shopper collected the item, otherwise 0, also when no shopper is known.
   */
  is_collect: number
  browse: number
  sales: number
  stock: number
  content: string
  shop_title: string
  /** The shop's customer line, which the detail's service entry calls. */
  shop_phone: string
}

/**
 * One shown goods item. Opening it counts a view; a logged-in shopper's view also lands in
 * their browsing history (one row per goods, moved to the top) and tells whether they
 * collected it.
 */
export async function mallGoodsDetail(db: Db, goodsId: number, userId: number | undefined, origin: string): Promise<MallGoodsDetail> {
  const row = await db
    .selectFrom('mall_goods as g')
    .innerJoin('mall_shops as s', 's.id', 'g.shop_id')
    .select([...cardColumns, 'g.browse', 'g.sales', 'g.stock', 'g.content', 's.title as shop_title', 's.phone as shop_phone'])
    .where('g.id', '=', goodsId)
    .where('g.is_show', '=', 1)
    .executeTakeFirst()
  // Thrown before any write, so a hidden or unknown item gains no view and enters no history.
  if (row === undefined) throw new ShopError(GOODS_GONE)
  // The database does the adding, so views arriving together are each counted.
  await db
    .updateTable('mall_goods')
    .set((eb) => ({ browse: eb('browse', '+', 1) }))
    .where('id', '=', goodsId)
    .execute()
  let collected = false
  if (userId !== undefined) {
    await recordView(db, userId, goodsId)
    const favourite = await db
      .selectFrom('mall_favourites')
      .select('id')
      .where('user_id', '=', userId)
      .where('goods_id', '=', goodsId)
      .executeTakeFirst()
    collected = favourite !== undefined
  }
  const percent = await memberDiscountPercent(db)
  // `row` was read before the view was counted, hence the `+ 1` on `browse`: a stored 41 is
  // answered as 42.
  return {
    ...card(row, origin),
    images: picturesOf(row.images)
      .map((path) => absoluteUrl(origin, path))
      .join('|'),
    member_price: fenToText(memberPriceFen(row.price, percent)),
    is_collect: collected ? 1 : 0,
    browse: row.browse + 1,
    sales: row.sales,
    stock: row.stock,
    content: absoluteMarkup(origin, row.content),
    shop_title: row.shop_title,
    shop_phone: row.shop_phone,
  }
}

/**
 * Relies on `user_id` and `goods_id` being unique together: a repeated view updates the existing
 * row, and `excluded.recency` reuses the value worked out for the refused insert.
 */
async function recordView(db: Db, userId: number, goodsId: number): Promise<void> {
  const viewed = Date.now()
  await db
    .insertInto('mall_history')
    .values({ user_id: userId, goods_id: goodsId, viewed_ms: viewed, recency: nextRecency('mall_history', userId) })
    .onConflict((conflict) =>
      conflict.columns(['user_id', 'goods_id']).doUpdateSet((eb) => ({ viewed_ms: viewed, recency: eb.ref('excluded.recency') })),
    )
    .execute()
}
