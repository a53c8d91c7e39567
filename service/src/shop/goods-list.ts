import type { ValidRequestOf } from '@orvanta/wire'
import type { Db } from '../db/index.ts'
import { isPostgres, sql } from '../db/index.ts'
import { lastMark, markAnew } from './list-marks.ts'
import { foldAscii, MAX_SEARCH_LENGTH, suffixRange } from './name-search.ts'

/**
 * How a page of the goods list is found: which goods a list holds, how a search reaches
 * them, where a deep page starts and how far a list counts. The catalogue turns the rows
 * it finds into the reply.
 */

export const DEFAULT_PAGE_SIZE = 15
export const MAX_PAGE_SIZE = 50
/**
 * A list counts its rows only this far (about 660 pages of 15): a count of a large
 * catalogue would otherwise read every row on every uncached page, and no one pages
 * further. A list that matches more says it has this many.
 */
export const COUNT_LIMIT = 10_000

export interface CardRow {
  id: number
  images: string
  name: string
  price: number | null
  market_price: number
  stock: number
  sales_sum: number
}

/** One page's rows and the count the list answers with. */
export interface GoodsPage {
  rows: CardRow[]
  total: number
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

/** A number within its bounds; a blank one takes the fallback. */
function within(value: number | '' | undefined, fallback: number, min: number, max: number): number {
  return value === undefined || value === '' ? fallback : Math.min(max, Math.max(min, value))
}

const flag = (text: string | undefined): boolean => text === '1' || text === 'true'

/** The goods list's form, as validated: numbers outside a list's reach are brought into it. */
export function goodsQuery(fields: ValidRequestOf<'getGoodsList'>): GoodsQuery {
  const query: GoodsQuery = {
    page: within(fields.page, 1, 1, 1_000_000),
    limit: within(fields.limit, DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE),
  }
  if (fields.category_id) query.categoryId = fields.category_id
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

export class GoodsList {
  readonly #db: Db

  constructor(db: Db) {
    this.#db = db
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

  /**
   * The rows of one page of goods and the count the list answers with; `count` false (the
   * home blocks) counts only the page's own rows.
   */
  async page(query: GoodsQuery, count: boolean): Promise<GoodsPage> {
    const offset = (query.page - 1) * query.limit
    // Pages past the counted rows hold nothing: no request walks further than the count goes.
    if (offset >= COUNT_LIMIT) return { rows: [], total: COUNT_LIMIT }
    // A search is counted first: how many goods match decides how its page is found. A list
    // without a search looks for its last mark before the page meanwhile.
    const marked = query.name === undefined ? listName(query) : undefined
    const [total, known] = await Promise.all([
      count ? this.#count(query) : undefined,
      marked === undefined ? undefined : lastMark(this.#db, marked, offset),
    ])
    const counted = total === undefined ? undefined : Math.min(COUNT_LIMIT, total)
    if (counted !== undefined && offset >= counted) return { rows: [], total: counted }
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
    return { rows, total: counted ?? rows.length }
  }

  /** A list's rows in its order, their `id` and `sort` only (an index holds both). */
  #ordered(query: GoodsQuery, byName: 'index' | 'scan' = 'index') {
    return this.#selection(query, byName).select(['g.id', 'g.sort']).orderBy('g.sort').orderBy('g.id')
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
}
