/*
 * Gives an operator console access to mall module orders: listing recent ones and shipping one.
 * The listing only reads the database and prints, while shipping hands its argument to
 * shipModuleOrder, which finds the order and enforces the state it must be in.
 */
import type { Db } from '../../db/index.ts'
import { fenToText } from '../money.ts'
import { shopDateTime } from '../orders/format.ts'
import { shipModuleOrder } from './actions.ts'

/** Operator commands for the mall module's orders (merged into the service's CLI). */

interface ModuleOrderCommand {
  usage: string
  help: string
  run: (db: Db, args: string[]) => Promise<void>
}

/**
 * Keys follow MODULE_ORDER_STATUS and must change with it; a status without an entry is printed as
 * its bare number.
 */
const STATUS_TEXT: Record<number, string> = { [-1]: '已取消', 0: '待支付', 1: '待发货', 2: '待收货', 3: '已完成' }

export const moduleOrderCommands: Record<string, ModuleOrderCommand> = {
  'module-orders': {
    usage: 'module-orders [phone]',
    help: 'the latest 20 mall module orders, of everyone or of one shopper',
    async run(db, [phone]) {
      let query = db
        .selectFrom('module_orders')
        .innerJoin('users', 'users.id', 'module_orders.user_id')
        .select([
          'module_orders.id',
          'module_orders.order_sn',
          'module_orders.status',
          'module_orders.pay_price',
          'module_orders.pay_type',
          'module_orders.created_at',
          'users.phone',
        ])
      // Without a phone the query stays unfiltered; orders the shopper has deleted are listed too,
      // since deleted_at is not tested.
      if (phone !== undefined) query = query.where('users.phone', '=', phone)
      const rows = await query.orderBy('module_orders.id', 'desc').limit(20).execute()
      if (rows.length === 0) console.log('no module orders')
      for (const row of rows) {
        console.log(
          [
            String(row.id).padStart(5),
            row.order_sn,
            row.phone,
            (STATUS_TEXT[row.status] ?? String(row.status)).padEnd(4),
            fenToText(row.pay_price).padStart(10),
            row.pay_type || '-',
            shopDateTime(row.created_at),
          ].join('  '),
        )
      }
    },
  },
  'ship-module-order': {
    usage: 'ship-module-order <id|order number>',
    help: 'ships a paid mall module order: the shopper can then confirm receipt',
    // One to eleven digits are looked up as an id, anything else as an order number, so "42" means
    // id 42. An order that is not in the paid state is refused by a throw, and the success line is
    // not printed.
    async run(db, [order]) {
      if (!order) throw new Error('ship-module-order needs an order id or number')
      const shipped = await shipModuleOrder(db, order)
      console.log(`shipped: module order ${shipped.orderSn} (id ${shipped.id})`)
    },
  },
}
