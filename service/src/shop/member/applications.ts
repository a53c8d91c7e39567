import type { Db } from '../../db/index.ts'
import { changes, firstRow, rows, sql } from '../../db/index.ts'

/**
 * What recharge and withdrawal applications share: an operator reviews each one, moving
 * it once from waiting (0) to done (1) or refused (-1, with the reason the shopper sees).
 */

export interface ApplicationTable {
  table: 'recharges' | 'extracts' | 'wallet_withdrawals'
  /** How an operator's error names one application. */
  noun: string
}

/** The operator's list, newest first: the waiting applications or all of them, with each shopper's phone. */
export async function applicationsWithPhone<Row>(
  db: Db,
  { table }: ApplicationTable,
  which: 'waiting' | 'all',
): Promise<(Row & { phone: string })[]> {
  const from = sql.table(table)
  return rows(
    db,
    sql<Row & { phone: string }>`
    SELECT ${from}.*, users.phone FROM ${from} JOIN users ON users.id = ${from}.user_id
    ${which === 'waiting' ? sql`WHERE ${from}.status = 0` : sql``} ORDER BY ${from}.id DESC LIMIT 200
  `,
  )
}

/**
 * Moves a waiting application to done, or to refused when a reason is given. The guard
 * on the waiting state makes a second review (or one racing another process) an error
 * that moves nothing.
 */
export async function closeApplication(db: Db, application: ApplicationTable, id: number, now: number, reason?: string): Promise<void> {
  const from = sql.table(application.table)
  const moved =
    reason === undefined
      ? await changes(db, sql`UPDATE ${from} SET status = 1, reviewed_at = ${now} WHERE id = ${id} AND status = 0`)
      : await changes(db, sql`UPDATE ${from} SET status = -1, fail_msg = ${reason}, reviewed_at = ${now} WHERE id = ${id} AND status = 0`)
  if (moved !== 1) throw await notWaiting(db, application, id)
}

async function notWaiting(db: Db, { table, noun }: ApplicationTable, id: number): Promise<Error> {
  const row = await firstRow(db, sql<{ status: number }>`SELECT status FROM ${sql.table(table)} WHERE id = ${id}`)
  return new Error(
    row === undefined
      ? `no ${noun} ${id}`
      : `${noun} ${id} is already ${row.status === 1 ? 'done' : row.status === -1 ? 'refused' : `in state ${row.status}`}`,
  )
}
