/*
 * Turns a shopper's stored orders into the wire records for the order list, the order detail and
 * parcel tracking, without writing anything. List and detail both read order rows first, then
 * fetch the goods lines by order id, and leave money, times and status wording to format.ts. Goods
 * lines and tracking events are looked up by order id alone, so those ids must come from a query
 * already limited to the user. The tab table drives both the list filter and the tab counts, while
 * the totals come from order_counts rather than the page of rows.
 */
import type { ExpressReply, OrderDetailRecord, OrderListRecord, OrderListReply, OrderTab } from '@orvanta/wire'
import type { Db } from '../../db/index.ts'
import { ShopError } from '../errors.ts'
import { fenToText } from '../money.ts'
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
  /**
   * Money columns are whole fen; fenToText makes the text when a record is built.
   */
  goods_price: number
  shipping_price: number
  total_amount: number
  /**
   * shipOrder writes the courier code here (such as SF) and the readable name in delivery_name.
   */
  delivery_alias: string
  delivery_name: string
  delivery_no: string
  refunded: number
  created_at: number
  /**
   * Seconds, like created_at; null while no payment is recorded, which the detail shows as an
   * empty pay_time.
   */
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
  // '0' gives TABS[1] (unpaid) and '4' gives TABS[5] (cancelled); '5' to '9' run past the end and
  // are refused like any non-digit. Reordering TABS changes what each `type` means.
  const tab = /^\d$/.test(type) ? TABS[Number(type) + 1] : undefined
  if (tab === undefined) throw new ShopError('订单类型有误')
  return tab.statuses
}

/**
 * One query serves a whole page of orders, and its rows are grouped by order with lines kept in id
 * order. An order without lines has no map entry, so callers fall back to an empty list.
 */
async function linesOf(db: Db, orderIds: readonly number[]): Promise<Map<number, OrderGoodsRow[]>> {
  const byOrder = new Map<number, OrderGoodsRow[]>()
  // An empty page needs no query, and an empty `in` list is not valid SQL on every database.
  if (orderIds.length === 0) return byOrder
  const rows = await db.selectFrom('order_goods').selectAll().where('order_id', 'in', orderIds).orderBy('id').execute()
  for (const row of rows) {
    const list = byOrder.get(row.order_id) ?? []
    list.push(row)
    byOrder.set(row.order_id, list)
  }
  return byOrder
}

interface StatusCount {
  orders: number
  amount: number
}

/**
 * The shopper's orders per status with their totals, read from the counts the database
 * keeps as orders change (migration 013): a few rows, however many orders there are.
 */
async function statusCounts(db: Db, userId: number): Promise<Map<number, StatusCount>> {
  // A status without a row is simply missing from the map and adds nothing to the sums.
  const rows = await db.selectFrom('order_counts').select(['status', 'orders', 'amount']).where('user_id', '=', userId).execute()
  return new Map(rows.map((row) => [row.status, { orders: row.orders, amount: row.amount }]))
}

export interface ListWindow {
  page: number
  limit: number
}

export async function orderList(
  db: Db,
  userId: number,
  type: string | undefined,
  window: ListWindow,
  origin: string,
): Promise<OrderListReply> {
  const statuses = tabStatuses(type)
  let own = db.selectFrom('orders').where('user_id', '=', userId)
  if (statuses !== null) own = own.where('status', 'in', statuses)
  // Newest first by id, which is unique, so rows never tie across page boundaries. Page 3 with
  // limit 10 skips 20 rows.
  const rows: OrderRow[] = (await own
    .selectAll()
    .orderBy('id', 'desc')
    .limit(window.limit)
    .offset((window.page - 1) * window.limit)
    .execute()) as OrderRow[]
  const lines = await linesOf(
    db,
    rows.map((row) => row.id),
  )
  const list: OrderListRecord[] = rows.map((row) => ({
    id: row.id,
    order_sn: row.order_sn,
    order_status: row.status as OrderListRecord['order_status'],
    order_status_text: statusText(row.status),
    order_amount: fenToText(row.total_amount),
    create_time: shopDateTime(row.created_at),
    orderGoods: (lines.get(row.id) ?? []).map((line) => goodsLine(line, origin)),
  }))

  const counts = await statusCounts(db, userId)
  // Adds one figure over the statuses the predicate accepts: with 2 unpaid and 3 paid orders,
  // accepting only paid gives 3 for 'orders'.
  const sum = (wanted: (status: number) => boolean, figure: keyof StatusCount): number =>
    [...counts].reduce((total, [status, count]) => total + (wanted(status) ? count[figure] : 0), 0)
  const inTab = (tab: readonly number[] | null) => (status: number) => tab === null || tab.includes(status)
  const title: OrderTab[] = TABS.map((tab) => ({ text: tab.text, count: sum(inTab(tab.statuses), 'orders') }))
  // Counts the chosen tab across all pages, so the page count follows the filter.
  const total = sum(inTab(statuses), 'orders')

  // `count` leaves out cancelled orders, and `amount_order` takes status 1 and up, so neither
  // unpaid (0) nor cancelled (-1) adds to it. Both ignore the chosen tab. `page` is the number of
  // pages, not the current one: 21 orders at limit 10 give 3, and none still give 1.
  return {
    list,
    count: sum((status) => status !== ORDER_STATUS.cancelled, 'orders'),
    amount_order: fenToText(sum((status) => status >= ORDER_STATUS.paid, 'amount')),
    title,
    page: Math.max(1, Math.ceil(total / window.limit)),
  }
}

async function ownOrderRow(db: Db, userId: number, id: number): Promise<OrderRow> {
  // Another shopper's order id gives the same error as one that does not exist.
  const row = await db.selectFrom('orders').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst()
  if (row === undefined) throw new ShopError('订单不存在')
  return row as OrderRow
}

export async function orderDetail(db: Db, userId: number, id: number, origin: string): Promise<OrderDetailRecord> {
  const row = await ownOrderRow(db, userId, id)
  const lines = await linesOf(db, [row.id])
  return {
    id: row.id,
    order_sn: row.order_sn,
    order_status: row.status as OrderDetailRecord['order_status'],
    order_status_text: statusText(row.status),
    order_status_remark: statusRemark({ status: row.status, deliveryName: row.delivery_name, refunded: row.refunded }),
    delivery_type: row.delivery_type,
    orderGoods: (lines.get(row.id) ?? []).map((line) => goodsLine(line, origin)),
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

/** The tracking of one of the shopper's shipped parcels, oldest event first; the form carries the waybill. */
export async function orderTraces(db: Db, userId: number, waybill: string, courier: string): Promise<ExpressReply> {
  let query = db
    .selectFrom('orders')
    .select(['id', 'delivery_name', 'delivery_no'])
    .where('user_id', '=', userId)
    .where('delivery_no', '=', waybill)
    .where('status', '>=', ORDER_STATUS.shipped)
  // A blank courier leaves the match to the waybill alone.
  if (courier !== '') query = query.where('delivery_alias', '=', courier)
  // If several of the shopper's orders carry this waybill, the newest one is tracked.
  const order = await query.orderBy('id', 'desc').limit(1).executeTakeFirst()
  if (order === undefined) throw new ShopError('暂无物流信息')
  const traces = await db
    .selectFrom('order_traces')
    .select(['accept_time', 'station', 'location'])
    .where('order_id', '=', order.id)
    .orderBy('accept_time')
    .orderBy('id')
    .execute()
  // A shipped order with no recorded events answers with an empty Traces list, not an error.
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
