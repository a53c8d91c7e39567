/*
 * Types the rows of recharges, withdrawals and the three money ledgers for Kysely. Each ledger row
 * stores a `number` together with a `balance`, both given by the writer, so the code that inserts
 * a row has to work out the balance itself.
 */
import type { Generated } from 'kysely'

/** Member money: balance recharges, the ledgers of balance, commission and points, withdrawals. */

export interface RechargePresetsTable {
  id: Generated<number>
  money: number
  give_money: Generated<number>
  sort: Generated<number>
  status: Generated<number>
}

export interface RechargesTable {
  id: Generated<number>
  user_id: number
  /**
   * Null when the recharge names no preset; `money` is stored on the row either way.
   */
  preset_id: number | null
  money: number
  give_money: Generated<number>
  paid_img: Generated<string>
  remark: Generated<string>
  status: Generated<number>
  fail_msg: Generated<string>
  created_at: number
  reviewed_at: number | null
}

export interface BalanceRecordsTable {
  id: Generated<number>
  user_id: number
  pm: number
  title: string
  kind: string
  number: number
  balance: number
  link_id: number | null
  mark: Generated<string>
  created_at: number
}

/**
 * Close to the balance ledger but not interchangeable with it: there is no `kind`, and the note is
 * `user_remark` instead of `mark`.
 */
export interface CommissionRecordsTable {
  id: Generated<number>
  user_id: number
  pm: number
  title: string
  number: number
  balance: number
  link_id: number | null
  user_remark: Generated<string>
  created_at: number
}

export interface PointsRecordsTable {
  id: Generated<number>
  user_id: number
  pm: number
  title: string
  number: number
  balance: number
  mark: Generated<string>
  created_at: number
}

export interface ExtractsTable {
  id: Generated<number>
  user_id: number
  real_name: string
  bank_code: string
  bank_address: string
  money: number
  rate: Generated<number>
  /**
   * Must be supplied on insert: the database does not derive it from `money` and `rate`.
   */
  paid_money: number
  status: Generated<number>
  fail_msg: Generated<string>
  created_at: number
  reviewed_at: number | null
}

export interface MemberTables {
  recharge_presets: RechargePresetsTable
  recharges: RechargesTable
  balance_records: BalanceRecordsTable
  commission_records: CommissionRecordsTable
  points_records: PointsRecordsTable
  extracts: ExtractsTable
}
