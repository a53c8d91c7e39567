/*
 * Reads a shopper's applications page by page and shapes them for display. afterSaleRecords joins
 * each application to its order and order line, record turns the joined row into the wire format
 * with money and times as text, and timeline derives the history from the row's timestamps. No
 * history is stored separately, so a step shows exactly when its timestamp is set.
 */
import type { AfterSaleRecord, AfterSaleStep } from '@orvanta/wire'
import type { Db } from '../../db/index.ts'
import type { Row } from '../../db/schema.ts'
import { absoluteUrl } from '../../http/media.ts'
import { fenToText } from '../money.ts'
import type { Cursor } from '../module-orders/cursor.ts'
import { shopDateTime } from '../orders/format.ts'
import { pictureAddresses } from './pictures.ts'
import { AFTER_SALE_KIND, AFTER_SALE_STATE, KIND_TEXT, stateText, WITHDRAWABLE } from './rules.ts'

/** The shopper's applications as the after-sales pages read them, each with its timeline. */

type Joined = Row<'after_sales'> & {
  order_sn: string
  pay_type: string
  goods_id: number
  title: string
  image: string
  /**
   * In fen, like the application's amount; record turns both into text.
   */
  price: number
}

/**
 * Any pay type other than weixin reads as a refund to the balance.
 */
function refundText(row: Joined): string {
  const amount = `¥${fenToText(row.amount)}`
  return row.pay_type === 'weixin' ? `${amount}已原路退回微信支付` : `${amount}已退回账户余额`
}

/** The steps so far, oldest first. */
export function timeline(row: Joined): AfterSaleStep[] {
  const steps: AfterSaleStep[] = [
    {
      title: '提交申请',
      time: shopDateTime(row.created_at),
      text: `${KIND_TEXT[row.kind] ?? ''}：${row.reason}，退款¥${fenToText(row.amount)}`,
    },
  ]
  // Empty while the application waits, so one withdrawn before a decision goes straight from filed
  // to withdrawn.
  if (row.decided_at !== null) {
    // Approval and rejection share decided_at, so the state tells them apart. An approved
    // application that has moved on, even to withdrawn, still shows as approved.
    const rejected = row.state === AFTER_SALE_STATE.rejected
    // Stands in for an approval without a note: a return asks for the goods and waybill, a refund
    // only promises the money.
    const fallback = row.kind === AFTER_SALE_KIND.returnAndRefund ? '请寄回商品并填写快递单号' : '商家将为您退款'
    steps.push({
      title: rejected ? '商家拒绝' : '商家同意',
      time: shopDateTime(row.decided_at),
      text: row.note || (rejected ? '' : fallback),
    })
  }
  // The remaining steps are added in the order the states allow, so no sorting is needed. A
  // withdrawal can come last because it is possible only before goods are sent or money is paid.
  if (row.sent_at !== null)
    steps.push({ title: '寄回商品', time: shopDateTime(row.sent_at), text: `${row.express_name} ${row.express_sn}` })
  if (row.received_at !== null) steps.push({ title: '商家收货', time: shopDateTime(row.received_at), text: '商家已收到退回的商品' })
  // A refund still on its way adds no step, since refunded_at is set only on reaching the refunded
  // state.
  if (row.refunded_at !== null) steps.push({ title: '退款成功', time: shopDateTime(row.refunded_at), text: refundText(row) })
  if (row.withdrawn_at !== null) steps.push({ title: '已撤销', time: shopDateTime(row.withdrawn_at), text: '您已撤销本次申请' })
  return steps
}

function record(row: Joined, origin: string): AfterSaleRecord {
  return {
    id: row.id,
    order_id: row.order_id,
    order_sn: row.order_sn,
    line_id: row.line_id,
    goods_id: row.goods_id,
    title: row.title,
    image: row.image === '' ? '' : absoluteUrl(origin, row.image),
    price: fenToText(row.price),
    number: row.number,
    kind: row.kind,
    kind_text: KIND_TEXT[row.kind] ?? '',
    reason: row.reason,
    description: row.description,
    images: pictureAddresses(row.pictures, origin),
    refund_price: fenToText(row.amount),
    state: row.state,
    state_text: stateText(row.kind, row.state),
    express_name: row.express_name,
    express_sn: row.express_sn,
    note: row.note,
    create_time: shopDateTime(row.created_at),
    can_withdraw: WITHDRAWABLE.includes(row.state) ? 1 : 0,
    can_send: row.kind === AFTER_SALE_KIND.returnAndRefund && row.state === AFTER_SALE_STATE.approved ? 1 : 0,
    timeline: timeline(row),
  }
}

/** The shopper's applications, newest first: of one order, or of all. */
export async function afterSaleRecords(
  db: Db,
  userId: number,
  orderId: number | undefined,
  cursor: Cursor,
  origin: string,
): Promise<AfterSaleRecord[]> {
  // Filtering on the user keeps other shoppers' applications out even when an order id is given;
  // applications of deleted orders are hidden too.
  let query = db
    .selectFrom('after_sales')
    .innerJoin('module_orders', 'module_orders.id', 'after_sales.order_id')
    .innerJoin('module_order_goods', 'module_order_goods.id', 'after_sales.line_id')
    .selectAll('after_sales')
    .select([
      'module_orders.order_sn',
      'module_orders.pay_type',
      'module_order_goods.goods_id',
      'module_order_goods.title',
      'module_order_goods.image',
      'module_order_goods.price',
    ])
    .where('after_sales.user_id', '=', userId)
    .where('module_orders.deleted_at', 'is', null)
  if (orderId !== undefined) query = query.where('after_sales.order_id', '=', orderId)
  // Ids descending give a fixed order for the offset. An application filed between two page reads
  // shifts the rows, so the last one of a page can appear again on the next.
  const rows = await query.orderBy('after_sales.id', 'desc').limit(cursor.limit).offset(cursor.offset).execute()
  return rows.map((row) => record(row, origin))
}
