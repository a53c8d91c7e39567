import type { CommissionRow, MoneyRecordRow } from '@orvanta/wire'
import type { Db } from '../../db/index.ts'
import { sql } from '../../db/index.ts'
import { fenToText } from '../money.ts'
import { shopTime } from './format.ts'
import { ALL_KINDS } from './ledger.ts'
import { pagedRows } from './paging.ts'
import type { Paged, PageWindow } from './paging.ts'

/** The ledger lists, newest first. Ledger rows are movements, so they carry `pm`, not a state. */

interface LedgerRow {
  id: number
  pm: number
  title: string
  number: number
  balance: number
  created_at: number
}

/** What every ledger row shows, whatever it counts. */
function movement(row: LedgerRow): { id: number; title: string; create_time: string; pm: boolean } {
  return { id: row.id, title: row.title, create_time: shopTime(row.created_at), pm: row.pm === 1 }
}

/** The balance and commission ledgers count fen and show yuan. */
function moneyFigures(row: LedgerRow): { amount: string; number: string; balance: string } {
  return { amount: fenToText(row.number), number: fenToText(row.number), balance: fenToText(row.balance) }
}

/** `pm` narrows the list to additions (true) or deductions (false); the wallet's income and expense tabs. */
export function balanceRecords(db: Db, userId: number, window: PageWindow, pm?: boolean): Promise<Paged<MoneyRecordRow>> {
  const where = pm === undefined ? sql`user_id = ${userId}` : sql`user_id = ${userId} AND pm = ${pm ? 1 : 0}`
  return pagedRows(db, 'balance_records', where, window, (row: LedgerRow & { mark: string }) => ({
    ...movement(row),
    ...moneyFigures(row),
    mark: row.mark,
    remark: row.mark,
  }))
}

/**
 * `title` is a commission tab: a record kind, or the all-kinds tab (also when absent).
 * Rows of both directions are listed; each carries its own `pm`.
 */
export function commissionRecords(db: Db, userId: number, title: string, window: PageWindow): Promise<Paged<CommissionRow>> {
  const everything = title === '' || title === ALL_KINDS
  return pagedRows(
    db,
    'commission_records',
    everything ? sql`user_id = ${userId}` : sql`user_id = ${userId} AND title = ${title}`,
    window,
    (row: LedgerRow & { user_remark: string }) => ({
      ...movement(row),
      ...moneyFigures(row),
      user_remark: row.user_remark,
    }),
  )
}

export function pointsRecords(db: Db, userId: number, window: PageWindow): Promise<Paged<MoneyRecordRow>> {
  return pagedRows(db, 'points_records', sql`user_id = ${userId}`, window, (row: LedgerRow & { mark: string }) => ({
    ...movement(row),
    // Points are whole numbers and show without a unit; the sign is the row's `pm`.
    amount: String(row.number),
    number: row.number,
    balance: row.balance,
    mark: row.mark,
  }))
}
