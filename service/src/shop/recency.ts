import { sql } from '../db/index.ts'
import type { RawBuilder } from '../db/index.ts'

type OrderedByTouch = 'mall_history' | 'cart_items' | 'addresses'

/**
 * The `recency` a row takes when the shopper views, puts or edits it: one past the
 * shopper's highest, so it lists first. Writers of the cart and the address book hold the
 * shopper's row while they write; two history views at the same instant may share a
 * number, and then the row's id decides.
 */
export function nextRecency(table: OrderedByTouch, userId: number): RawBuilder<number> {
  return sql<number>`(SELECT COALESCE(MAX(recency), 0) + 1 FROM ${sql.table(table)} WHERE user_id = ${userId})`
}
