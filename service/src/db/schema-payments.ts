/*
 * Gives Kysely the row shapes for payment attempts, wallet top-ups and withdrawals, and
 * membership, with no runtime code. An attempt points at what it pays for through `purpose` and
 * `subject_id` together, as a bare id fits more than one table. The closing interface maps SQL
 * table names to these shapes.
 */
import type { Generated } from 'kysely'

/** Payments through an outside way and what they pay for: the wallet and membership. */

export interface PaymentAttemptsTable {
  id: Generated<number>
  reference: string
  user_id: number
  purpose: string
  subject_id: number
  way: string
  amount: number
  status: Generated<number>
  created_at: number
  paid_at: number | null
  /** fen refunded through the payment way so far (migration 019) */
  refunded: Generated<number>
  /** The way the attempt was handed to: `sandbox` or `wechat` (migration 020). */
  provider: Generated<string>
}

export interface WalletRechargePlansTable {
  id: Generated<number>
  price: number
  give_money: Generated<number>
  title: Generated<string>
  sort: Generated<number>
  status: Generated<number>
}

/**
 * Carries its own `money` and `give_money` and no plan id, so the amounts don't depend on a plan
 * row.
 */
export interface WalletRechargesTable {
  id: Generated<number>
  order_sn: string
  user_id: number
  money: number
  give_money: Generated<number>
  status: Generated<number>
  created_at: number
  paid_at: number | null
}

/**
 * The payee columns are `Generated`, so an insert may give just those that suit its
 * `extract_type`.
 */
export interface WalletWithdrawalsTable {
  id: Generated<number>
  user_id: number
  money: number
  extract_type: string
  real_name: Generated<string>
  qrcode: Generated<string>
  alipay_code: Generated<string>
  status: Generated<number>
  fail_msg: Generated<string>
  created_at: number
  reviewed_at: number | null
}

export interface MembershipLevelsTable {
  id: Generated<number>
  name: string
  price: number
  benefits: Generated<string>
  sort: Generated<number>
  status: Generated<number>
}

/**
 * `price` is stored beside `level_id`, so changing a level's price leaves existing orders as they
 * were.
 */
export interface MembershipOrdersTable {
  id: Generated<number>
  order_sn: string
  user_id: number
  level_id: number
  price: number
  status: Generated<number>
  created_at: number
  paid_at: number | null
}

export interface PaymentTables {
  payment_attempts: PaymentAttemptsTable
  wallet_recharge_plans: WalletRechargePlansTable
  wallet_recharges: WalletRechargesTable
  wallet_withdrawals: WalletWithdrawalsTable
  membership_levels: MembershipLevelsTable
  membership_orders: MembershipOrdersTable
}
