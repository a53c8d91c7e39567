import { nowSeconds } from '../../clock.ts'
import type { Db } from '../../db/index.ts'

/**
 * The three ledgers. Call these inside the transaction that moved the user's figure,
 * passing the figure as it stands afterwards, so a ledger row never exists without its
 * movement (or the reverse).
 */

export interface BalanceEntry {
  userId: number
  pm: boolean
  title: string
  /** What moved it: 'recharge', 'pay_order', 'refund', ... */
  kind: string
  /** fen */
  number: number
  /** fen, after the movement */
  balance: number
  linkId?: number | null
  mark?: string
  at?: number
}

export function addBalanceRecord(db: Db, entry: BalanceEntry): number {
  const result = db.prepare(`
    INSERT INTO balance_records (user_id, pm, title, kind, number, balance, link_id, mark, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
  `).run(entry.userId, entry.pm ? 1 : 0, entry.title, entry.kind, entry.number, entry.balance,
    entry.linkId ?? null, entry.mark ?? '', entry.at ?? nowSeconds())
  return Number(result.lastInsertRowid)
}

export interface CommissionEntry {
  userId: number
  pm: boolean
  /** The record kind; the commission tabs filter on it. */
  title: string
  number: number
  balance: number
  linkId?: number | null
  remark?: string
  at?: number
}

export function addCommissionRecord(db: Db, entry: CommissionEntry): number {
  const result = db.prepare(`
    INSERT INTO commission_records (user_id, pm, title, number, balance, link_id, user_remark, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)
  `).run(entry.userId, entry.pm ? 1 : 0, entry.title, entry.number, entry.balance,
    entry.linkId ?? null, entry.remark ?? '', entry.at ?? nowSeconds())
  return Number(result.lastInsertRowid)
}

export interface PointsEntry {
  userId: number
  pm: boolean
  title: string
  number: number
  balance: number
  mark?: string
  at?: number
}

export function addPointsRecord(db: Db, entry: PointsEntry): number {
  const result = db.prepare(`
    INSERT INTO points_records (user_id, pm, title, number, balance, mark, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)
  `).run(entry.userId, entry.pm ? 1 : 0, entry.title, entry.number, entry.balance, entry.mark ?? '', entry.at ?? nowSeconds())
  return Number(result.lastInsertRowid)
}

/** Commission record kinds the service itself writes. */
export const COMMISSION_KIND = {
  earned: '推广佣金',
  withdrawn: '佣金提现',
  returned: '提现退回',
} as const

/** The commission tab that lists every kind. */
export const ALL_KINDS = '全部'
