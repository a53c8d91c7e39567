/*
 * Fills the mall with shops, a two-level category tree and goods, then gives the demo shopper
 * favourites and a viewing history. The seed data links its records by key, so each insert's id is
 * kept in a map for the steps that follow, which fixes the order: shops and aisles before goods,
 * goods before favourites and history. Goods that name an unknown shop or aisle stop the run,
 * while a missing demo user only skips the last two lists.
 */
import { nowSeconds } from '../shop/clock.ts'
import { escapeHtml } from '../shop/html.ts'
import { MEDIA_PREFIX } from '../http/media.ts'
import { textToFen } from '../shop/money.ts'
import type { Db } from './index.ts'
import type { SeedSection } from './seed.ts'
import { demoFavourites, demoHistory, mallDepartments, mallGoods, mallShops } from './seed-data/mall.ts'
import type { MallGoodsSeed } from './seed-data/mall.ts'

/**
 * Pictures per goods item. The description shows number 2, so this must not drop below 2.
 */
export const MALL_PICTURES = 2
/**
 * Picture numbers start at 1, so the first picture of an item ends in `-1.webp`.
 */
export const mallGoodsPicture = (key: string, n: number): string => `${MEDIA_PREFIX}mall/goods/${key}-${n}.webp`
export const mallAisleIcon = (key: string): string => `${MEDIA_PREFIX}mall/aisles/${key}.png`
export const mallShopLogo = (key: string): string => `${MEDIA_PREFIX}mall/shops/${key}.webp`

const DEMO_PHONE = '13800138000'

function fen(text: string): number {
  const value = textToFen(text)
  if (value === null) throw new Error(`bad amount in the mall: ${text}`)
  return value
}

/**
 * Builds the HTML stored as the item's content. The selling points, the short name and the shop
 * title are plain text in the seed, so they are escaped before they go between tags or into an
 * attribute.
 */
function description(item: MallGoodsSeed, shopTitle: string): string {
  return [
    '<h3>商品亮点</h3>',
    `<ul>${item.points.map((point) => `<li>${escapeHtml(point)}</li>`).join('')}</ul>`,
    `<p><img src="${mallGoodsPicture(item.key, 2)}" alt="${escapeHtml(item.short)}" width="600" height="600"></p>`,
    '<h3>发货与售后</h3>',
    `<p>由${escapeHtml(shopTitle)}发货，下单后四十八小时内发出。签收七天内，未拆封商品可申请退换。</p>`,
  ].join('\n')
}

async function seedMall(db: Db): Promise<void> {
  const now = nowSeconds()
  // Keeps the title beside the id because the goods' description names the shop that sends them.
  const shopIds = new Map<string, { id: number; title: string }>()
  for (const [i, shop] of mallShops.entries()) {
    const { id } = await db
      .insertInto('mall_shops')
      .values({
        title: shop.title,
        logo: mallShopLogo(shop.key),
        address: shop.address,
        intro: shop.intro,
        phone: shop.phone,
        sort: i + 1,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    shopIds.set(shop.key, { id, title: shop.title })
  }
  // Holds aisles only: goods belong to an aisle, never directly to a department.
  const aisleIds = new Map<string, number>()
  for (const [i, department] of mallDepartments.entries()) {
    // A department has no parent, and its id must exist before its aisles can point to it.
    const { id: parentId } = await db
      .insertInto('mall_categories')
      .values({ parent_id: null, title: department.title, sort: i + 1 })
      .returning('id')
      .executeTakeFirstOrThrow()
    for (const [j, aisle] of department.aisles.entries()) {
      const { id } = await db
        .insertInto('mall_categories')
        .values({ parent_id: parentId, title: aisle.title, image: mallAisleIcon(aisle.key), sort: j + 1 })
        .returning('id')
        .executeTakeFirstOrThrow()
      aisleIds.set(aisle.key, id)
    }
  }
  const goodsIds = new Map<string, number>()
  for (const [sort, item] of mallGoods.entries()) {
    const shop = shopIds.get(item.shop)
    const categoryId = aisleIds.get(item.aisle)
    if (shop === undefined || categoryId === undefined) throw new Error(`${item.key}: unknown shop or aisle`)
    // The pictures are stored as one JSON array in text form; with two per item it holds numbers 1
    // and 2.
    const { id } = await db
      .insertInto('mall_goods')
      .values({
        shop_id: shop.id,
        category_id: categoryId,
        title: item.title,
        images: JSON.stringify(Array.from({ length: MALL_PICTURES }, (_, n) => mallGoodsPicture(item.key, n + 1))),
        price: fen(item.price),
        member_price: fen(item.member),
        stock: item.stock,
        sales: item.sales,
        browse: item.browse,
        content: description(item, shop.title),
        is_recommend: item.recommend ? 1 : 0,
        sort: sort + 1,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    goodsIds.set(item.key, id)
  }

  // Everything below belongs to the demo user, so without one the mall itself is already complete.
  const demo = await db.selectFrom('users').select('id').where('phone', '=', DEMO_PHONE).executeTakeFirst()
  if (demo === undefined) return
  // Oldest first, so the first of each list is the newest.
  for (const key of [...demoFavourites].reverse()) {
    // Unlike an unknown shop, an unknown key is passed over here without an error.
    const goodsId = goodsIds.get(key)
    if (goodsId !== undefined)
      await db.insertInto('mall_favourites').values({ user_id: demo.id, goods_id: goodsId, created_at: now }).execute()
  }
  // History is kept in milliseconds, whereas the other times here are in seconds.
  const nowMs = Date.now()
  // The list runs from newest to oldest. With three keys, the first was viewed one hour ago with
  // recency 3 and the last three hours ago with recency 1.
  for (const [i, key] of demoHistory.entries()) {
    const goodsId = goodsIds.get(key)
    if (goodsId !== undefined) {
      await db
        .insertInto('mall_history')
        .values({ user_id: demo.id, goods_id: goodsId, viewed_ms: nowMs - (i + 1) * 3_600_000, recency: demoHistory.length - i })
        .execute()
    }
  }
}

export const mallSection: SeedSection = { name: 'mall', apply: seedMall }
