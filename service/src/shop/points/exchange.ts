import type { Db } from '../../db/index.ts'
import { transaction } from '../../db/index.ts'
import { ShopError } from '../errors.ts'
import { ownAddress } from '../addresses.ts'
import { nowSeconds } from '../clock.ts'
import { addPointsRecord } from '../member/ledger.ts'
import { insertNumbered } from '../order-numbers.ts'
import { NO_GOODS } from './catalogue.ts'
import { POINTS_ORDER_STATUS } from './orders.ts'

export const POINTS_SHORT = '积分不足，无法兑换'
export const STOCK_SHORT = '库存不足，看看其他商品吧'
export const EXCHANGED = '兑换成功'
export const EXCHANGE_TITLE = '积分兑换'

/**
 * Exchanges one unit of a points good. The address must be the shopper's own. Stock and
 * points move by guarded updates (the good's row first, then the shopper's, the order in
 * which every writer takes them) inside one transaction with the order and its points
 * record, so a short stock or a short balance refuses the whole exchange and neither
 * figure can fall below zero however many exchanges run at once.
 */
export async function exchange(db: Db, userId: number, goodsId: number, addressId: number): Promise<number> {
  return transaction(db, async (trx) => {
    const address = await ownAddress(trx, userId, addressId)
    const goods = await trx
      .selectFrom('points_goods')
      .select(['id', 'title', 'logo', 'integral', 'price'])
      .where('id', '=', goodsId)
      .where('is_show', '=', 1)
      .executeTakeFirst()
    if (goods === undefined) throw new ShopError(NO_GOODS)
    const now = nowSeconds()

    const taken = await trx
      .updateTable('points_goods')
      .set((eb) => ({ stock: eb('stock', '-', 1), sales: eb('sales', '+', 1) }))
      .where('id', '=', goods.id)
      .where('stock', '>=', 1)
      .executeTakeFirst()
    if (Number(taken.numUpdatedRows) !== 1) throw new ShopError(STOCK_SHORT)

    const paid = await trx
      .updateTable('users')
      .set((eb) => ({ integral: eb('integral', '-', goods.integral), updated_at: now }))
      .where('id', '=', userId)
      .where('integral', '>=', goods.integral)
      .returning('integral')
      .executeTakeFirst()
    if (paid === undefined) throw new ShopError(POINTS_SHORT)

    const {
      inserted: { id },
    } = await insertNumbered(trx, 'points', now, (orderSn) =>
      trx
        .insertInto('points_orders')
        .values({
          order_sn: orderSn,
          user_id: userId,
          goods_id: goods.id,
          title: goods.title,
          logo: goods.logo,
          integral: goods.integral,
          price: goods.price,
          total_price: goods.integral,
          pay_price: goods.integral,
          status: POINTS_ORDER_STATUS.paid,
          real_name: address.real_name,
          user_phone: address.phone,
          user_address: address.full_address,
          created_at: now,
          pay_time: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow(),
    )
    await addPointsRecord(trx, {
      userId,
      pm: false,
      title: EXCHANGE_TITLE,
      number: goods.integral,
      balance: paid.integral,
      mark: `兑换 ${goods.title}`,
      at: now,
    })
    return id
  })
}
