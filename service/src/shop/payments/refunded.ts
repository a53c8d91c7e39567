import type { Db } from '../../db/index.ts'

/** What a refund that arrived hands the kind of thing it refunds. */

/** The kinds of thing a refund is for: a refund's reference is `<kind>:<id>`. */
export type RefundKind = 'after_sale'

export interface ArrivedRefund {
  reference: string
  subjectId: number
  /** fen */
  amount: number
  at: number
}

/** What a refund that arrived does to what it was for, inside the transaction that ends it. */
export type RefundHandler = (trx: Db, refund: ArrivedRefund) => Promise<void>
