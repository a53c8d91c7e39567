import { nowSeconds } from '../clock.ts'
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

export async function addBalanceRecord(db: Db, entry: BalanceEntry): Promise<number> {
  const row = await db
    .insertInto('balance_records')
    .values({
      user_id: entry.userId,
      pm: entry.pm ? 1 : 0,
      title: entry.title,
      kind: entry.kind,
      number: entry.number,
      balance: entry.balance,
      link_id: entry.linkId ?? null,
      mark: entry.mark ?? '',
      created_at: entry.at ?? nowSeconds(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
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

export async function addCommissionRecord(db: Db, entry: CommissionEntry): Promise<number> {
  const row = await db
    .insertInto('commission_records')
    .values({
      user_id: entry.userId,
      pm: entry.pm ? 1 : 0,
      title: entry.title,
      number: entry.number,
      balance: entry.balance,
      link_id: entry.linkId ?? null,
      user_remark: entry.remark ?? '',
      created_at: entry.at ?? nowSeconds(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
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

export async function addPointsRecord(db: Db, entry: PointsEntry): Promise<number> {
  const row = await db
    .insertInto('points_records')
    .values({
      user_id: entry.userId,
      pm: entry.pm ? 1 : 0,
      title: entry.title,
      number: entry.number,
      balance: entry.balance,
      mark: entry.mark ?? '',
      created_at: entry.at ?? nowSeconds(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** Commission record kinds the service itself writes. */
export const COMMISSION_KIND = {
  earned: '推广佣金',
  withdrawn: '佣金提现',
  returned: '提现退回',
} as const

/** The commission tab that lists every kind. */
export const ALL_KINDS = '全部'
