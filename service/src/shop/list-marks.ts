import type { Expression } from 'kysely'
import type { Db } from '../db/index.ts'
import { sql } from '../db/index.ts'

/**
 * A list keeps the sort key of every MARK_EVERY-th row (migration 015), so a page that
 * starts past a mark walks at most this many rows from it. A change that commits between
 * reading a mark and reading the page moves that one page by the rows it moved, as it
 * moves the pages of a shopper paging through the list; such a reply is not kept (kept.ts).
 */
export const MARK_EVERY = 500

/** The row at `position` (counted from 1) of a list ordered by sort, then id. */
export interface ListMark {
  position: number
  sort: number
  goods_id: number
}

/**
 * The last mark at or before `offset` of the list named `list`, if the list is marked as
 * it stands. Pages before the first mark have none and are walked from the start.
 */
export async function lastMark(db: Db, list: string, offset: number): Promise<ListMark | undefined> {
  if (offset < MARK_EVERY) return undefined
  // The version as a subquery, not a join: PostgreSQL plans the join ten times slower.
  return db
    .selectFrom('goods_list_marks')
    .select(['position', 'sort', 'goods_id'])
    .where('list', '=', list)
    .where('version', '=', (eb) => eb.selectFrom('goods_list_version').select('version'))
    .where('position', '<=', offset)
    .orderBy('position', 'desc')
    .limit(1)
    .executeTakeFirst()
}

/**
 * Marks a list that has no marks of the current version, in one walk of `rows` (its `id`
 * and `sort` in order, as far as any page reaches), and answers its last mark at or
 * before `offset`. Marks only make pages cheaper: a list that cannot be marked now (its
 * writes refused, or waited out while another process holds SQLite's write lock) is
 * answered without them, walked from the start as before.
 */
export async function markAnew(
  db: Db,
  list: string,
  offset: number,
  rows: Expression<{ id: number; sort: number }>,
): Promise<ListMark | undefined> {
  // Inside a transaction a refused write would end it: such a list is walked.
  if (offset < MARK_EVERY || db.isTransaction) return undefined
  try {
    await placeMarks(db, list, rows)
  } catch {
    return undefined
  }
  return lastMark(db, list, offset)
}

/**
 * Marks the list as it stands: the version is read in the statement that reads the rows,
 * so the marks carry the version their rows belong to even while a change commits. Two
 * readers marking at once write the same rows; the second one's are skipped.
 */
async function placeMarks(db: Db, list: string, rows: Expression<{ id: number; sort: number }>): Promise<void> {
  await sql`DELETE FROM goods_list_marks WHERE list = ${list} AND version <> (SELECT version FROM goods_list_version)`.execute(db)
  await sql`INSERT INTO goods_list_marks (list, version, position, sort, goods_id)
    SELECT ${list}, v.version, r.position, r.sort, r.id
    FROM goods_list_version AS v,
      (SELECT w.id, w.sort, row_number() OVER (ORDER BY w.sort, w.id) AS position FROM (${rows}) AS w) AS r
    WHERE r.position % ${sql.lit(MARK_EVERY)} = 0
    ON CONFLICT DO NOTHING`.execute(db)
}
