import type { Generated } from 'kysely'

/** The after-sales tables (migrations 019 and 020); merged into the shop's `Database`. */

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
  /** The way's refund number (WeChat Pay's `out_refund_no`); migration 020 adds this and what follows. */
  refund_number: string
  state: Generated<RefundRowState>
  way_refund_id: Generated<string>
  /** The way's code when it last refused the request. */
  failure: Generated<string>
  ended_at: number | null
}

export type RefundRowState = 'pending' | 'processing' | 'success' | 'closed' | 'abnormal'

export interface AfterSalesTables {
  after_sales: AfterSalesTable
  payment_refunds: PaymentRefundsTable
}
