import { nowSeconds } from '../clock.ts'
import { escapeHtml } from '../html.ts'
import { MEDIA_PREFIX } from '../media.ts'
import { textToFen } from '../money.ts'
import type { Db } from './index.ts'
import { banners, categories, goods, notices, windowContents } from './seed-data/catalogue.ts'
import type { SeedGoods, SeedSpecValue } from './seed-data/catalogue.ts'

function fen(text: string): number {
  const value = textToFen(text)
  if (value === null) throw new Error(`bad amount in the catalogue: ${text}`)
  return value
}

export const goodsPicture = (key: string, n: number): string => `${MEDIA_PREFIX}goods/${key}-${n}.webp`
export const bannerPicture = (key: string): string => `${MEDIA_PREFIX}banners/${key}.webp`
export const pictureCount = (item: SeedGoods): number => item.pictures ?? 3

function valueOf(entry: SeedSpecValue): { value: string; extra: number } {
  return typeof entry === 'string' ? { value: entry, extra: 0 } : { value: entry[0], extra: fen(entry[1].replace('+', '')) }
}

/** Every combination of one index per group, the last group changing fastest. */
function combinations(sizes: readonly number[]): number[][] {
  let out: number[][] = [[]]
  for (const size of sizes) out = out.flatMap((prefix) => Array.from({ length: size }, (_, i) => [...prefix, i]))
  return out
}

/** A little variety in the stock of one product's SKUs, the same on every seed. */
function skuStock(item: SeedGoods, index: number, combo: string): number {
  if (item.stock === 0 || item.soldOut?.includes(combo)) return 0
  return Math.max(1, item.stock - ((index * 7) % Math.max(1, Math.floor(item.stock / 3))))
}

function stockText(item: SeedGoods, total: number): string {
  if (item.stockText) return item.stockText
  if (total === 0) return '已售罄'
  return total < 20 ? `仅剩${total}件` : '现货充足'
}

function description(item: SeedGoods, categoryName: string): string {
  const rows = [['品名', item.name], ['分类', categoryName], ...(item.specs ?? []).map(([group, values]) =>
    [group, values.map((v) => valueOf(v).value).join('、')])]
  const parts = [
    '<h3>产品亮点</h3>',
    `<ul>${item.points.map((point) => `<li>${escapeHtml(point)}</li>`).join('')}</ul>`,
  ]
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
export function seedCatalogue(db: Db): void {
  const now = nowSeconds()
  const insertCategory = db.prepare('INSERT INTO categories (parent_id, name, image, sort) VALUES (?, ?, ?, ?)')
  const leaves = new Map<string, { id: number; name: string }>()
  categories.forEach((top, i) => {
    const topId = Number(insertCategory.run(null, top.name, '', i + 1).lastInsertRowid)
    if (!top.children?.length) leaves.set(top.key, { id: topId, name: top.name })
    top.children?.forEach((child, j) => {
      const id = Number(insertCategory.run(topId, child.name, '', j + 1).lastInsertRowid)
      leaves.set(child.key, { id, name: child.name })
    })
  })

  const insertGoods = db.prepare(`
    INSERT INTO goods (category_id, name, images, price, market_price, stock_text, sales_sum, free_msg, remark, content,
      is_hot, is_like, sort, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const insertSpec = db.prepare('INSERT INTO goods_specs (goods_id, name, sort) VALUES (?, ?, ?)')
  const insertValue = db.prepare('INSERT INTO goods_spec_values (spec_id, value, sort) VALUES (?, ?, ?)')
  const insertSku = db.prepare(`
    INSERT INTO goods_skus (goods_id, spec_value_ids, spec_value_str, image, price, market_price, stock)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  const setStockText = db.prepare('UPDATE goods SET stock_text = ? WHERE id = ?')

  goods.forEach((item, sort) => {
    const leaf = leaves.get(item.category)
    if (leaf === undefined) throw new Error(`${item.key}: no leaf category ${item.category}`)
    const pictures = Array.from({ length: pictureCount(item) }, (_, n) => goodsPicture(item.key, n + 1))
    const price = item.price === null ? null : fen(item.price)
    const market = fen(item.market)
    const goodsId = Number(insertGoods.run(leaf.id, item.name, JSON.stringify(pictures), price, market, item.sales,
      item.free ?? '', item.remark, description(item, leaf.name), item.hot ? 1 : 0, item.like ? 1 : 0, sort + 1, now, now,
    ).lastInsertRowid)

    const groups = (item.specs ?? []).map(([name, values], g) => {
      const specId = Number(insertSpec.run(goodsId, name, g + 1).lastInsertRowid)
      return values.map((entry, v) => {
        const { value, extra } = valueOf(entry)
        return { id: Number(insertValue.run(specId, value, v + 1).lastInsertRowid), value, extra }
      })
    })
    let total = 0
    combinations(groups.map((values) => values.length)).forEach((combo, index) => {
      const chosen = combo.map((v, g) => groups[g]?.[v]).filter((value) => value !== undefined)
      const extra = chosen.reduce((sum, value) => sum + value.extra, 0)
      const stock = skuStock(item, index, chosen.map((value) => value.value).join('/'))
      total += stock
      insertSku.run(goodsId, chosen.map((value) => value.id).join(','), chosen.map((value) => value.value).join(' / '),
        pictures[(combo[0] ?? 0) % pictures.length] ?? '', price === null ? null : price + extra, market + extra, stock)
    })
    setStockText.run(stockText(item, total), goodsId)
  })

  const insertContent = db.prepare('INSERT OR IGNORE INTO contents (id, title, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
  for (const item of windowContents) insertContent.run(item.id, item.title, item.content, now, now)
  const insertNotice = db.prepare('INSERT INTO notices (content_id, title, sort) VALUES (?, ?, ?)')
  notices.forEach((notice, i) => insertNotice.run(notice.contentId, notice.title, i + 1))
  const insertBanner = db.prepare('INSERT INTO banners (image, title, link_url, sort) VALUES (?, ?, ?, ?)')
  banners.forEach((banner, i) => insertBanner.run(bannerPicture(banner.key), banner.title, banner.link, i + 1))
}
