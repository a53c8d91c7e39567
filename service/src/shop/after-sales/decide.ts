/*
 * Moves applications along on the operator's behalf and keeps stock in step with returned goods.
 * Each decision goes through move, which changes a row only if it is still in the expected state,
 * and falls back on application to tell a missing id from a wrong state. The refund code builds on
 * the same helpers, passing its transaction as db so their writes commit or roll back with its
 * own.
 */
import type { Db } from '../../db/index.ts'
import { transaction } from '../../db/index.ts'
import { ShopError } from '../errors.ts'
import { nowSeconds } from '../clock.ts'
import { NO_APPLICATION } from './apply.ts'
import { AFTER_SALE_KIND, AFTER_SALE_STATE } from './rules.ts'

/** What the operator does to an application; each move is one guarded update from the state it leaves. */

export async function application(db: Db, id: number) {
  const found = await db.selectFrom('after_sales').selectAll().where('id', '=', id).executeTakeFirst()
  if (found === undefined) throw new ShopError(NO_APPLICATION)
  return found
}

/**
 * The new state has to be part of set; from only guards the update. With check and write in one
 * statement, of two parallel calls one changes the row and the other gets the refusal.
 */
export async function move(db: Db, id: number, from: number, set: Record<string, unknown>, refusal: string): Promise<void> {
  const moved = await db.updateTable('after_sales').set(set).where('id', '=', id).where('state', '=', from).executeTakeFirst()
  if (Number(moved.numUpdatedRows) === 1) return
  await application(db, id)
  throw new ShopError(refusal)
}

export async function approveAfterSale(db: Db, id: number, note = ''): Promise<void> {
  await move(
    db,
    id,
    AFTER_SALE_STATE.waiting,
    { state: AFTER_SALE_STATE.approved, decided_at: nowSeconds(), note },
    `售后申请${id}不是待处理状态`,
  )
}

export async function rejectAfterSale(db: Db, id: number, reason: string): Promise<void> {
  if (reason.trim() === '') throw new ShopError('请写明拒绝的理由')
  await move(
    db,
    id,
    AFTER_SALE_STATE.waiting,
    { state: AFTER_SALE_STATE.rejected, decided_at: nowSeconds(), note: reason.trim() },
    `售后申请${id}不是待处理状态`,
  )
}

/** Adds pieces of a line's goods back to the mall stock. */
export async function restock(trx: Db, lineId: number, number: number): Promise<void> {
  // A missing line throws, which undoes the caller's transaction. Sales fall by what stock gains:
  // 2 pieces turn stock 5 and sales 9 into 7 and 7.
  const line = await trx.selectFrom('module_order_goods').select('goods_id').where('id', '=', lineId).executeTakeFirstOrThrow()
  await trx
    .updateTable('mall_goods')
    .set((eb) => ({ stock: eb('stock', '+', number), sales: eb('sales', '-', number) }))
    .where('id', '=', line.goods_id)
    .execute()
}

/** The shop has the returned goods: they go back into stock, and the refund can be paid. */
export async function receiveReturn(db: Db, id: number): Promise<void> {
  await transaction(db, async (trx) => {
    const found = await application(trx, id)
    if (found.kind !== AFTER_SALE_KIND.returnAndRefund) throw new ShopError(`售后申请${id}是仅退款，无需退货`)
    await move(
      trx,
      id,
      AFTER_SALE_STATE.sentBack,
      { state: AFTER_SALE_STATE.received, received_at: nowSeconds() },
      `售后申请${id}的商品尚未寄回`,
    )
    // Comes after the move, so a repeated call is refused before it can add the pieces twice.
    await restock(trx, found.line_id, found.number)
  })
}
