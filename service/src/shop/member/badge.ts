import type { OrderBadgeReply } from '@orvanta/wire'
import type { Db } from '../../db/index.ts'

/**
 * Order states as the orders table keeps them: 0 unpaid, 1 paid, 2 shipped, 3 received,
 * -1 cancelled. The user centre adds up every counter for its "all orders" count, so the
 * cancelled ones are counted too, as the orders tab's "all" lists them.
 */
const STATE_COUNTER = { 0: 'wating_pay', 1: 'wating_service', 2: 'wating_comment', 3: 'finish', [-1]: 'cancelled' } as const

/** The user centre's order counters, from the shopper's own orders. */
export async function orderBadge(db: Db, userId: number): Promise<OrderBadgeReply> {
  const goods_order = { wating_pay: 0, wating_service: 0, wating_comment: 0, finish: 0, cancelled: 0 }
  const rows = await db
    .selectFrom('orders')
    .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
    .where('user_id', '=', userId)
    .groupBy('status')
    .execute()
  for (const row of rows) {
    const counter = STATE_COUNTER[row.status as keyof typeof STATE_COUNTER]
    if (counter !== undefined) goods_order[counter] = row.n
  }
  return { goods_order }
}
