/*
 * Writes categories, products, SKUs and banners for the operator. A broken rule throws a plain
 * Error inside the transaction, which undoes whatever that call had written. Stock is counted on
 * goods_skus, while goods carries only a label derived from it, so a stock change has to end in
 * relabelStock. Categories go two levels deep and goods sit only in those without children;
 * leafCategory guards this when goods are added and addCategory when a subcategory is.
 */
import type { Db } from '../../db/index.ts'
import { transaction } from '../../db/index.ts'
import { nowSeconds } from '../clock.ts'

/**
 * The operator's changes to the catalogue, each in one transaction. Amounts are fen. A
 * product is sold through its SKUs: one without options has a single SKU of its own.
 */

/** The label beside a product's stock, by its total over all SKUs. */
export function stockLabel(total: number): string {
  // 0 reads as sold out, 19 gives 仅剩19件 and 20 gives 现货充足.
  if (total === 0) return '已售罄'
  return total < 20 ? `仅剩${total}件` : '现货充足'
}

/**
 * Call it after the SKU write and in the same transaction, so that the sum includes the new count.
 * A product without SKUs sums to null, which coalesce turns into 0. Number() is there because some
 * database drivers return a sum as text.
 */
async function relabelStock(trx: Db, goodsId: number): Promise<number> {
  const { total } = await trx
    .selectFrom('goods_skus')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('stock'), eb.lit(0)).as('total'))
    .where('goods_id', '=', goodsId)
    .executeTakeFirstOrThrow()
  await trx
    .updateTable('goods')
    .set({ stock_text: stockLabel(Number(total)), updated_at: nowSeconds() })
    .where('id', '=', goodsId)
    .execute()
  return Number(total)
}

/**
 * Lets a change fail with a clear message, since an update that matches no row would pass
 * silently. The price may be null, which setPrice has to handle.
 */
async function existingGoods(trx: Db, goodsId: number): Promise<{ id: number; price: number | null }> {
  const row = await trx.selectFrom('goods').select(['id', 'price']).where('id', '=', goodsId).executeTakeFirst()
  if (row === undefined) throw new Error(`no product #${goodsId}`)
  return row
}

async function leafCategory(trx: Db, categoryId: number): Promise<void> {
  const row = await trx.selectFrom('categories').select('id').where('id', '=', categoryId).executeTakeFirst()
  if (row === undefined) throw new Error(`no category #${categoryId}`)
  // One child is enough to refuse, so the query does not count them.
  const child = await trx.selectFrom('categories').select('id').where('parent_id', '=', categoryId).executeTakeFirst()
  if (child !== undefined) throw new Error(`category #${categoryId} has subcategories: goods go into one of them`)
}

export interface NewProduct {
  categoryId: number
  name: string
  price: number
  marketPrice: number
  stock: number
  /**
   * The first image also becomes the SKU's image; with an empty list the SKU gets empty text.
   */
  images: readonly string[]
}

/** A product without options, off sale until the operator puts it on sale. */
export async function addProduct(db: Db, product: NewProduct): Promise<number> {
  return transaction(db, async (trx) => {
    await leafCategory(trx, product.categoryId)
    const now = nowSeconds()
    // New products go to the end: a highest sort of 7 gives 8, and an empty table, where max is
    // null, gives 1.
    const last = await trx
      .selectFrom('goods')
      .select((eb) => eb.fn.max('sort').as('sort'))
      .executeTakeFirst()
    const { id } = await trx
      .insertInto('goods')
      .values({
        category_id: product.categoryId,
        name: product.name,
        images: JSON.stringify(product.images),
        price: product.price,
        market_price: product.marketPrice,
        stock_text: stockLabel(product.stock),
        is_show: 0,
        sort: Number(last?.sort ?? 0) + 1,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The product's single SKU starts with the same price and stock as the product, so the label
    // written above already agrees with the SKU total.
    await trx
      .insertInto('goods_skus')
      .values({
        goods_id: id,
        image: product.images[0] ?? '',
        price: product.price,
        market_price: product.marketPrice,
        stock: product.stock,
      })
      .execute()
    return id
  })
}

/**
 * A new price for a product: every SKU moves by the same amount, so what an option adds
 * to the price stays as it was. Refused when an SKU would cost nothing or less.
 */
export async function setPrice(db: Db, goodsId: number, price: number): Promise<void> {
  await transaction(db, async (trx) => {
    const goods = await existingGoods(trx, goodsId)
    // Without a current price there is no base from which to work out the change for the SKUs.
    if (goods.price === null) throw new Error(`product #${goodsId} has no price of its own (its price is asked for)`)
    // Going from 1000 to 1500 gives a change of 500, so SKUs at 1000 and 1200 become 1500 and
    // 1700. Market prices stay as they are.
    const change = price - goods.price
    // min skips SKUs without a price; when none has one the result is null and the check below is
    // passed over. With a product at 1000 and its cheapest SKU at 800, a new price of 200 would
    // bring that SKU to 0 and is refused.
    const cheapest = await trx
      .selectFrom('goods_skus')
      .select((eb) => eb.fn.min<number>('price').as('price'))
      .where('goods_id', '=', goodsId)
      .executeTakeFirst()
    if (cheapest?.price != null && Number(cheapest.price) + change <= 0) throw new Error('an option of this product would cost nothing')
    await trx
      .updateTable('goods_skus')
      .set((eb) => ({ price: eb('price', '+', change) }))
      .where('goods_id', '=', goodsId)
      .where('price', 'is not', null)
      .execute()
    await trx.updateTable('goods').set({ price, updated_at: nowSeconds() }).where('id', '=', goodsId).execute()
  })
}

/** Sets an SKU's stock to a count (a product with one SKU may be named instead); answers the product's total. */
export async function setStock(db: Db, goodsId: number, stock: number, skuId?: number): Promise<number> {
  return transaction(db, async (trx) => {
    await existingGoods(trx, goodsId)
    const skus = await trx.selectFrom('goods_skus').select(['id', 'spec_value_str']).where('goods_id', '=', goodsId).orderBy('id').execute()
    // Without skuId the choice must be unambiguous, so only a product with exactly one SKU is
    // accepted. A given skuId is sought among this product's SKUs, so another product's SKU is not
    // found.
    const sku = skuId === undefined ? (skus.length === 1 ? skus[0] : undefined) : skus.find((row) => row.id === skuId)
    if (sku === undefined) {
      // Lists the ids with their option texts, so the operator can repeat the call with the right
      // one.
      const list = skus.map((row) => `#${row.id} ${row.spec_value_str}`).join(', ')
      throw new Error(
        skuId === undefined ? `product #${goodsId} has ${skus.length} SKUs, name one: ${list}` : `product #${goodsId} has no SKU #${skuId}`,
      )
    }
    // The count replaces the old stock; it is not added to it.
    await trx.updateTable('goods_skus').set({ stock }).where('id', '=', sku.id).execute()
    return relabelStock(trx, goodsId)
  })
}

/**
 * Changes only the is_show flag; SKUs, stock and price stay untouched.
 */
export async function setGoodsOnSale(db: Db, goodsId: number, onSale: boolean): Promise<void> {
  await transaction(db, async (trx) => {
    await existingGoods(trx, goodsId)
    await trx
      .updateTable('goods')
      .set({ is_show: onSale ? 1 : 0, updated_at: nowSeconds() })
      .where('id', '=', goodsId)
      .execute()
  })
}

export async function addCategory(db: Db, name: string, parentId: number | null): Promise<number> {
  return transaction(db, async (trx) => {
    // A null parent makes a top-level category. Otherwise the parent must itself be top-level and
    // hold no goods, or the goods already in it would sit beside subcategories.
    if (parentId !== null) {
      const parent = await trx.selectFrom('categories').select('parent_id').where('id', '=', parentId).executeTakeFirst()
      if (parent === undefined) throw new Error(`no category #${parentId}`)
      if (parent.parent_id !== null) throw new Error(`category #${parentId} is itself a subcategory`)
      const goods = await trx.selectFrom('goods').select('id').where('category_id', '=', parentId).executeTakeFirst()
      if (goods !== undefined) throw new Error(`category #${parentId} holds goods: it cannot have subcategories`)
    }
    // Sort numbers run separately under each parent. The top level needs `is`, because in SQL `=
    // null` matches no row.
    const last = await trx
      .selectFrom('categories')
      .select((eb) => eb.fn.max('sort').as('sort'))
      .where('parent_id', parentId === null ? 'is' : '=', parentId)
      .executeTakeFirst()
    const { id } = await trx
      .insertInto('categories')
      .values({ parent_id: parentId, name, sort: Number(last?.sort ?? 0) + 1 })
      .returning('id')
      .executeTakeFirstOrThrow()
    return id
  })
}

/**
 * A field left out keeps its stored value.
 */
export interface CategoryChange {
  name?: string
  shown?: boolean
  sort?: number
}

export async function editCategory(db: Db, id: number, change: CategoryChange): Promise<void> {
  await transaction(db, async (trx) => {
    // The tests are against undefined, not truthiness, so shown: false still writes 0 and sort: 0
    // is stored. Spreading the `false` of a field left out adds nothing.
    const updated = await trx
      .updateTable('categories')
      .set({
        ...(change.name !== undefined && { name: change.name }),
        ...(change.shown !== undefined && { is_show: change.shown ? 1 : 0 }),
        ...(change.sort !== undefined && { sort: change.sort }),
      })
      .where('id', '=', id)
      .executeTakeFirst()
    // The update's own row count shows whether the category exists, which saves a look-up
    // beforehand.
    if (Number(updated.numUpdatedRows) === 0) throw new Error(`no category #${id}`)
  })
}

export interface NewBanner {
  image: string
  title: string
  linkUrl: string
}

/**
 * Puts the banner last, one above the highest sort in use, or at 1 when there is none.
 */
export async function addBanner(db: Db, banner: NewBanner): Promise<number> {
  return transaction(db, async (trx) => {
    const last = await trx
      .selectFrom('banners')
      .select((eb) => eb.fn.max('sort').as('sort'))
      .executeTakeFirst()
    const { id } = await trx
      .insertInto('banners')
      .values({ image: banner.image, title: banner.title, link_url: banner.linkUrl, sort: Number(last?.sort ?? 0) + 1 })
      .returning('id')
      .executeTakeFirstOrThrow()
    return id
  })
}

/**
 * 'remove' deletes the row for good, while shown: false only clears its flag.
 */
export async function editBanner(db: Db, id: number, change: { shown?: boolean; sort?: number } | 'remove'): Promise<void> {
  await transaction(db, async (trx) => {
    const result =
      change === 'remove'
        ? await trx.deleteFrom('banners').where('id', '=', id).executeTakeFirst()
        : await trx
            .updateTable('banners')
            .set({
              ...(change.shown !== undefined && { is_show: change.shown ? 1 : 0 }),
              ...(change.sort !== undefined && { sort: change.sort }),
            })
            .where('id', '=', id)
            .executeTakeFirst()
    // A delete and an update report their counts under different names, so the key present picks
    // the right one. Removing the same banner twice therefore fails the second time with a count
    // of 0.
    const count = 'numDeletedRows' in result ? result.numDeletedRows : result.numUpdatedRows
    if (Number(count) === 0) throw new Error(`no banner #${id}`)
  })
}
