/*
 * Fills an empty shop with the demo catalogue from the seed data. Categories go in first, because
 * goods need their ids; each product is then followed by its option groups, their values and one
 * SKU per combination, and last comes its stock text. Window texts, notices and banners close the
 * run. The helpers above the seeder turn the compact seed entries into amounts, picture paths,
 * stock figures and HTML. Only the window texts are skipped when already present, so this is meant
 * to run once per database.
 */
import { nowSeconds } from '../shop/clock.ts'
import { escapeHtml } from '../shop/html.ts'
import { MEDIA_PREFIX } from '../shop/media-urls.ts'
import { textToFen } from '../shop/money.ts'
import type { Db } from './index.ts'
import { banners, categories, goods, notices, windowContents } from './seed-data/catalogue.ts'
import type { SeedGoods, SeedSpecValue } from './seed-data/catalogue.ts'
import { stockLabel } from '../shop/operator/catalogue.ts'

/**
 * Stops the seed on an amount that can't be read, so that a typing slip in the data doesn't end up
 * as a null price.
 */
function fen(text: string): number {
  const value = textToFen(text)
  if (value === null) throw new Error(`bad amount in the catalogue: ${text}`)
  return value
}

/**
 * Pictures are numbered from 1, so callers that count from 0 have to add one.
 */
export const goodsPicture = (key: string, n: number): string => `${MEDIA_PREFIX}goods/${key}-${n}.webp`
export const bannerPicture = (key: string): string => `${MEDIA_PREFIX}banners/${key}.webp`
export const pictureCount = (item: SeedGoods): number => item.pictures ?? 3

/**
 * A plain string is a value without surcharge. A pair such as `['大', '+12']` loses its plus sign
 * before the amount is parsed.
 */
function valueOf(entry: SeedSpecValue): { value: string; extra: number } {
  return typeof entry === 'string' ? { value: entry, extra: 0 } : { value: entry[0], extra: fen(entry[1].replace('+', '')) }
}

/** Every combination of one index per group, the last group changing fastest. */
function combinations(sizes: readonly number[]): number[][] {
  // Starting from one empty combination matters: with no groups it is the result, which gives a
  // product without options its single SKU. Sizes `[2, 3]` grow to six entries, from `[0,0]`,
  // `[0,1]`, `[0,2]` to `[1,2]`.
  let out: number[][] = [[]]
  for (const size of sizes) out = out.flatMap((prefix) => Array.from({ length: size }, (_, i) => [...prefix, i]))
  return out
}

/** A little variety in the stock of one product's SKUs, the same on every seed. */
function skuStock(item: SeedGoods, index: number, combo: string): number {
  // `combo` is the value texts joined by a bare `/`, so `soldOut` entries must be spelt that way,
  // not with the spaced form stored on the SKU.
  if (item.stock === 0 || item.soldOut?.includes(combo)) return 0
  // With a stock of 30 the remainder is taken by 10, so indexes 0, 1, 2 and 3 get 30, 23, 26 and
  // 29. The inner `Math.max` avoids a remainder by zero for stocks below 3, and the outer one
  // keeps the result at 1 or more.
  return Math.max(1, item.stock - ((index * 7) % Math.max(1, Math.floor(item.stock / 3))))
}

function stockText(item: SeedGoods, total: number): string {
  // `||` rather than `??`, so an empty text in the data also falls back to the label made from the
  // total.
  return item.stockText || stockLabel(total)
}

/**
 * Builds the detail page as HTML. Texts from the data go through `escapeHtml`, so a `<` in a name
 * shows as a character and doesn't break the markup.
 */
function description(item: SeedGoods, categoryName: string): string {
  const rows = [
    ['品名', item.name],
    ['分类', categoryName],
    ...(item.specs ?? []).map(([group, values]) => [group, values.map((v) => valueOf(v).value).join('、')]),
  ]
  const parts = ['<h3>产品亮点</h3>', `<ul>${item.points.map((point) => `<li>${escapeHtml(point)}</li>`).join('')}</ul>`]
  // Starts at 2, leaving the first picture out of the description; a product with one picture gets
  // none here.
  for (let n = 2; n <= pictureCount(item); n++) {
    parts.push(`<p><img src="${goodsPicture(item.key, n)}" alt="${escapeHtml(item.short)}" width="600" height="600"></p>`)
  }
  parts.push(
    '<h3>规格参数</h3>',
    `<table><tbody>${rows.map(([th, td]) => `<tr><th>${escapeHtml(th ?? '')}</th><td>${escapeHtml(td ?? '')}</td></tr>`).join('')}</tbody></table>`,
    '<h3>购买须知</h3>',
    `<p>${escapeHtml(item.free ?? '')}。非生鲜商品支持七天无理由退货，签收时请当面检查外包装。</p>`,
  )
  return parts.join('\n')
}

/** The demo catalogue: categories, goods with their options and SKUs, banners and notices. */
export async function seedCatalogue(db: Db): Promise<void> {
  const now = nowSeconds()
  const insertCategory = async (parentId: number | null, name: string, sort: number): Promise<number> =>
    (await db.insertInto('categories').values({ parent_id: parentId, name, image: '', sort }).returning('id').executeTakeFirstOrThrow()).id
  // Holds just the categories that can take goods, by their seed key: children, and top categories
  // without any.
  const leaves = new Map<string, { id: number; name: string }>()
  for (const [i, top] of categories.entries()) {
    const topId = await insertCategory(null, top.name, i + 1)
    if (!top.children?.length) leaves.set(top.key, { id: topId, name: top.name })
    for (const [j, child] of (top.children ?? []).entries()) {
      leaves.set(child.key, { id: await insertCategory(topId, child.name, j + 1), name: child.name })
    }
  }

  for (const [sort, item] of goods.entries()) {
    const leaf = leaves.get(item.category)
    // Also reached when a product names a top category that has children, since those are not put
    // in `leaves`.
    if (leaf === undefined) throw new Error(`${item.key}: no leaf category ${item.category}`)
    const pictures = Array.from({ length: pictureCount(item) }, (_, n) => goodsPicture(item.key, n + 1))
    const price = item.price === null ? null : fen(item.price)
    const market = fen(item.market)
    const { id: goodsId } = await db
      .insertInto('goods')
      .values({
        category_id: leaf.id,
        name: item.name,
        images: JSON.stringify(pictures),
        price,
        market_price: market,
        stock_text: '',
        sales_sum: item.sales,
        free_msg: item.free ?? '',
        remark: item.remark,
        content: description(item, leaf.name),
        is_hot: item.hot ? 1 : 0,
        is_like: item.like ? 1 : 0,
        sort: sort + 1,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()

    // Keeps the new value ids in group order, because the SKUs below refer to them by group and
    // position.
    const groups: { id: number; value: string; extra: number }[][] = []
    for (const [g, [name, values]] of (item.specs ?? []).entries()) {
      const { id: specId } = await db
        .insertInto('goods_specs')
        .values({ goods_id: goodsId, name, sort: g + 1 })
        .returning('id')
        .executeTakeFirstOrThrow()
      const group: { id: number; value: string; extra: number }[] = []
      for (const [v, entry] of values.entries()) {
        const { value, extra } = valueOf(entry)
        const { id } = await db
          .insertInto('goods_spec_values')
          .values({ spec_id: specId, value, sort: v + 1 })
          .returning('id')
          .executeTakeFirstOrThrow()
        group.push({ id, value, extra })
      }
      groups.push(group)
    }
    let total = 0
    for (const [index, combo] of combinations(groups.map((values) => values.length)).entries()) {
      // Turns indexes into values: `[1, 0]` picks the second value of the first group and the
      // first of the second. The filter also narrows away the `undefined` that indexing can yield.
      const chosen = combo.map((v, g) => groups[g]?.[v]).filter((value) => value !== undefined)
      const extra = chosen.reduce((sum, value) => sum + value.extra, 0)
      const stock = skuStock(item, index, chosen.map((value) => value.value).join('/'))
      total += stock
      // Surcharges raise both prices alike: 1000 fen with extras of 200 and 300 becomes 1500, and
      // a null price stays null. The picture follows the first group's index and wraps round, so
      // with three pictures the fourth value shows the first again; without options it is the
      // first picture.
      await db
        .insertInto('goods_skus')
        .values({
          goods_id: goodsId,
          spec_value_ids: chosen.map((value) => value.id).join(','),
          spec_value_str: chosen.map((value) => value.value).join(' / '),
          image: pictures[(combo[0] ?? 0) % pictures.length] ?? '',
          price: price === null ? null : price + extra,
          market_price: market + extra,
          stock,
        })
        .execute()
    }
    // Has to wait until the SKUs are in, as their summed stock is what the label is made from; the
    // goods row was inserted with a blank text.
    await db
      .updateTable('goods')
      .set({ stock_text: stockText(item, total) })
      .where('id', '=', goodsId)
      .execute()
  }

  // Ids are fixed by the data so that notices can refer to them by `contentId`, which is why these
  // go in before the notices. A row already there keeps its text.
  for (const item of windowContents) {
    await db
      .insertInto('contents')
      .values({ id: item.id, title: item.title, content: item.content, created_at: now, updated_at: now })
      .onConflict((conflict) => conflict.doNothing())
      .execute()
  }
  for (const [i, notice] of notices.entries()) {
    await db
      .insertInto('notices')
      .values({ content_id: notice.contentId, title: notice.title, sort: i + 1 })
      .execute()
  }
  for (const [i, banner] of banners.entries()) {
    await db
      .insertInto('banners')
      .values({ image: bannerPicture(banner.key), title: banner.title, link_url: banner.link, sort: i + 1 })
      .execute()
  }
}
