import { nowSeconds } from '../../clock.ts'
import type { Db } from '../../db/index.ts'
import { prepared } from '../../db/statements.ts'
import { ShopError } from '../../envelope.ts'
import { DELIVERY } from './delivery.ts'
import { ORDER_STATUS } from './format.ts'

/** The operator's side of an order: handing it to a courier and recording its tracking. */

/** Courier codes the tracking query names, with the names shoppers read. */
export const COURIERS: Readonly<Record<string, string>> = {
  SF: '顺丰速运',
  YTO: '圆通速递',
  ZTO: '中通快递',
  STO: '申通快递',
  YD: '韵达快递',
  JD: '京东物流',
  EMS: '中国邮政EMS',
}

export interface TraceInput {
  at: number
  station: string
  location: string
}

interface ShipRow {
  id: number
  order_sn: string
  status: number
  delivery_type: number
  delivery_address: string
  created_at: number
}

/** An order by its id or its order number. */
export function findOrder(db: Db, ref: string): ShipRow {
  const row = /^\d{1,12}$/.test(ref)
    ? prepared(db, 'SELECT id, order_sn, status, delivery_type, delivery_address, created_at FROM orders WHERE id = ?').get(Number(ref))
    : undefined
  const found = (row ?? prepared(db, 'SELECT id, order_sn, status, delivery_type, delivery_address, created_at FROM orders WHERE order_sn = ?')
    .get(ref)) as ShipRow | undefined
  if (found === undefined) throw new ShopError(`no order ${ref}`)
  return found
}

/** The city part of an address text ("上海市浦东新区…" -> "上海市"), for the tracking places. */
function cityOf(address: string): string {
  const match = /^(.+?(?:省|自治区|特别行政区))?(.+?(?:市|自治州|地区|盟))/.exec(address)
  return match?.[2] ?? ''
}

/**
 * The usual first events of a parcel leaving the shop's warehouse, spread over the hours
 * before `at`, so that a shipped demo order has something to track.
 */
export function standardTraces(courierName: string, address: string, at: number): TraceInput[] {
  const city = cityOf(address) || '目的地'
  return [
    { at: at - 5 * 3600, station: `【上海市】${courierName}已揽收，揽收网点：浦东世纪大道营业部`, location: '上海市' },
    { at: at - 3 * 3600, station: '快件已到达【上海浦东转运中心】', location: '上海市' },
    { at: at - 2 * 3600, station: `快件已从【上海浦东转运中心】发出，下一站【${city}转运中心】`, location: '上海市' },
    { at, station: `快件已到达【${city}转运中心】`, location: city },
  ]
}

export function addTrace(db: Db, orderId: number, trace: TraceInput): void {
  prepared(db, 'INSERT INTO order_traces (order_id, accept_time, station, location) VALUES (?, ?, ?, ?)')
    .run(orderId, trace.at, trace.station, trace.location)
}

export interface ShipInput {
  courier: string
  waybill: string
  /** Events to record; the standard first events when absent. */
  traces?: TraceInput[]
  at?: number
}

/**
 * Ships a paid order: status 1 becomes 2 with the courier and waybill, and the tracking
 * events are recorded. A self-pickup order is handed over at the counter instead: it moves
 * to status 2 with no courier.
 */
export interface Shipped {
  id: number
  order_sn: string
  waybill: string
  traces: number
}

export function shipOrder(db: Db, ref: string, input: ShipInput): Shipped {
  return db.transaction(() => {
    const order = findOrder(db, ref)
    if (order.status !== ORDER_STATUS.paid) throw new ShopError(`order ${order.order_sn} is not awaiting shipment`)
    const at = input.at ?? nowSeconds()
    if (order.delivery_type === DELIVERY.pickup) {
      prepared(db, 'UPDATE orders SET status = ?, shipped_at = ? WHERE id = ? AND status = ?')
        .run(ORDER_STATUS.shipped, at, order.id, ORDER_STATUS.paid)
      return { id: order.id, order_sn: order.order_sn, waybill: '', traces: 0 }
    }
    const name = COURIERS[input.courier]
    if (name === undefined) throw new ShopError(`unknown courier ${input.courier}; one of ${Object.keys(COURIERS).join(', ')}`)
    if (!/^[A-Za-z0-9]{6,30}$/.test(input.waybill)) throw new ShopError('a waybill number is 6 to 30 letters or digits')
    prepared(db, `
      UPDATE orders SET status = ?, shipped_at = ?, delivery_alias = ?, delivery_name = ?, delivery_no = ?
      WHERE id = ? AND status = ?
    `).run(ORDER_STATUS.shipped, at, input.courier, name, input.waybill, order.id, ORDER_STATUS.paid)
    const traces = input.traces ?? standardTraces(name, order.delivery_address, at)
    for (const trace of traces) addTrace(db, order.id, trace)
    return { id: order.id, order_sn: order.order_sn, waybill: input.waybill, traces: traces.length }
  }).immediate()
}
