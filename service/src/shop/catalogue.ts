import type Database from 'better-sqlite3'
import type {
  BannerRecord,
  CategoryRecord,
  GoodsCard,
  GoodsDetailRecord,
  GoodsListReply,
  HomeDateReply,
  NoticeRecord,
  SkuRecord,
  SpecGroupRecord,
} from '@orvanta/wire'
import type { Db } from '../db/index.ts'
import { Derived } from '../db/statements.ts'
import { ShopError } from '../envelope.ts'
import { absoluteMarkup, absoluteUrl } from '../media.ts'
import { fenToText } from '../money.ts'
import { shared } from '../shared.ts'

/** How many goods each home block shows; the full selections are on the goods list. */
export const HOME_BLOCK_SIZE = 6
export const DEFAULT_PAGE_SIZE = 15
export const MAX_PAGE_SIZE = 50
const MAX_SEARCH_LENGTH = 50

const money = (fen: number | null): string => (fen === null ? '' : fenToText(fen))

interface CardRow {
  id: number
  image: string | null
  name: string
  price: number | null
  market_price: number
  stock: number
  sales_sum: number
}

const CARD_COLUMNS = `g.id, g.name, json_extract(g.images, '$[0]') AS image, g.price, g.market_price, g.sales_sum,
  (SELECT COALESCE(SUM(s.stock), 0) FROM goods_skus s WHERE s.goods_id = g.id) AS stock`

function card(row: CardRow, origin: string): GoodsCard {
  return {
    id: row.id,
    image: absoluteUrl(origin, row.image ?? ''),
    name: row.name,
    price: money(row.price),
    market_price: money(row.market_price),
    stock: row.stock,
    sales_sum: row.sales_sum,
  }
}

/** A LIKE pattern that matches `text` literally anywhere in the value (used with ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export interface GoodsQuery {
  page: number
  limit: number
  categoryId?: number
  name?: string
  hot?: boolean
  like?: boolean
}

function whole(text: string | undefined, label: string, fallback: number, min: number, max: number): number {
  if (text === undefined || text === '') return fallback
  if (!/^\d{1,9}$/.test(text)) throw new ShopError(`${label}有误`)
  return Math.min(max, Math.max(min, Number(text)))
}

const flag = (text: string | undefined): boolean => text === '1' || text === 'true'

/** Reads the goods list's form fields; numbers that are not whole numbers are refused. */
export function goodsQuery(fields: Record<string, string>): GoodsQuery {
  const query: GoodsQuery = {
    page: whole(fields.page, '页码', 1, 1, 1_000_000),
    limit: whole(fields.limit, '每页数量', DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE),
  }
  if (fields.category_id) query.categoryId = whole(fields.category_id, '分类', 0, 0, 1e9)
  const name = (fields.goods_name ?? '').slice(0, MAX_SEARCH_LENGTH)
  if (name) query.name = name
  if (flag(fields.is_hot)) query.hot = true
  if (flag(fields.is_like)) query.like = true
  return query
}

interface GoodsRow {
  id: number
  category_id: number
  name: string
  images: string
  price: number | null
  market_price: number
  stock_text: string
  sales_sum: number
  free_msg: string
  remark: string
  content: string
}

interface SpecRow { spec_id: number; spec_name: string; value_id: number; value: string }
interface SkuRow {
  id: number
  goods_id: number
  spec_value_ids: string
  spec_value_str: string
  image: string
  price: number | null
  market_price: number
  stock: number
}

function parsePictures(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json)
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
  } catch {
    return []
  }
}

/**
 * The shop window's reads, with their statements prepared once per service. Every phone
 * asks for the same few pages, so each reply is kept (frozen) until the database changes.
 */
export class Catalogue {
  readonly #db: Db
  readonly #replies: Derived<unknown>
  readonly #banners: Database.Statement
  readonly #notices: Database.Statement
  readonly #categories: Database.Statement
  readonly #goods: Database.Statement
  readonly #specs: Database.Statement
  readonly #skus: Database.Statement
  readonly #lists = new Map<string, { rows: Database.Statement; count: Database.Statement }>()

  constructor(db: Db) {
    this.#db = db
    this.#replies = new Derived(db)
    this.#banners = db.prepare('SELECT id, image, title, link_url FROM banners WHERE is_show = 1 ORDER BY sort, id')
    this.#notices = db.prepare(`
      SELECT n.content_id AS id, n.title FROM notices n JOIN contents c ON c.id = n.content_id
      WHERE n.is_show = 1 ORDER BY n.sort, n.id`)
    this.#categories = db.prepare('SELECT id, parent_id, name, image FROM categories WHERE is_show = 1 ORDER BY sort, id')
    this.#goods = db.prepare(`
      SELECT id, category_id, name, images, price, market_price, stock_text, sales_sum, free_msg, remark, content
      FROM goods WHERE id = ? AND is_show = 1`)
    this.#specs = db.prepare(`
      SELECT s.id AS spec_id, s.name AS spec_name, v.id AS value_id, v.value
      FROM goods_specs s JOIN goods_spec_values v ON v.spec_id = s.id
      WHERE s.goods_id = ? ORDER BY s.sort, s.id, v.sort, v.id`)
    this.#skus = db.prepare(`
      SELECT id, goods_id, spec_value_ids, spec_value_str, image, price, market_price, stock
      FROM goods_skus WHERE goods_id = ? ORDER BY id`)
  }

  home(origin: string): HomeDateReply {
    return this.#kept(['home', origin], () => this.#home(origin))
  }

  #home(origin: string): HomeDateReply {
    const banner = (this.#banners.all() as BannerRecord[]).map((row) => ({ ...row, image: absoluteUrl(origin, row.image) }))
    const notice = this.#notices.all() as NoticeRecord[]
    const block = (selection: Partial<GoodsQuery>): GoodsCard[] =>
      this.#list({ page: 1, limit: HOME_BLOCK_SIZE, ...selection }, origin, false).list
    return { banner, notice, hot_goods: block({ hot: true }), recommend_goods: block({ like: true }) }
  }

  categories(origin: string): CategoryRecord[] {
    return this.#kept(['categories', origin], () => this.#categoryTree(origin))
  }

  #categoryTree(origin: string): CategoryRecord[] {
    const rows = this.#categories.all() as { id: number; parent_id: number | null; name: string; image: string }[]
    const tops = new Map<number, CategoryRecord>()
    for (const row of rows) {
      if (row.parent_id === null) tops.set(row.id, { id: row.id, name: row.name, image: absoluteUrl(origin, row.image), child_list: [] })
    }
    for (const row of rows) {
      if (row.parent_id !== null) tops.get(row.parent_id)?.child_list.push({ id: row.id, name: row.name, image: absoluteUrl(origin, row.image) })
    }
    return [...tops.values()]
  }

  /**
   * One page of goods. A category id matches goods filed under it or under its children,
   * so a top-level id lists its whole branch. `count` is skipped for the home blocks.
   */
  list(query: GoodsQuery, origin: string, count = true): GoodsListReply {
    const { page, limit, categoryId, name, hot, like } = query
    return this.#kept(['list', origin, count, page, limit, categoryId, name, hot, like], () => this.#list(query, origin, count))
  }

  #list(query: GoodsQuery, origin: string, count: boolean): GoodsListReply {
    const where = ['g.is_show = 1']
    const params: (string | number)[] = []
    if (query.categoryId !== undefined) {
      where.push('g.category_id IN (SELECT id FROM categories WHERE id = ? OR parent_id = ?)')
      params.push(query.categoryId, query.categoryId)
    }
    if (query.name !== undefined) {
      where.push("g.name LIKE ? ESCAPE '\\'")
      params.push(containsPattern(query.name))
    }
    if (query.hot) where.push('g.is_hot = 1')
    if (query.like) where.push('g.is_like = 1')
    const statements = this.#listStatements(where.join(' AND '))
    const rows = statements.rows.all(...params, query.limit, (query.page - 1) * query.limit) as CardRow[]
    const total = count ? (statements.count.get(...params) as { n: number }).n : rows.length
    return {
      list: rows.map((row) => card(row, origin)),
      last_page: Math.max(1, Math.ceil(total / query.limit)),
      current_page: query.page,
      total,
    }
  }

  detail(id: number, origin: string): GoodsDetailRecord {
    return this.#kept(['detail', origin, id], () => this.#detail(id, origin))
  }

  #detail(id: number, origin: string): GoodsDetailRecord {
    const row = this.#goods.get(id) as GoodsRow | undefined
    if (row === undefined) throw new ShopError('商品不存在或已下架')
    const groups = new Map<number, SpecGroupRecord>()
    for (const spec of this.#specs.all(id) as SpecRow[]) {
      let group = groups.get(spec.spec_id)
      if (group === undefined) {
        group = { id: spec.spec_id, name: spec.spec_name, spec_value: [] }
        groups.set(spec.spec_id, group)
      }
      group.spec_value.push({ id: spec.value_id, value: spec.value })
    }
    const skus: SkuRecord[] = (this.#skus.all(id) as SkuRow[]).map((sku) => ({
      id: sku.id,
      goods_id: sku.goods_id,
      spec_value_ids: sku.spec_value_ids,
      spec_value_str: sku.spec_value_str,
      image: absoluteUrl(origin, sku.image),
      price: money(sku.price),
      market_price: money(sku.market_price),
      stock: sku.stock,
      // The pop-up starts at one of a SKU that can be bought.
      cart_nums: sku.stock > 0 ? 1 : 0,
    }))
    const stock = skus.reduce((sum, sku) => sum + sku.stock, 0)
    return {
      id: row.id,
      category_id: row.category_id,
      name: row.name,
      image: parsePictures(row.images).map((path) => absoluteUrl(origin, path)),
      price: money(row.price),
      market_price: money(row.market_price),
      stock,
      stock_text: row.stock_text || String(stock),
      sales_sum: row.sales_sum,
      free_msg: row.free_msg,
      remark: row.remark,
      content: absoluteMarkup(origin, row.content),
      goods_spec: [...groups.values()],
      goods_item: skus,
    }
  }

  /** The reply kept under `key` (the reply's name and all it depends on), built by `build` when missing. */
  #kept<T>(key: unknown[], build: () => T): T {
    return this.#replies.get(JSON.stringify(key), () => shared(build())) as T
  }

  // The WHERE clause is built only from the fixed fragments above, so there are few
  // distinct texts; each is prepared once.
  #listStatements(where: string): { rows: Database.Statement; count: Database.Statement } {
    let statements = this.#lists.get(where)
    if (statements === undefined) {
      statements = {
        rows: this.#db.prepare(`SELECT ${CARD_COLUMNS} FROM goods g WHERE ${where} ORDER BY g.sort, g.id LIMIT ? OFFSET ?`),
        count: this.#db.prepare(`SELECT COUNT(*) AS n FROM goods g WHERE ${where}`),
      }
      this.#lists.set(where, statements)
    }
    return statements
  }
}
