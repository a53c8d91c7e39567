import type { AfterSaleConfig } from '@orvanta/wire'
import type { Db } from '../../db/index.ts'
import { isUniqueViolation, transaction } from '../../db/index.ts'
import { ShopError } from '../errors.ts'
import { absoluteUrl } from '../media-urls.ts'
import { nowSeconds } from '../clock.ts'
import { fenToText, textToFen } from '../money.ts'
import { ownModuleOrder } from '../module-orders/records.ts'
import { MODULE_ORDER_STATUS } from '../module-orders/status.ts'
import {
  AFTER_SALE_KIND,
  AFTER_SALE_STATE,
  kindsFor,
  MAX_DESCRIPTION,
  MAX_PICTURES,
  maxRefund,
  REASONS,
  refundable,
  WITHDRAWABLE,
} from './rules.ts'
import { lineStandings, openApplications } from './standing.ts'

/** What the shopper does: look at what an order can have, apply, withdraw, and send a return back. */

export const LINE_OPEN = '该商品已有进行中的售后申请'
export const NO_APPLICATION = '售后申请不存在'

async function orderLines(db: Db, orderId: number) {
  return db.selectFrom('module_order_goods').selectAll().where('order_id', '=', orderId).orderBy('id').execute()
}

/** The application form's data for one of the shopper's orders: its lines with what each may still ask for. */
export async function afterSaleConfig(db: Db, userId: number, orderId: number, origin: string): Promise<AfterSaleConfig> {
  const order = await ownModuleOrder(db, userId, orderId)
  const lines = await orderLines(db, order.id)
  const standings = lineStandings(order, lines, await openApplications(db, [order.id]))
  return {
    order_id: order.id,
    order_sn: order.order_sn,
    status: order.status,
    shopname: order.shop_name,
    pay_price: fenToText(order.pay_price),
    kinds: kindsFor(order, nowSeconds()),
    reasons: [...REASONS],
    lines: lines.map((line) => {
      const standing = standings.get(line.id)!
      const left = refundable(standing)
      return {
        line_id: line.id,
        goods_id: line.goods_id,
        image: line.image === '' ? '' : absoluteUrl(origin, line.image),
        title: line.title,
        price: fenToText(line.price),
        amount: line.amount,
        paid_price: fenToText(standing.paid),
        refundable_number: left.number,
        refundable_price: fenToText(left.fen),
        has_open: standing.open === undefined ? 0 : 1,
      }
    }),
    max_pictures: MAX_PICTURES,
    max_description: MAX_DESCRIPTION,
  }
}

export interface Application {
  orderId: number
  lineId: number | undefined
  number: number | undefined
  kind: number
  reason: string
  description: string
  /** Stored upload names, already checked. */
  pictures: string[]
  priceText: string | undefined
}

/**
 * Files an application for one line of the shopper's order, checked against the order's
 * status and receipt, the line's pieces and what was paid for it less every refund and
 * the open application. A second open application of a line is refused, also when two
 * arrive at once (the partial unique index decides).
 */
export async function applyForAfterSale(db: Db, userId: number, input: Application): Promise<number> {
  const now = nowSeconds()
  if (!(REASONS as readonly string[]).includes(input.reason)) throw new ShopError('请选择申请原因')
  if ([...input.description].length > MAX_DESCRIPTION) throw new ShopError(`问题描述最多${MAX_DESCRIPTION}字`)
  const kind = input.kind
  return transaction(db, async (trx) => {
    const order = await ownModuleOrder(trx, userId, input.orderId)
    const kinds = kindsFor(order, now)
    if (kinds.length === 0) throw new ShopError('该订单当前不能申请售后')
    if (!kinds.includes(kind)) throw new ShopError('未发货的订单只能申请仅退款')
    const lines = await orderLines(trx, order.id)
    const line = lines.find((item) => item.id === input.lineId)
    if (line === undefined) throw new ShopError('请选择要售后的商品')
    const standing = lineStandings(order, lines, await openApplications(trx, [order.id])).get(line.id)!
    if (standing.open !== undefined) throw new ShopError(LINE_OPEN)
    const left = refundable(standing)
    if (left.number === 0 || left.fen === 0) throw new ShopError('该商品已全部退款')
    const number = input.number ?? left.number
    if (number > left.number) throw new ShopError(`该商品最多可申请${left.number}件`)
    const fen = input.priceText === undefined ? null : textToFen(input.priceText)
    if (fen === null || fen <= 0) throw new ShopError('请填写正确的退款金额')
    const most = maxRefund(standing, number)
    if (fen > most) throw new ShopError(`退款金额最多¥${fenToText(most)}`)
    try {
      const row = await trx
        .insertInto('after_sales')
        .values({
          user_id: userId,
          order_id: order.id,
          line_id: line.id,
          kind,
          reason: input.reason,
          description: input.description,
          pictures: JSON.stringify(input.pictures),
          number,
          amount: fen,
          before_shipping: order.status === MODULE_ORDER_STATUS.paid ? 1 : 0,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      return row.id
    } catch (error) {
      if (isUniqueViolation(error)) throw new ShopError(LINE_OPEN)
      throw error
    }
  })
}

/** The shopper withdraws an application before goods or money moved. */
export async function withdrawAfterSale(db: Db, userId: number, id: number): Promise<void> {
  const moved = await db
    .updateTable('after_sales')
    .set({ state: AFTER_SALE_STATE.withdrawn, withdrawn_at: nowSeconds() })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('state', 'in', [...WITHDRAWABLE])
    .executeTakeFirst()
  if (Number(moved.numUpdatedRows) === 1) return
  await ownApplication(db, userId, id)
  throw new ShopError('该申请已不能撤销')
}

/** The shopper sends an approved return back and names the courier and the waybill (its form checked both). */
export async function sendBack(db: Db, userId: number, id: number, courier: string, waybill: string): Promise<void> {
  const moved = await db
    .updateTable('after_sales')
    .set({ state: AFTER_SALE_STATE.sentBack, express_name: courier, express_sn: waybill, sent_at: nowSeconds() })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('kind', '=', AFTER_SALE_KIND.returnAndRefund)
    .where('state', '=', AFTER_SALE_STATE.approved)
    .executeTakeFirst()
  if (Number(moved.numUpdatedRows) === 1) return
  await ownApplication(db, userId, id)
  throw new ShopError('该申请当前无需寄回商品')
}

async function ownApplication(db: Db, userId: number, id: number): Promise<void> {
  const found = await db.selectFrom('after_sales').select('id').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst()
  if (found === undefined) throw new ShopError(NO_APPLICATION)
}
