import { randomInt } from 'node:crypto'
import type { AddressRecord } from '@orvanta/wire'
import { nowSeconds } from '../../clock.ts'
import type { Db } from '../../db/index.ts'
import { prepared } from '../../db/statements.ts'
import { ShopError, Status } from '../../envelope.ts'
import { addBalanceRecord } from '../member/ledger.ts'
import { ownAddress } from '../addresses.ts'
import { DELIVERY, deliveryFee } from './delivery.ts'
import { ORDER_STATUS, shopStamp } from './format.ts'

/**
 * Turning the order confirmation's parameters into an order. Every price, the fee and the
 * total come from the database; the client's own figures are never read.
 */

export const MAX_ORDER_NUMS = 999
const MAX_CART_ROWS = 100

export type OrderSource =
  | { type: 'buy'; goodsId: number; skuId: number; nums: number }
  | { type: 'cart'; cartIds: number[] }

export interface OrderRequest {
  source: OrderSource
  deliveryType: 1 | 2
  teamId: 1 | 2
  addressId: number | undefined
}

const BAD_REQUEST = '订单参数有误'

function id(text: string | undefined): number {
  if (text === undefined || !/^\d{1,12}$/.test(text) || Number(text) < 1) throw new ShopError(BAD_REQUEST)
  return Number(text)
}

function choice<T extends number>(text: string | undefined, allowed: readonly T[], fallback?: T): T {
  if ((text === undefined || text === '') && fallback !== undefined) return fallback
  const value = Number(text)
  if (!allowed.includes(value as T)) throw new ShopError(BAD_REQUEST)
  return value as T
}

export function parseOrderFields(fields: Record<string, string>): OrderRequest {
  const deliveryType = choice(fields.delivery_type, [1, 2] as const, 1)
  const teamId = choice(fields.team_id, [1, 2] as const, 2)
  let source: OrderSource
  if (fields.type === 'buy') {
    const nums = id(fields.nums)
    if (nums > MAX_ORDER_NUMS) throw new ShopError(`单次最多购买${MAX_ORDER_NUMS}件`)
    source = { type: 'buy', goodsId: id(fields.goods_id), skuId: id(fields.sku_id), nums }
  } else if (fields.type === 'cart') {
    const ids = [...new Set((fields.goods_id ?? '').split(',').map((part) => id(part.trim())))]
    if (ids.length > MAX_CART_ROWS) throw new ShopError(BAD_REQUEST)
    source = { type: 'cart', cartIds: ids }
  } else {
    throw new ShopError(BAD_REQUEST)
  }
  let addressId: number | undefined
  if (deliveryType === DELIVERY.express) {
    if (fields.address_id === undefined || fields.address_id === '') throw new ShopError('请选择收货地址')
    addressId = id(fields.address_id)
  }
  return { source, deliveryType, teamId, addressId }
}

export interface OrderLine {
  cartId: number | undefined
  goodsId: number
  skuId: number
  name: string
  spec: string
  image: string
  /** fen */
  unit: number
  nums: number
  stock: number
}

interface SkuRow {
  sku_id: number
  goods_id: number
  name: string
  spec_value_str: string
  sku_image: string
  goods_images: string
  price: number | null
  market_price: number
  stock: number
  is_show: number
}

const SKU_SELECT = `
  SELECT goods_skus.id AS sku_id, goods.id AS goods_id, goods.name, goods_skus.spec_value_str,
    goods_skus.image AS sku_image, goods.images AS goods_images, goods_skus.price, goods_skus.market_price,
    goods_skus.stock, goods.is_show
  FROM goods_skus JOIN goods ON goods.id = goods_skus.goods_id`

/** A SKU without a price of its own (NULL or 0) sells at its list price, as the client shows it. */
export function unitPrice(price: number | null, marketPrice: number): number {
  return price === null || price === 0 ? marketPrice : price
}

function cover(row: SkuRow): string {
  if (row.sku_image !== '') return row.sku_image
  try {
    const list = JSON.parse(row.goods_images) as unknown
    return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : ''
  } catch {
    return ''
  }
}

function line(row: SkuRow, nums: number, cartId?: number): OrderLine {
  if (row.is_show !== 1) throw new ShopError(`${row.name}已下架`)
  return {
    cartId,
    goodsId: row.goods_id,
    skuId: row.sku_id,
    name: row.name,
    spec: row.spec_value_str,
    image: cover(row),
    unit: unitPrice(row.price, row.market_price),
    nums,
    stock: row.stock,
  }
}

/** The goods of an order as the database prices them; another shopper's cart rows are refused. */
export function orderLines(db: Db, userId: number, source: OrderSource): OrderLine[] {
  if (source.type === 'buy') {
    const row = prepared(db, `${SKU_SELECT} WHERE goods_skus.id = ? AND goods.id = ?`).get(source.skuId, source.goodsId) as
      SkuRow | undefined
    if (row === undefined) throw new ShopError('商品不存在')
    return [line(row, source.nums)]
  }
  const select = prepared(db, `
    SELECT cart_items.id AS cart_id, cart_items.nums, sku.* FROM cart_items
    JOIN (${SKU_SELECT}) AS sku ON sku.sku_id = cart_items.sku_id
    WHERE cart_items.id = ? AND cart_items.user_id = ?`)
  return source.cartIds.map((cartId) => {
    const row = select.get(cartId, userId) as (SkuRow & { cart_id: number; nums: number }) | undefined
    if (row === undefined) throw new ShopError('购物车商品不存在，请刷新购物车')
    return line(row, row.nums, row.cart_id)
  })
}

export function goodsTotal(lines: readonly OrderLine[]): number {
  return lines.reduce((sum, item) => sum + item.unit * item.nums, 0)
}

/** The fee `freeAmount` answers: the same rule `createOrder` charges. */
export function quoteFee(db: Db, userId: number, request: OrderRequest): number {
  if (request.addressId !== undefined) ownAddress(db, userId, request.addressId)
  return deliveryFee(db, goodsTotal(orderLines(db, userId, request.source)), request.deliveryType)
}

function newOrderSn(db: Db, now: number): string {
  const taken = prepared(db, 'SELECT 1 FROM orders WHERE order_sn = ?')
  for (;;) {
    const sn = `${shopStamp(now)}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
    if (taken.get(sn) === undefined) return sn
  }
}

export const BALANCE_SHORT = '余额不足，请先充值'

export const PICKUP_TEXT = '到店自提'

/** Who receives the goods: the address's contact, or for self-pickup the shopper in person. */
export function receiver(db: Db, userId: number, address: AddressRecord | undefined): [string, string, string] {
  if (address !== undefined) return [address.real_name, address.phone, address.full_address]
  const user = prepared(db, 'SELECT phone, realname, nickname FROM users WHERE id = ?').get(userId) as
    { phone: string; realname: string; nickname: string }
  return [user.realname || user.nickname || user.phone, user.phone, PICKUP_TEXT]
}

export interface CreatedOrder {
  orderId: number
  orderSn: string
  total: number
}

/**
 * Creates a paid order. Stock, balance, the order, its goods, the balance record and the
 * removal of the ordered cart rows happen in one immediate transaction: a refusal at any
 * step (stock, balance) leaves everything as it was.
 */
export function createOrder(db: Db, userId: number, request: OrderRequest): CreatedOrder {
  return db.transaction((): CreatedOrder => {
    const lines = orderLines(db, userId, request.source)
    const address = request.addressId === undefined ? undefined : ownAddress(db, userId, request.addressId)
    const goodsFen = goodsTotal(lines)
    const fee = deliveryFee(db, goodsFen, request.deliveryType)
    const total = goodsFen + fee
    const now = nowSeconds()

    const takeStock = prepared(db, 'UPDATE goods_skus SET stock = stock - ? WHERE id = ? AND stock >= ?')
    for (const item of lines) {
      if (takeStock.run(item.nums, item.skuId, item.nums).changes !== 1) {
        throw new ShopError(`${item.name}库存不足，仅剩${item.stock}件`)
      }
    }
    const paid = prepared(db, `
      UPDATE users SET now_money = now_money - ?, order_amount = order_amount + ?, updated_at = ?
      WHERE id = ? AND now_money >= ?
    `).run(total, total, now, userId, total)
    if (paid.changes !== 1) throw new ShopError(BALANCE_SHORT, Status.notFound)

    const orderSn = newOrderSn(db, now)
    const result = prepared(db, `
      INSERT INTO orders (order_sn, user_id, status, delivery_type, team_id, address_id, consignee, mobile,
        delivery_address, goods_price, shipping_price, total_amount, created_at, paid_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
    `).run(orderSn, userId, ORDER_STATUS.paid, request.deliveryType, request.teamId, address?.id ?? null,
      ...receiver(db, userId, address), goodsFen, fee, total, now, now)
    const orderId = Number(result.lastInsertRowid)

    const insertLine = prepared(db, `
      INSERT INTO order_goods (order_id, goods_id, sku_id, goods_name, spec_value, image, goods_price, goods_num, total_price)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
    `)
    const addSales = prepared(db, 'UPDATE goods SET sales_sum = sales_sum + ? WHERE id = ?')
    const removeCartRow = prepared(db, 'DELETE FROM cart_items WHERE id = ? AND user_id = ?')
    for (const item of lines) {
      insertLine.run(orderId, item.goodsId, item.skuId, item.name, item.spec, item.image, item.unit, item.nums,
        item.unit * item.nums)
      addSales.run(item.nums, item.goodsId)
      if (item.cartId !== undefined) removeCartRow.run(item.cartId, userId)
    }

    const { now_money: balance } = prepared(db, 'SELECT now_money FROM users WHERE id = ?').get(userId) as { now_money: number }
    addBalanceRecord(db, { userId, pm: false, title: '购买商品', kind: 'pay_order', number: total, balance, linkId: orderId,
      mark: `订单${orderSn}`, at: now })
    return { orderId, orderSn, total }
  }).immediate()
}
