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
import { isPostgres, sql } from '../db/index.ts'
import { Kept } from '../db/kept.ts'
import { SUFFIX_LENGTH } from '../db/migrations/014-name-suffixes.ts'
import { ShopError } from '../http/envelope.ts'
import { absoluteMarkup, absoluteUrl } from '../http/media.ts'
import { HOME_MENU, menuEntries } from './menus.ts'
import { fenToText } from './money.ts'
import { lastMark, markAnew } from './list-marks.ts'
import { foldAscii, suffixRange } from './name-search.ts'
import { shared } from '../http/shared.ts'

/** How many goods each home block shows; the full selections are on the goods list. */
export const HOME_BLOCK_SIZE = 6
export const DEFAULT_PAGE_SIZE = 15
export const MAX_PAGE_SIZE = 50
// No longer than the suffixes the search table keeps.
const MAX_SEARCH_LENGTH = SUFFIX_LENGTH
/**
 * A list counts its rows only this far (about 660 pages of 15): a count of a large
 * catalogue would otherwise read every row on every uncached page, and no one pages
 * further. A list that matches more says it has this many.
 */
export const COUNT_LIMIT = 10_000

const money = (fen: number | null): string => (fen === null ? '' : fenToText(fen))

interface CardRow {
  id: number
  images: string
  name: string
  price: number | null
  market_price: number
  stock: number
  sales_sum: number
}

function card(row: CardRow, origin: string): GoodsCard {
  return {
    id: row.id,
    image: absoluteUrl(origin, parsePictures(row.images)[0] ?? ''),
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

/** The name a list's marks are kept under: what it filters on (a search keeps none). */
function listName(query: GoodsQuery): string {
  return JSON.stringify({ category: query.categoryId, hot: query.hot, like: query.like })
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
 * The shop window's reads. Every phone asks for the same few pages, so each reply is kept
 * (frozen) until the database changes.
 */
export class Catalogue {
  readonly #db: Db
  readonly #replies: Kept<unknown>

  constructor(db: Db) {
    this.#db = db
    this.#replies = new Kept(db)
  }

  home(origin: string): Promise<HomeDateReply> {
    return this.#kept(['home', origin], () => this.#home(origin))
  }

  async #home(origin: string): Promise<HomeDateReply> {
    const db = this.#db
    const banners: BannerRecord[] = await db
      .selectFrom('banners')
      .select(['id', 'image', 'title', 'link_url'])
      .where('is_show', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .execute()
    const notice: NoticeRecord[] = await db
      .selectFrom('notices as n')
      .innerJoin('contents as c', 'c.id', 'n.content_id')
      .select(['n.content_id as id', 'n.title'])
      .where('n.is_show', '=', 1)
      .orderBy('n.sort')
      .orderBy('n.id')
      .execute()
    const block = async (selection: Partial<GoodsQuery>): Promise<GoodsCard[]> =>
      (await this.#list({ page: 1, limit: HOME_BLOCK_SIZE, ...selection }, origin, false)).list
    return {
      banner: banners.map((row) => ({ ...row, image: absoluteUrl(origin, row.image) })),
      notice,
      hot_goods: await block({ hot: true }),
      recommend_goods: await block({ like: true }),
      menu: await menuEntries(db, HOME_MENU),
    }
  }

  categories(origin: string): Promise<CategoryRecord[]> {
    return this.#kept(['categories', origin], () => this.#categoryTree(origin))
  }

  async #categoryTree(origin: string): Promise<CategoryRecord[]> {
    const rows = await this.#db
      .selectFrom('categories')
      .select(['id', 'parent_id', 'name', 'image'])
      .where('is_show', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .execute()
    const tops = new Map<number, CategoryRecord>()
    for (const row of rows) {
      if (row.parent_id === null) tops.set(row.id, { id: row.id, name: row.name, image: absoluteUrl(origin, row.image), child_list: [] })
    }
    for (const row of rows) {
      if (row.parent_id !== null)
        tops.get(row.parent_id)?.child_list.push({ id: row.id, name: row.name, image: absoluteUrl(origin, row.image) })
    }
    return [...tops.values()]
  }

  /**
   * One page of goods. A category id matches goods filed under it or under its children,
   * so a top-level id lists its whole branch. `count` is skipped for the home blocks.
   */
  list(query: GoodsQuery, origin: string, count = true): Promise<GoodsListReply> {
    const { page, limit, categoryId, name, hot, like } = query
    return this.#kept(['list', origin, count, page, limit, categoryId, name, hot, like], () => this.#list(query, origin, count))
  }

  /** The goods a list holds; `byName` says how a search finds them (see #nameMatches). */
  #selection(query: GoodsQuery, byName: 'index' | 'scan' = 'index') {
    let selection = this.#db.selectFrom('goods as g').where('g.is_show', '=', 1)
    const categoryId = query.categoryId
    if (categoryId !== undefined) selection = selection.where('g.category_id', 'in', this.#branch(categoryId))
    if (query.name !== undefined) selection = selection.where(this.#nameMatches(query.name, byName))
    if (query.hot) selection = selection.where('g.is_hot', '=', 1)
    if (query.like) selection = selection.where('g.is_like', '=', 1)
    return selection
  }

  /**
   * Names holding `text` anywhere: the goods on sale whose name suffixes start with it
   * (one entry each), or, when `byName` is 'scan', LIKE along the list's own order.
   */
  #nameMatches(text: string, byName: 'index' | 'scan') {
    if (byName === 'scan') return sql<boolean>`g.name LIKE ${containsPattern(text)} ESCAPE '\\'`
    return sql<boolean>`g.id IN (${this.#suffixMatches(text)})`
  }

  /** The goods on sale whose names contain `text`, each once, from the suffix table (migration 014). */
  #suffixMatches(text: string) {
    const range = suffixRange(this.#searchKey(text))
    const below = range.below === undefined ? sql`` : sql`AND suffix < ${range.below}`
    return sql`SELECT goods_id FROM goods_name_suffixes WHERE suffix >= ${range.from} ${below} AND repeated < ${range.length}`
  }

  /**
   * The goods on sale whose names contain `text`, counted without a bound and without
   * reading a column: the suffixes that start with it, less those where it repeats.
   */
  #suffixCount(text: string) {
    const range = suffixRange(this.#searchKey(text))
    const below = range.below === undefined ? sql`` : sql`AND suffix < ${range.below}`
    return sql`SELECT (SELECT count(*) FROM goods_name_suffixes WHERE suffix >= ${range.from} ${below})
      - (SELECT count(*) FROM goods_name_repeats WHERE suffix >= ${range.from} ${below} AND repeated >= ${range.length}) AS n`
  }

  /** A search text as the suffixes are kept: on SQLite with ASCII letters folded, the way its LIKE compares. */
  #searchKey(text: string): string {
    return isPostgres(this.#db) ? text : foldAscii(text)
  }

  /** A plain search (a name and nothing else): its matches are counted from the suffix table. */
  #isPlainSearch(query: GoodsQuery): boolean {
    const { name, categoryId, hot, like } = query
    return name !== undefined && categoryId === undefined && !hot && !like
  }

  /**
   * How a plain search finds its page, once its matches are counted. Through the suffix
   * table every match is read and sorted; walking the list's own order and testing each
   * name reads about (rows up to the page's end) × (goods on sale) / (matches) rows. The
   * walk is taken when that is fewer. LIKE and the suffix table agree on every name.
   */
  async #findsByScan(query: GoodsQuery, offset: number, matches: number): Promise<boolean> {
    if (!this.#isPlainSearch(query) || matches === 0) return false
    const shown = await this.#shownCount()
    return (offset + query.limit) * shown < matches * matches
  }

  async #shownCount(): Promise<number> {
    const { n } = await this.#db
      .selectFrom('goods_counts')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('shown'), sql<number>`0`).as('n'))
      .executeTakeFirstOrThrow()
    return Number(n)
  }

  /** The ids of a category and of the categories filed under it. */
  #branch(categoryId: number) {
    return this.#db
      .selectFrom('categories')
      .select('id')
      .where((inner) => inner.or([inner('id', '=', categoryId), inner('parent_id', '=', categoryId)]))
  }

  async #list(query: GoodsQuery, origin: string, count: boolean): Promise<GoodsListReply> {
    const offset = (query.page - 1) * query.limit
    // Pages past the counted rows hold nothing: no request walks further than the count goes.
    if (offset >= COUNT_LIMIT) return this.#reply([], query, COUNT_LIMIT, origin)
    // A search is counted first: how many goods match decides how its page is found. A list
    // without a search looks for its last mark before the page meanwhile.
    const marked = query.name === undefined ? listName(query) : undefined
    const [total, known] = await Promise.all([
      count ? this.#count(query) : undefined,
      marked === undefined ? undefined : lastMark(this.#db, marked, offset),
    ])
    const counted = total === undefined ? undefined : Math.min(COUNT_LIMIT, total)
    if (counted !== undefined && offset >= counted) return this.#reply([], query, counted, origin)
    const byName = counted !== undefined && (await this.#findsByScan(query, offset, counted)) ? 'scan' : 'index'
    // A deep page starts from the list's last mark before it; the first after a change marks the list.
    const mark =
      known ?? (marked === undefined ? undefined : await markAnew(this.#db, marked, offset, this.#ordered(query).limit(COUNT_LIMIT)))
    // The page's ids are chosen first, from the index alone, and only its own rows are read
    // and their stock summed: the skipped rows then cost an index step each.
    let ordered = this.#ordered(query, byName)
    if (mark !== undefined) ordered = ordered.where(sql<boolean>`(g.sort, g.id) > (${mark.sort}, ${mark.goods_id})`)
    const page = ordered
      .limit(query.limit)
      .offset(offset - (mark?.position ?? 0))
      .as('p')
    const rows: CardRow[] = await this.#db
      .selectFrom(page)
      .innerJoin('goods as g', 'g.id', 'p.id')
      .select(['g.id', 'g.name', 'g.images', 'g.price', 'g.market_price', 'g.sales_sum'])
      .select((eb) =>
        eb.fn
          .coalesce(
            eb
              .selectFrom('goods_skus as s')
              .select((inner) => inner.fn.sum<number>('s.stock').as('total'))
              .whereRef('s.goods_id', '=', 'p.id'),
            sql<number>`0`,
          )
          .as('stock'),
      )
      .orderBy('p.sort')
      .orderBy('p.id')
      .execute()
    return this.#reply(rows, query, counted ?? rows.length, origin)
  }

  /** A list's rows in its order, their `id` and `sort` only (an index holds both). */
  #ordered(query: GoodsQuery, byName: 'index' | 'scan' = 'index') {
    return this.#selection(query, byName).select(['g.id', 'g.sort']).orderBy('g.sort').orderBy('g.id')
  }

  #reply(rows: CardRow[], query: GoodsQuery, total: number, origin: string): GoodsListReply {
    return {
      list: rows.map((row) => card(row, origin)),
      last_page: Math.max(1, Math.ceil(total / query.limit)),
      current_page: query.page,
      total,
    }
  }

  /**
   * How many goods the list holds, up to COUNT_LIMIT. A list of a category, the hot or
   * the recommended goods adds up the counts the database keeps per category; a plain
   * search counts its entries of the suffix table, one per product on sale; anything else
   * is counted row by row, no further than COUNT_LIMIT.
   */
  async #count(query: GoodsQuery): Promise<number> {
    const { categoryId, name, hot, like } = query
    if (name === undefined && !(hot && like)) {
      let counts = this.#db.selectFrom('goods_counts')
      if (categoryId !== undefined) counts = counts.where('category_id', 'in', this.#branch(categoryId))
      const column = hot ? 'hot' : like ? 'liked' : 'shown'
      const { n } = await counts.select((eb) => eb.fn.coalesce(eb.fn.sum<number>(column), sql<number>`0`).as('n')).executeTakeFirstOrThrow()
      return Number(n)
    }
    if (this.#isPlainSearch(query)) return this.#searchCount(query.name ?? '')
    const { n } = await this.#db
      .selectFrom(this.#selection(query).select('g.id').limit(COUNT_LIMIT).as('capped'))
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    return n
  }

  /**
   * The goods on sale whose names hold `text`. A text of one or two characters has its
   * count kept; a longer one counts its suffix entries, each product once, and only as
   * far as COUNT_LIMIT when its first two characters are held by more goods than that.
   */
  async #searchCount(text: string): Promise<number> {
    const key = this.#searchKey(text)
    const characters = [...key]
    const piece = characters.slice(0, 2).join('')
    const kept = await this.#db.selectFrom('goods_name_pieces').select('goods').where('piece', '=', piece).executeTakeFirst()
    const most = Number(kept?.goods ?? 0)
    if (characters.length <= 2 || most === 0) return most
    const counted =
      most <= COUNT_LIMIT
        ? this.#suffixCount(text)
        : sql`SELECT count(*) AS n FROM (${this.#suffixMatches(text)} LIMIT ${COUNT_LIMIT}) AS capped`
    const { rows } = await sql<{ n: number }>`${counted}`.execute(this.#db)
    return Number(rows[0]?.n ?? 0)
  }

  detail(id: number, origin: string): Promise<GoodsDetailRecord> {
    return this.#kept(['detail', origin, id], () => this.#detail(id, origin))
  }

  async #detail(id: number, origin: string): Promise<GoodsDetailRecord> {
    const db = this.#db
    const row = await db
      .selectFrom('goods')
      .select(['id', 'category_id', 'name', 'images', 'price', 'market_price', 'stock_text', 'sales_sum', 'free_msg', 'remark', 'content'])
      .where('id', '=', id)
      .where('is_show', '=', 1)
      .executeTakeFirst()
    if (row === undefined) throw new ShopError('商品不存在或已下架')
    const specs = await db
      .selectFrom('goods_specs as s')
      .innerJoin('goods_spec_values as v', 'v.spec_id', 's.id')
      .select(['s.id as spec_id', 's.name as spec_name', 'v.id as value_id', 'v.value'])
      .where('s.goods_id', '=', id)
      .orderBy('s.sort')
      .orderBy('s.id')
      .orderBy('v.sort')
      .orderBy('v.id')
      .execute()
    const groups = new Map<number, SpecGroupRecord>()
    for (const spec of specs) {
      let group = groups.get(spec.spec_id)
      if (group === undefined) {
        group = { id: spec.spec_id, name: spec.spec_name, spec_value: [] }
        groups.set(spec.spec_id, group)
      }
      group.spec_value.push({ id: spec.value_id, value: spec.value })
    }
    const skuRows = await db
      .selectFrom('goods_skus')
      .select(['id', 'goods_id', 'spec_value_ids', 'spec_value_str', 'image', 'price', 'market_price', 'stock'])
      .where('goods_id', '=', id)
      .orderBy('id')
      .execute()
    const skus: SkuRecord[] = skuRows.map((sku) => ({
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
  async #kept<T>(key: unknown[], build: () => Promise<T>): Promise<T> {
    return (await this.#replies.get(this.#db, JSON.stringify(key), async () => shared(await build()))) as T
  }
}
