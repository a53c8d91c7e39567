import type { CommissionRow, MoneyRecordRow } from '@orvanta/wire'
import type { Db } from '../../db/index.ts'
import { fenToText } from '../../money.ts'
import { shopTime } from './format.ts'
import { ALL_KINDS } from './ledger.ts'
import { countPage } from './paging.ts'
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

function page<T extends LedgerRow>(db: Db, table: string, where: string, params: unknown[], window: PageWindow): { rows: T[]; count_page: number } {
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get(...params) as { n: number }).n
  const rows = db.prepare(`SELECT * FROM ${table} WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...params, window.limit, window.offset) as T[]
  return { rows, count_page: countPage(total, window.limit) }
}

export function balanceRecords(db: Db, userId: number, window: PageWindow): Paged<MoneyRecordRow> {
  const { rows, count_page } = page<LedgerRow & { mark: string }>(db, 'balance_records', 'user_id = ?', [userId], window)
  return {
    list: rows.map((row) => ({
      id: row.id,
      title: row.title,
      create_time: shopTime(row.created_at),
      pm: row.pm === 1,
      amount: fenToText(row.number),
      number: fenToText(row.number),
      balance: fenToText(row.balance),
      mark: row.mark,
    })),
    count_page,
  }
}

/**
 * `title` is a commission tab: a record kind, or the all-kinds tab (also when absent).
 * Rows of both directions are listed; each carries its own `pm`.
 */
export function commissionRecords(db: Db, userId: number, title: string, window: PageWindow): Paged<CommissionRow> {
  const everything = title === '' || title === ALL_KINDS
  const { rows, count_page } = page<LedgerRow & { user_remark: string }>(db, 'commission_records',
    everything ? 'user_id = ?' : 'user_id = ? AND title = ?', everything ? [userId] : [userId, title], window)
  return {
    list: rows.map((row) => ({
      id: row.id,
      title: row.title,
      create_time: shopTime(row.created_at),
      pm: row.pm === 1,
      amount: fenToText(row.number),
      number: fenToText(row.number),
      balance: fenToText(row.balance),
      user_remark: row.user_remark,
    })),
    count_page,
  }
}

export function pointsRecords(db: Db, userId: number, window: PageWindow): Paged<MoneyRecordRow> {
  const { rows, count_page } = page<LedgerRow & { mark: string }>(db, 'points_records', 'user_id = ?', [userId], window)
  return {
    list: rows.map((row) => ({
      id: row.id,
      title: row.title,
      create_time: shopTime(row.created_at),
      pm: row.pm === 1,
      // Points are whole numbers and show without a unit; the sign is the row's `pm`.
      amount: String(row.number),
      number: row.number,
      balance: row.balance,
      mark: row.mark,
    })),
    count_page,
  }
}
