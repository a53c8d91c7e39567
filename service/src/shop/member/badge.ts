import type { OrderBadgeReply } from '@orvanta/wire'
import type { Db } from '../../db/index.ts'

/** Order states as the orders table keeps them: 0 unpaid, 1 paid, 2 shipped, 3 received. */
const STATE_COUNTER = { 0: 'wating_pay', 1: 'wating_service', 2: 'wating_comment', 3: 'finish' } as const

/**
 * The user centre's order counters. The orders table arrives with a later migration; until
 * it exists (or while it lacks the columns read here) every counter is 0 instead of failing.
 */
export function orderBadge(db: Db, userId: number): OrderBadgeReply {
  const goods_order = { wating_pay: 0, wating_service: 0, wating_comment: 0, finish: 0 }
  const columns = new Set((db.prepare("SELECT name FROM pragma_table_info('orders')").all() as { name: string }[]).map((c) => c.name))
  if (!columns.has('user_id') || !columns.has('order_status')) return { goods_order }
  const hidden = columns.has('deleted_at') ? ' AND deleted_at IS NULL' : columns.has('is_deleted') ? ' AND is_deleted = 0' : ''
  const rows = db.prepare(`
    SELECT order_status AS state, COUNT(*) AS n FROM orders WHERE user_id = ?${hidden} GROUP BY order_status
  `).all(userId) as { state: number; n: number }[]
  for (const row of rows) {
    const counter = STATE_COUNTER[row.state as keyof typeof STATE_COUNTER]
    if (counter !== undefined) goods_order[counter] = row.n
  }
  return { goods_order }
}
