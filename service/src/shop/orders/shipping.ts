import { nowSeconds } from '../clock.ts'
import type { Db } from '../../db/index.ts'
import { transaction } from '../../db/index.ts'
import { ShopError } from '../errors.ts'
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
export async function findOrder(db: Db, ref: string): Promise<ShipRow> {
  const columns = ['id', 'order_sn', 'status', 'delivery_type', 'delivery_address', 'created_at'] as const
  const row = /^\d{1,12}$/.test(ref)
    ? await db.selectFrom('orders').select(columns).where('id', '=', Number(ref)).executeTakeFirst()
    : undefined
  const found = row ?? (await db.selectFrom('orders').select(columns).where('order_sn', '=', ref).executeTakeFirst())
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

export async function addTrace(db: Db, orderId: number, trace: TraceInput): Promise<void> {
  await db
    .insertInto('order_traces')
    .values({ order_id: orderId, accept_time: trace.at, station: trace.station, location: trace.location })
    .execute()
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

export async function shipOrder(db: Db, ref: string, input: ShipInput): Promise<Shipped> {
  return transaction(db, async (trx) => {
    const order = await findOrder(trx, ref)
    const notAwaiting = new ShopError(`order ${order.order_sn} is not awaiting shipment`)
    if (order.status !== ORDER_STATUS.paid) throw notAwaiting
    const at = input.at ?? nowSeconds()
    if (order.delivery_type === DELIVERY.pickup) {
      const moved = await trx
        .updateTable('orders')
        .set({ status: ORDER_STATUS.shipped, shipped_at: at })
        .where('id', '=', order.id)
        .where('status', '=', ORDER_STATUS.paid)
        .executeTakeFirst()
      if (Number(moved.numUpdatedRows) !== 1) throw notAwaiting
      return { id: order.id, order_sn: order.order_sn, waybill: '', traces: 0 }
    }
    const name = COURIERS[input.courier]
    if (name === undefined) throw new ShopError(`unknown courier ${input.courier}; one of ${Object.keys(COURIERS).join(', ')}`)
    if (!/^[A-Za-z0-9]{6,30}$/.test(input.waybill)) throw new ShopError('a waybill number is 6 to 30 letters or digits')
    // Guarded on the paid state: a cancellation that landed meanwhile (another process) wins.
    const moved = await trx
      .updateTable('orders')
      .set({ status: ORDER_STATUS.shipped, shipped_at: at, delivery_alias: input.courier, delivery_name: name, delivery_no: input.waybill })
      .where('id', '=', order.id)
      .where('status', '=', ORDER_STATUS.paid)
      .executeTakeFirst()
    if (Number(moved.numUpdatedRows) !== 1) throw notAwaiting
    const traces = input.traces ?? standardTraces(name, order.delivery_address, at)
    for (const trace of traces) await addTrace(trx, order.id, trace)
    return { id: order.id, order_sn: order.order_sn, waybill: input.waybill, traces: traces.length }
  })
}
