import type { Db } from '../../db/index.ts'
import { firstRow, rows, sql } from '../../db/index.ts'
import type { RawBuilder } from '../../db/index.ts'

export const PAGE_SIZE = 10

export interface PageWindow {
  page: number
  limit: number
  offset: number
}

/** The `page` field as the form's schema checked it (1 when blank or absent). */
export function pageWindow(page: number | '' | undefined, limit = PAGE_SIZE): PageWindow {
  const number = page === undefined || page === '' ? 1 : page
  return { page: number, limit, offset: (number - 1) * limit }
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
 * id), each as `show` makes it, with the page count. `table` is this service's own name;
 * `where` is a condition built with `sql`, its values bound as parameters.
 */
export async function pagedRows<Row, Shown>(
  db: Db,
  table: string,
  where: RawBuilder<unknown>,
  window: PageWindow,
  show: (row: Row) => Shown,
): Promise<Paged<Shown>> {
  const from = sql.table(table)
  const total = (await firstRow(db, sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${from} WHERE ${where}`))?.n ?? 0
  const found = await rows(
    db,
    sql<Row>`SELECT * FROM ${from} WHERE ${where}
    ORDER BY created_at DESC, id DESC LIMIT ${window.limit} OFFSET ${window.offset}`,
  )
  return { list: found.map(show), count_page: countPage(total, window.limit) }
}
