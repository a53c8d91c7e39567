/*
 * Maps command names to operator actions that print their result to the console. Each `run`
 * receives the database and the words after the command. Listing builds its own query, while
 * shipping and tracking go through `shipping.ts`; those two throw on missing arguments before any
 * database call.
 */
import { randomInt } from 'node:crypto'
import { nowSeconds } from '../clock.ts'
import type { Db } from '../../db/index.ts'
import { fenToText } from '../money.ts'
import { shopDateTime, statusText } from './format.ts'
import { addTrace, COURIERS, findOrder, shipOrder } from './shipping.ts'

/** Operator commands for the main shop's orders (merged into the service's CLI). */

interface OrderCommand {
  usage: string
  help: string
  run: (db: Db, args: string[]) => Promise<void>
}

/**
 * The range gives exactly 12 digits with no leading zero, as in "SF123456789012". Nothing here
 * checks whether the number is already in use.
 */
function generatedWaybill(courier: string): string {
  return `${courier}${String(randomInt(10 ** 11, 10 ** 12))}`
}

export const orderCommands: Record<string, OrderCommand> = {
  orders: {
    usage: 'orders [phone]',
    help: 'the latest 20 orders, of everyone or of one shopper',
    async run(db, [phone]) {
      let query = db
        .selectFrom('orders')
        .innerJoin('users', 'users.id', 'orders.user_id')
        .select([
          'orders.id',
          'orders.order_sn',
          'orders.status',
          'orders.delivery_type',
          'orders.total_amount',
          'orders.created_at',
          'orders.delivery_no',
          'users.phone',
        ])
      // The phone must match in full; without one the list covers all shoppers.
      if (phone !== undefined) query = query.where('users.phone', '=', phone)
      const rows = await query.orderBy('orders.id', 'desc').limit(20).execute()
      if (rows.length === 0) console.log('no orders')
      for (const row of rows) {
        console.log(
          [
            String(row.id).padStart(5),
            row.order_sn,
            row.phone,
            statusText(row.status).padEnd(4),
            fenToText(row.total_amount).padStart(10),
            row.delivery_type === 2 ? '自提' : '快递',
            shopDateTime(row.created_at),
            row.delivery_no,
          ].join('  '),
        )
      }
    },
  },
  'ship-order': {
    usage: 'ship-order <order> [courier] [waybill]',
    help: `ship a paid order (id or order number); couriers ${Object.keys(COURIERS).join(' ')}, SF by default`,
    async run(db, [ref, courier = 'SF', waybill]) {
      if (ref === undefined) throw new Error('ship-order needs an order id or order number')
      // Upper-cased once, so "sf" works and the lookup in `COURIERS` and the generated waybill's
      // prefix use the same code.
      const code = courier.toUpperCase()
      const shipped = await shipOrder(db, ref, { courier: code, waybill: waybill ?? generatedWaybill(code) })
      // Zero tracking events is taken as the sign of a self-pickup order, which has no courier or
      // waybill to print.
      console.log(
        shipped.traces === 0
          ? `order ${shipped.order_sn} handed over at the pickup point`
          : `order ${shipped.order_sn} shipped by ${COURIERS[code] ?? code}, waybill ${shipped.waybill}, ${shipped.traces} tracking events`,
      )
    },
  },
  'add-trace': {
    usage: 'add-trace <order> <place> <text>',
    help: 'add a tracking event, dated now, to a shipped order',
    // Words after the place are joined with spaces, so the text needs no quotes, but a place of
    // several words does.
    async run(db, [ref, place, ...text]) {
      if (ref === undefined || place === undefined || text.length === 0) throw new Error('add-trace needs an order, a place and a text')
      const order = await findOrder(db, ref)
      // 2 is the shipped status. Cancelled (-1), unpaid (0) and paid (1) are refused; a received
      // order (3) still accepts events.
      if (order.status < 2) throw new Error(`order ${order.order_sn} has not been shipped`)
      await addTrace(db, order.id, { at: nowSeconds(), station: text.join(' '), location: place })
      console.log(`tracking event added to ${order.order_sn}`)
    },
  },
}
