/*
 * Builds the shop's home page, category tree, goods lists and goods details from the database in
 * the shape the client receives. The public reads go through #kept, which looks for a finished
 * reply under a key and otherwise runs the private method that does the queries. Picture addresses
 * are built from `origin`, so it is part of those keys. Goods rows come from GoodsList and pass
 * through `card`, for the home blocks as well as for the lists. Amounts leave as text, and a
 * missing one leaves as ''.
 */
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
import { Kept } from '../db/kept.ts'
import { ShopError } from './errors.ts'
import { absoluteMarkup, absoluteUrl } from './media-urls.ts'
import { HOME_MENU, menuEntries } from './menus.ts'
import { fenToText } from './money.ts'
import { GoodsList } from './goods-list.ts'
import type { CardRow, GoodsQuery } from './goods-list.ts'
import { shared } from './shared-values.ts'

/** How many goods each home block shows; the full selections are on the goods list. */
export const HOME_BLOCK_SIZE = 6

/**
 * Only null becomes ''. A price of 0 fen is still a price and goes through fenToText.
 */
const money = (fen: number | null): string => (fen === null ? '' : fenToText(fen))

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

/**
 * Reads a JSON list of picture paths, passing over entries that are not strings: [1,"a.jpg"] gives
 * ["a.jpg"], so a card shows a.jpg. Text that does not parse, or is not a list, gives no pictures
 * instead of failing the whole reply.
 */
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
  readonly #goods: GoodsList
  readonly #replies: Kept<unknown>

  constructor(db: Db) {
    this.#db = db
    this.#goods = new GoodsList(db)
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
    // The id sent is that of the content the notice opens, not the notice's own. The inner join
    // leaves out a notice whose content row is absent.
    const notice: NoticeRecord[] = await db
      .selectFrom('notices as n')
      .innerJoin('contents as c', 'c.id', 'n.content_id')
      .select(['n.content_id as id', 'n.title'])
      .where('n.is_show', '=', 1)
      .orderBy('n.sort')
      .orderBy('n.id')
      .execute()
    // Calls #list and not `list`, so the blocks are kept only as part of the home reply, without
    // entries of their own.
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
    // Two passes, because a child may sort ahead of its parent: the first collects the top
    // categories, the second hangs the children under them. Both follow the query's order, which
    // the Map and the child lists preserve.
    const tops = new Map<number, CategoryRecord>()
    for (const row of rows) {
      if (row.parent_id === null) tops.set(row.id, { id: row.id, name: row.name, image: absoluteUrl(origin, row.image), child_list: [] })
    }
    for (const row of rows) {
      // The tree has two levels. A row whose parent is hidden, or is itself a child, finds nothing
      // in `tops` and is left out.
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
    // #list receives the whole query but the key names its fields one by one. A field added to
    // GoodsQuery that changes the rows must be added here too, or two different queries would
    // share one reply.
    const { page, limit, categoryId, name, hot, like } = query
    return this.#kept(['list', origin, count, page, limit, categoryId, name, hot, like], () => this.#list(query, origin, count))
  }

  async #list(query: GoodsQuery, origin: string, count: boolean): Promise<GoodsListReply> {
    const { rows, total } = await this.#goods.page(query, count)
    return this.#reply(rows, query, total, origin)
  }

  #reply(rows: CardRow[], query: GoodsQuery, total: number, origin: string): GoodsListReply {
    return {
      list: rows.map((row) => card(row, origin)),
      last_page: Math.max(1, Math.ceil(total / query.limit)),
      current_page: query.page,
      total,
    }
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
    // A hidden product and an unknown id get the same answer, since the query asks for both the id
    // and is_show.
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
    // The join gives one row per value, with the spec repeated on each. The rows are folded into
    // one group per spec, in the order the query sorted them. A spec without values has no row and
    // so no group.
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
    // The product's stock is the sum over its SKUs: 3, 0 and 2 give 5. The shop's own stock_text
    // is shown when it is filled in, otherwise this sum as "5".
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
  #kept<T>(key: unknown[], build: () => Promise<T>): Promise<T> {
    // In the JSON key an undefined filter is written as null, so each item keeps its position and
    // a missing category cannot be confused with a missing name. `shared` runs inside the builder,
    // before the reply is stored. The cast relies on the key's first item: one name must always
    // stand for one reply type.
    return this.#replies.get(this.#db, JSON.stringify(key), async () => shared(await build())) as Promise<T>
  }
}
