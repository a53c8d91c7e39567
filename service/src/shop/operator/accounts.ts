import type { Db } from '../../db/index.ts'
import { transaction } from '../../db/index.ts'
import { nowSeconds } from '../clock.ts'
import { addBalanceRecord, addPointsRecord } from '../member/ledger.ts'

/**
 * An operator's correction of a shopper's balance or points, with the reason the shopper
 * reads in the ledger. A guarded update: a figure never goes below zero, whatever runs
 * beside it.
 */

export const ADJUSTMENT_TITLE = '系统调整'

async function userIdOf(trx: Db, phone: string): Promise<number> {
  const row = await trx.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst()
  if (row === undefined) throw new Error(`no account with phone ${phone}`)
  return row.id
}

/** Moves the balance by `change` fen (negative takes away); answers the balance after. */
export async function adjustBalance(db: Db, phone: string, change: number, reason: string): Promise<number> {
  if (!Number.isSafeInteger(change) || change === 0) throw new Error('the change must be a whole, non-zero amount')
  return transaction(db, async (trx) => {
    const userId = await userIdOf(trx, phone)
    const now = nowSeconds()
    const after = await trx
      .updateTable('users')
      .set((eb) => ({ now_money: eb('now_money', '+', change), updated_at: now }))
      .where('id', '=', userId)
      .where('now_money', '>=', -change)
      .returning('now_money')
      .executeTakeFirst()
    if (after === undefined) throw new Error(`the balance of ${phone} is smaller than ${-change} fen`)
    await addBalanceRecord(trx, {
      userId,
      pm: change > 0,
      title: ADJUSTMENT_TITLE,
      kind: 'adjust',
      number: Math.abs(change),
      balance: after.now_money,
      mark: reason,
      at: now,
    })
    return after.now_money
  })
}

/** Moves the points by `change` (negative takes away); answers the points after. */
export async function adjustPoints(db: Db, phone: string, change: number, reason: string): Promise<number> {
  if (!Number.isSafeInteger(change) || change === 0) throw new Error('the change must be a whole, non-zero number of points')
  return transaction(db, async (trx) => {
    const userId = await userIdOf(trx, phone)
    const now = nowSeconds()
    const after = await trx
      .updateTable('users')
      .set((eb) => ({ integral: eb('integral', '+', change), updated_at: now }))
      .where('id', '=', userId)
      .where('integral', '>=', -change)
      .returning('integral')
      .executeTakeFirst()
    if (after === undefined) throw new Error(`${phone} has fewer than ${-change} points`)
    await addPointsRecord(trx, {
      userId,
      pm: change > 0,
      title: ADJUSTMENT_TITLE,
      number: Math.abs(change),
      balance: after.integral,
      mark: reason,
      at: now,
    })
    return after.integral
  })
}
