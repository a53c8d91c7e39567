import type { Db } from '../../db/index.ts'
import type { Row } from '../../db/schema.ts'
import { canAsk, kindsFor, OPEN_STATES, paidShares, stateText } from './rules.ts'
import type { LineStanding } from './rules.ts'

/** Where the lines of module orders stand for after-sales: what was paid, refunded and asked for. */

type OrderRow = Pick<Row<'module_orders'>, 'id' | 'status' | 'pay_price' | 'received_at'>
type LineRow = Pick<Row<'module_order_goods'>, 'id' | 'order_id' | 'price' | 'amount' | 'refunded_fen' | 'refunded_number'>

/** Each line of one order with its standing, in the order's line order. */
export function lineStandings(order: OrderRow, lines: readonly LineRow[], open: readonly OpenApplication[]): Map<number, LineStanding> {
  const own = lines.filter((line) => line.order_id === order.id)
  const shares = paidShares(order.pay_price, own)
  const standings = new Map<number, LineStanding>()
  for (const line of own) {
    const application = open.find((item) => item.line_id === line.id)
    standings.set(line.id, {
      paid: shares.get(line.id) ?? 0,
      amount: line.amount,
      refundedFen: line.refunded_fen,
      refundedNumber: line.refunded_number,
      open: application === undefined ? undefined : { number: application.number, amount: application.amount },
    })
  }
  return standings
}

export interface OpenApplication {
  order_id: number
  line_id: number
  number: number
  amount: number
}

export async function openApplications(db: Db, orderIds: readonly number[]): Promise<OpenApplication[]> {
  if (orderIds.length === 0) return []
  return db
    .selectFrom('after_sales')
    .select(['order_id', 'line_id', 'number', 'amount'])
    .where('order_id', 'in', [...orderIds])
    .where('state', 'in', [...OPEN_STATES])
    .execute()
}

export interface AfterSaleMark {
  after_sale: { id: number; kind: number; state: number; state_text: string } | null
  can_after_sale: 0 | 1
}

/**
 * What the order lists and details show about after-sales: the latest application of each
 * order, and whether the order can still have one (its status and receipt allow a kind,
 * and a line has pieces and money left without an open application).
 */
export async function afterSaleMarks(
  db: Db,
  orders: readonly OrderRow[],
  lines: readonly LineRow[],
  now: number,
): Promise<Map<number, AfterSaleMark>> {
  const ids = orders.map((order) => order.id)
  const marks = new Map<number, AfterSaleMark>()
  if (ids.length === 0) return marks
  const [open, latest] = await Promise.all([
    openApplications(db, ids),
    db.selectFrom('after_sales').select(['id', 'order_id', 'kind', 'state']).where('order_id', 'in', ids).orderBy('id', 'desc').execute(),
  ])
  for (const order of orders) {
    const last = latest.find((row) => row.order_id === order.id)
    const applicable = kindsFor(order, now).length > 0 && [...lineStandings(order, lines, open).values()].some(canAsk)
    marks.set(order.id, {
      after_sale:
        last === undefined ? null : { id: last.id, kind: last.kind, state: last.state, state_text: stateText(last.kind, last.state) },
      can_after_sale: applicable ? 1 : 0,
    })
  }
  return marks
}
