import type { ExpressReply, OrderDetailRecord, OrderListRecord, OrderListReply, OrderTab } from '@orvanta/wire'
import type { Db } from '../../db/index.ts'
import { prepared } from '../../db/statements.ts'
import { ShopError } from '../../envelope.ts'
import { fenToText } from '../../money.ts'
import { goodsLine, ORDER_STATUS, shopDateTime, statusRemark, statusText } from './format.ts'
import type { OrderGoodsRow } from './format.ts'

/** Reading a shopper's orders. Every query is narrowed to the shopper's own rows. */

interface OrderRow {
  id: number
  order_sn: string
  status: number
  delivery_type: 1 | 2
  team_id: 1 | 2
  consignee: string
  mobile: string
  delivery_address: string
  goods_price: number
  shipping_price: number
  total_amount: number
  delivery_alias: string
  delivery_name: string
  delivery_no: string
  refunded: number
  created_at: number
  paid_at: number | null
}

/**
 * The tabs of the orders page, in order. The page asks for tab i with `type` i - 1 (''
 * for the first); each tab names the statuses it lists.
 */
const TABS: readonly { text: string; statuses: readonly number[] | null }[] = [
  { text: '全部', statuses: null },
  { text: '待付款', statuses: [ORDER_STATUS.unpaid] },
  { text: '待发货', statuses: [ORDER_STATUS.paid] },
  { text: '待收货', statuses: [ORDER_STATUS.shipped] },
  { text: '已完成', statuses: [ORDER_STATUS.received] },
  { text: '已取消', statuses: [ORDER_STATUS.cancelled] },
]

/** The `type` field: '' for every order, else the index of a tab after the first. */
export function tabStatuses(type: string | undefined): readonly number[] | null {
  if (type === undefined || type === '') return null
  const tab = /^\d$/.test(type) ? TABS[Number(type) + 1] : undefined
  if (tab === undefined) throw new ShopError('订单类型有误')
  return tab.statuses
}

function linesOf(db: Db, orderIds: readonly number[]): Map<number, OrderGoodsRow[]> {
  const byOrder = new Map<number, OrderGoodsRow[]>()
  if (orderIds.length === 0) return byOrder
  const rows = prepared(db, `SELECT * FROM order_goods WHERE order_id IN (${orderIds.map(() => '?').join(',')}) ORDER BY id`)
    .all(...orderIds) as OrderGoodsRow[]
  for (const row of rows) {
    const list = byOrder.get(row.order_id) ?? []
    list.push(row)
    byOrder.set(row.order_id, list)
  }
  return byOrder
}

/** Orders per status, for the tab counters and the user centre's shortcuts. */
export function orderCounts(db: Db, userId: number): Map<number, number> {
  const rows = prepared(db, 'SELECT status, COUNT(*) AS n FROM orders WHERE user_id = ? GROUP BY status').all(userId) as
    { status: number; n: number }[]
  return new Map(rows.map((row) => [row.status, row.n]))
}

export interface ListWindow {
  page: number
  limit: number
}

export function orderList(db: Db, userId: number, type: string | undefined, window: ListWindow, origin: string): OrderListReply {
  const statuses = tabStatuses(type)
  const filter = statuses === null ? '' : `AND status IN (${statuses.map(() => '?').join(',')})`
  const params = statuses ?? []
  const { n: total } = prepared(db, `SELECT COUNT(*) AS n FROM orders WHERE user_id = ? ${filter}`).get(userId, ...params) as
    { n: number }
  const rows = prepared(db, `SELECT * FROM orders WHERE user_id = ? ${filter} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(userId, ...params, window.limit, (window.page - 1) * window.limit) as OrderRow[]
  const lines = linesOf(db, rows.map((row) => row.id))
  const list: OrderListRecord[] = rows.map((row) => ({
    id: row.id,
    order_sn: row.order_sn,
    order_status: row.status as OrderListRecord['order_status'],
    order_status_text: statusText(row.status),
    order_amount: fenToText(row.total_amount),
    create_time: shopDateTime(row.created_at),
    orderGoods: (lines.get(row.id) ?? []).map((line) => goodsLine(line, origin)),
  }))

  const counts = orderCounts(db, userId)
  const all = [...counts.values()].reduce((a, b) => a + b, 0)
  const title: OrderTab[] = TABS.map((tab) => ({
    text: tab.text,
    count: tab.statuses === null ? all : tab.statuses.reduce((sum, status) => sum + (counts.get(status) ?? 0), 0),
  }))
  const spent = prepared(db, `
    SELECT COUNT(*) AS n, COALESCE(SUM(CASE WHEN status >= 1 THEN total_amount ELSE 0 END), 0) AS spent
    FROM orders WHERE user_id = ? AND status <> ?
  `).get(userId, ORDER_STATUS.cancelled) as { n: number; spent: number }

  return {
    list,
    count: spent.n,
    amount_order: fenToText(spent.spent),
    title,
    page: Math.max(1, Math.ceil(total / window.limit)),
  }
}

function ownOrderRow(db: Db, userId: number, id: number): OrderRow {
  const row = prepared(db, 'SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, userId) as OrderRow | undefined
  if (row === undefined) throw new ShopError('订单不存在')
  return row
}

export function orderDetail(db: Db, userId: number, id: number, origin: string): OrderDetailRecord {
  const row = ownOrderRow(db, userId, id)
  return {
    id: row.id,
    order_sn: row.order_sn,
    order_status: row.status as OrderDetailRecord['order_status'],
    order_status_text: statusText(row.status),
    order_status_remark: statusRemark({ status: row.status, deliveryName: row.delivery_name, refunded: row.refunded }),
    delivery_type: row.delivery_type,
    orderGoods: (linesOf(db, [row.id]).get(row.id) ?? []).map((line) => goodsLine(line, origin)),
    delivery_address: row.delivery_address,
    consignee: row.consignee,
    mobile: row.mobile,
    team_id: row.team_id,
    goods_price: fenToText(row.goods_price),
    shipping_price: fenToText(row.shipping_price),
    total_amount: fenToText(row.total_amount),
    create_time: shopDateTime(row.created_at),
    pay_time: row.paid_at === null ? '' : shopDateTime(row.paid_at),
    delivery_no: row.delivery_no,
    delivery_alias: row.delivery_alias,
    delivery_name: row.delivery_name,
  }
}

/** The tracking of one of the shopper's shipped parcels, oldest event first. */
export function orderTraces(db: Db, userId: number, waybill: string, courier: string): ExpressReply {
  if (waybill === '') throw new ShopError('暂无物流信息')
  const order = prepared(db, `
    SELECT id, delivery_name, delivery_no FROM orders
    WHERE user_id = ? AND delivery_no = ? AND (? = '' OR delivery_alias = ?) AND status >= ?
    ORDER BY id DESC LIMIT 1
  `).get(userId, waybill, courier, courier, ORDER_STATUS.shipped) as
    { id: number; delivery_name: string; delivery_no: string } | undefined
  if (order === undefined) throw new ShopError('暂无物流信息')
  const traces = prepared(db, 'SELECT accept_time, station, location FROM order_traces WHERE order_id = ? ORDER BY accept_time, id')
    .all(order.id) as { accept_time: number; station: string; location: string }[]
  return {
    Traces: traces.map((trace) => ({
      AcceptTime: shopDateTime(trace.accept_time),
      AcceptStation: trace.station,
      Location: trace.location,
    })),
    ShipperName: order.delivery_name,
    LogisticCode: order.delivery_no,
  }
}
