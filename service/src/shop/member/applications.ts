import type { Db } from '../../db/index.ts'

/**
 * What recharge and withdrawal applications share: an operator reviews each one, moving
 * it once from waiting (0) to done (1) or refused (-1, with the reason the shopper sees).
 */

export interface ApplicationTable {
  table: 'recharges' | 'extracts'
  /** How an operator's error names one application. */
  noun: string
}

/** The operator's list, newest first: the waiting applications or all of them, with each shopper's phone. */
export function applicationsWithPhone<Row>(db: Db, { table }: ApplicationTable, which: 'waiting' | 'all'): (Row & { phone: string })[] {
  return db.prepare(`
    SELECT ${table}.*, users.phone FROM ${table} JOIN users ON users.id = ${table}.user_id
    ${which === 'waiting' ? `WHERE ${table}.status = 0` : ''} ORDER BY ${table}.id DESC LIMIT 200
  `).all() as (Row & { phone: string })[]
}

/**
 * Moves a waiting application to done, or to refused when a reason is given. The guard
 * on the waiting state makes a second review (or one racing another process) an error
 * that moves nothing.
 */
export function closeApplication(db: Db, application: ApplicationTable, id: number, now: number, reason?: string): void {
  const { table } = application
  const moved = reason === undefined
    ? db.prepare(`UPDATE ${table} SET status = 1, reviewed_at = ? WHERE id = ? AND status = 0`).run(now, id)
    : db.prepare(`UPDATE ${table} SET status = -1, fail_msg = ?, reviewed_at = ? WHERE id = ? AND status = 0`).run(reason, now, id)
  if (moved.changes !== 1) throw notWaiting(db, application, id)
}

function notWaiting(db: Db, { table, noun }: ApplicationTable, id: number): Error {
  const row = db.prepare(`SELECT status FROM ${table} WHERE id = ?`).get(id) as { status: number } | undefined
  return new Error(row === undefined ? `no ${noun} ${id}` : `${noun} ${id} is already ${row.status === 1 ? 'done' : row.status === -1 ? 'refused' : `in state ${row.status}`}`)
}
