import type { Db } from '../../db/index.ts'
import { ShopError } from '../errors.ts'

/** Mall stock held by module orders: taken when an order is placed, given back when it is cancelled. */

export interface HeldLine {
  goodsId: number
  title: string
  amount: number
}

/** Guarded updates in goods id order, so two orders of the same goods never wait on each other crosswise. */
export async function takeStock(trx: Db, lines: readonly HeldLine[]): Promise<void> {
  for (const line of [...lines].sort((a, b) => a.goodsId - b.goodsId)) {
    const taken = await trx
      .updateTable('mall_goods')
      .set((eb) => ({ stock: eb('stock', '-', line.amount), sales: eb('sales', '+', line.amount) }))
      .where('id', '=', line.goodsId)
      .where('stock', '>=', line.amount)
      .executeTakeFirst()
    if (Number(taken.numUpdatedRows) !== 1) throw new ShopError(`${line.title}库存不足`)
  }
}

export async function returnStock(trx: Db, orderId: number): Promise<void> {
  const lines = await trx.selectFrom('module_order_goods').select(['goods_id', 'amount']).where('order_id', '=', orderId).execute()
  for (const line of [...lines].sort((a, b) => a.goods_id - b.goods_id)) {
    await trx
      .updateTable('mall_goods')
      .set((eb) => ({ stock: eb('stock', '+', line.amount), sales: eb('sales', '-', line.amount) }))
      .where('id', '=', line.goods_id)
      .execute()
  }
}
