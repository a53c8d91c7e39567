import type { Generated } from 'kysely'

/** The after-sales tables (migration 019); merged into the shop's `Database`. */

export interface AfterSalesTable {
  id: Generated<number>
  user_id: number
  order_id: number
  line_id: number
  kind: number
  reason: string
  description: Generated<string>
  /** Stored upload names, a JSON list. */
  pictures: Generated<string>
  number: number
  amount: number
  state: Generated<number>
  before_shipping: Generated<number>
  express_name: Generated<string>
  express_sn: Generated<string>
  note: Generated<string>
  created_at: number
  decided_at: number | null
  sent_at: number | null
  received_at: number | null
  refunded_at: number | null
  withdrawn_at: number | null
}

export interface PaymentRefundsTable {
  id: Generated<number>
  attempt_id: number
  reference: string
  amount: number
  created_at: number
}

export interface AfterSalesTables {
  after_sales: AfterSalesTable
  payment_refunds: PaymentRefundsTable
}
