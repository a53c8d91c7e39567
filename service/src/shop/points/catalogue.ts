import type { ReplyOf } from '@orvanta/wire'
import type { Db } from '../../db/index.ts'
import { ShopError } from '../errors.ts'
import { absoluteMarkup, absoluteUrl } from '../media-urls.ts'
import { fenToText } from '../money.ts'

/** The points mall's shop window: the category tree, the goods of a sub-category, one good. */

type CategoryTree = ReplyOf<'intClassify'>['list']
type GoodsRow = ReplyOf<'intList'>['list'][number]
type GoodsDetail = ReplyOf<'intDetail'>['list']

export const NO_GOODS = '商品不存在或已下架'

/** Top categories in the shop's order, each with its shown sub-categories; a top without any is left out. */
export async function categoryTree(db: Db): Promise<CategoryTree> {
  // One query fetches both levels. Its order survives the filters below, so tops and
  // sub-categories both come out sorted without a second sort.
  const rows = await db
    .selectFrom('points_categories')
    .select(['id', 'parent_id', 'title'])
    .where('is_show', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  const tops = rows.filter((row) => row.parent_id === null)
  // With tops 1 and 2 and a row 5 whose parent is 1, the answer is top 1 holding 5; top 2 has an
  // empty `twoclass` and drops out. A shown row under a hidden parent is not reached, because its
  // parent is not among the tops.
  return tops
    .map((top) => ({
      id: top.id,
      title: top.title,
      twoclass: rows.filter((row) => row.parent_id === top.id).map((row) => ({ id: row.id, title: row.title })),
    }))
    .filter((top) => top.twoclass.length > 0)
}

export async function subCategories(db: Db, topId: number | undefined): Promise<{ id: number; title: string }[]> {
  // Without a chosen top the answer is an empty list, not the tops themselves.
  if (topId === undefined) return []
  return db
    .selectFrom('points_categories')
    .select(['id', 'title'])
    .where('parent_id', '=', topId)
    .where('is_show', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .execute()
}

/**
 * A page of the goods on sale in a category: a sub-category's own, or a top-level
 * category's from all its sub-categories (every goods without a category).
 */
export async function goodsPage(
  db: Db,
  origin: string,
  cateId: number | undefined,
  window: { limit: number; offset: number },
): Promise<GoodsRow[]> {
  let query = db.selectFrom('points_goods').select(['id', 'logo', 'title', 'integral']).where('is_show', '=', 1)
  if (cateId !== undefined) {
    const inCategory = db
      .selectFrom('points_categories')
      .select('id')
      .where((eb) => eb.or([eb('id', '=', cateId), eb('parent_id', '=', cateId)]))
    query = query.where('cate_id', 'in', inCategory)
  }
  const rows = await query.orderBy('sort').orderBy('id').limit(window.limit).offset(window.offset).execute()
  return rows.map((row) => ({ ...row, logo: absoluteUrl(origin, row.logo) }))
}

export async function goodsDetail(db: Db, origin: string, id: number): Promise<GoodsDetail> {
  const row = await db.selectFrom('points_goods').selectAll().where('id', '=', id).where('is_show', '=', 1).executeTakeFirst()
  if (row === undefined) throw new ShopError(NO_GOODS)
  const images = row.images === '' ? [] : row.images.split('|')
  return {
    id: row.id,
    logo: absoluteUrl(origin, row.logo),
    title: row.title,
    integral: row.integral,
    images: images.map((path) => absoluteUrl(origin, path)).join('|'),
    price: fenToText(row.price),
    sales: row.sales,
    virtual_sales: row.virtual_sales,
    stock: row.stock,
    describe: absoluteMarkup(origin, row.description),
  }
}
