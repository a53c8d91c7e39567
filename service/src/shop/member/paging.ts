import type { Db } from '../../db/index.ts'
import { ShopError } from '../../envelope.ts'

export const PAGE_SIZE = 10
const MAX_PAGE = 100_000

export interface PageWindow {
  page: number
  limit: number
  offset: number
}

/** The `page` field (1 when absent); anything but a positive whole number is refused. */
export function pageWindow(text: string | undefined, limit = PAGE_SIZE): PageWindow {
  const page = text === undefined || text === '' ? 1 : /^\d{1,6}$/.test(text) ? Number(text) : NaN
  if (!(page >= 1 && page <= MAX_PAGE)) throw new ShopError('页码有误')
  return { page, limit, offset: (page - 1) * limit }
}

/**
 * The number of pages, never below 1: the client stops asking when the page it asked for
 * equals this, so an empty list must still end on page 1.
 */
export function countPage(total: number, limit = PAGE_SIZE): number {
  return Math.max(1, Math.ceil(total / limit))
}

export interface Paged<T> {
  list: T[]
  count_page: number
}

/**
 * One page of a user's list: the rows of `table` matching `where`, newest first (ties by
 * id), each as `show` makes it, with the page count. `table` and `where` are this
 * service's own text; the values go in `params`.
 */
export function pagedRows<Row, Shown>(
  db: Db,
  table: string,
  where: string,
  params: unknown[],
  window: PageWindow,
  show: (row: Row) => Shown,
): Paged<Shown> {
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get(...params) as { n: number }).n
  const rows = db.prepare(`SELECT * FROM ${table} WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...params, window.limit, window.offset) as Row[]
  return { list: rows.map(show), count_page: countPage(total, window.limit) }
}
