/*
 * Two console commands for operators, keyed by the name typed on the command line. Each `run`
 * takes the open database and the words after the command name, and prints its result. Listing
 * queries the tables directly, while shipping goes through `shipPointsOrder`, which holds the
 * state rule. Failures are thrown, not printed here.
 */
import { randomInt } from 'node:crypto'
import type { Db } from '../../db/index.ts'
import { shopDateTime } from '../orders/format.ts'
import { shipPointsOrder } from './orders.ts'

/** Operator commands for points orders (merged into the service's CLI). */

interface PointsCommand {
  usage: string
  help: string
  run: (db: Db, args: string[]) => Promise<void>
}

/**
 * Keyed by the codes of `POINTS_ORDER_STATUS`, which has no 3. A code missing here is printed as
 * its number.
 */
const STATUS_TEXT: Record<number, string> = { 0: '待支付', 1: '待发货', 2: '待收货', 4: '已完成' }

export const pointsCommands: Record<string, PointsCommand> = {
  'points-orders': {
    usage: 'points-orders [phone]',
    help: 'the latest 20 points orders, of everyone or of one shopper',
    async run(db, [phone]) {
      let query = db
        .selectFrom('points_orders')
        .innerJoin('users', 'users.id', 'points_orders.user_id')
        .select([
          'points_orders.id',
          'points_orders.order_sn',
          'points_orders.status',
          'points_orders.title',
          'points_orders.pay_price',
          'points_orders.created_at',
          'users.phone',
        ])
      // An inner join ties each order to its shopper, so the phone can filter on the `users` side;
      // without a phone the query stays open to everyone.
      if (phone !== undefined) query = query.where('users.phone', '=', phone)
      const rows = await query.orderBy('points_orders.id', 'desc').limit(20).execute()
      if (rows.length === 0) console.log('no points orders')
      for (const row of rows) {
        console.log(
          [
            String(row.id).padStart(5),
            row.order_sn,
            row.phone,
            (STATUS_TEXT[row.status] ?? String(row.status)).padEnd(4),
            `${row.pay_price}积分`.padStart(9),
            shopDateTime(row.created_at),
            row.title,
          ].join('  '),
        )
      }
    },
  },
  'ship-points-order': {
    usage: 'ship-points-order <order> [courier] [waybill]',
    help: 'ship a points order waiting to be shipped (id or order number); SF by default',
    async run(db, [ref, courier = 'SF', waybill]) {
      // Refuses an empty string as well as a missing argument.
      if (!ref) throw new Error('ship-points-order needs an order id or number')
      // `randomInt` excludes its upper bound, so the made-up waybill has exactly twelve digits
      // after the courier: `SF` gives 14 characters. The courier is passed on as typed.
      const shipped = await shipPointsOrder(db, ref, courier, waybill ?? `${courier}${String(randomInt(10 ** 11, 10 ** 12))}`)
      console.log(`shipped: ${shipped.order_sn} with ${shipped.delivery_name} ${shipped.delivery_no}`)
    },
  },
}
