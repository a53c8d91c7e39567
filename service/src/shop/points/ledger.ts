/*
 * Reads the current balance from the user's row and the history from the records table; the
 * balance is not summed from the movements.
 */
import type { ReplyOf } from '@orvanta/wire'
import type { Db } from '../../db/index.ts'
import { shopDateTime } from '../orders/format.ts'

/** What the shopper holds, and the movements that brought it there (the points ledger). */

export async function pointsOf(db: Db, userId: number): Promise<number> {
  // An unknown user throws instead of reading as zero points.
  const row = await db.selectFrom('users').select('integral').where('id', '=', userId).executeTakeFirstOrThrow()
  return row.integral
}

export async function movementPage(db: Db, userId: number, window: { limit: number; offset: number }): Promise<ReplyOf<'intRecord'>> {
  // Newest first; `id` orders movements that share a `created_at`, so pages stay stable.
  const rows = await db
    .selectFrom('points_records')
    .select(['title', 'mark', 'created_at', 'pm', 'number'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute()
  return rows.map((row) => ({
    title: row.title,
    remark: row.mark,
    create_time: shopDateTime(row.created_at),
    pm: row.pm,
    number: row.number,
  }))
}
