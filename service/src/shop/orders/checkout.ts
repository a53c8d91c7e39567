import type { AddressRecord } from '@orvanta/wire'
import { nowSeconds } from '../clock.ts'
import type { Db } from '../../db/index.ts'
import { changes, isPostgres, sql, transaction } from '../../db/index.ts'
import { ShopError, Status } from '../errors.ts'
import { addBalanceRecord } from '../member/ledger.ts'
import { ownAddress } from '../addresses.ts'
import { DELIVERY, deliveryFee } from './delivery.ts'
import { ORDER_STATUS } from './format.ts'
import { insertNumbered } from '../order-numbers.ts'

/**
 * Turning the order confirmation's parameters into an order. Every price, the fee and the
 * total come from the database; the client's own figures are never read.
 */

export const MAX_ORDER_NUMS = 999
/**
 * Counts distinct cart rows, after duplicates are dropped. It also bounds the work of
 * `orderLines`, which runs one query per cart row.
 */
const MAX_CART_ROWS = 100

/**
 * A cart order carries only cart row ids; its SKUs and quantities are read from those rows later.
 * A direct purchase names them itself.
 */
export type OrderSource = { type: 'buy'; goodsId: number; skuId: number; nums: number } | { type: 'cart'; cartIds: number[] }

/**
 * As `parseOrderFields` builds it, `addressId` is set exactly when `deliveryType` is express (1).
 */
export interface OrderRequest {
  source: OrderSource
  deliveryType: 1 | 2
  teamId: 1 | 2
  addressId: number | undefined
}

const BAD_REQUEST = '订单参数有误'

/**
 * Accepts 1 to 12 digits with a value of at least 1, so the result stays far below the limit of
 * exact integers. "007" gives 7; "0", "-3" and "1.5" are refused. Quantities go through it too.
 */
function id(text: string | undefined): number {
  if (text === undefined || !/^\d{1,12}$/.test(text) || Number(text) < 1) throw new ShopError(BAD_REQUEST)
  return Number(text)
}

/**
 * An absent or empty field takes the fallback; any other text must convert to one of the allowed
 * numbers. "3" against [1, 2] is refused, and so is "abc", because NaN is not in the list.
 */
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
    // `id` already guarantees at least 1, so only the upper bound is left to check.
    const nums = id(fields.nums)
    if (nums > MAX_ORDER_NUMS) throw new ShopError(`单次最多购买${MAX_ORDER_NUMS}件`)
    source = { type: 'buy', goodsId: id(fields.goods_id), skuId: id(fields.sku_id), nums }
  } else if (fields.type === 'cart') {
    // In a cart order `goods_id` holds cart row ids, not goods ids. The Set keeps a repeated id
    // from being loaded and charged twice: "5, 5,7" becomes [5, 7]. One malformed part refuses the
    // whole list.
    const ids = [...new Set((fields.goods_id ?? '').split(',').map((part) => id(part.trim())))]
    if (ids.length > MAX_CART_ROWS) throw new ShopError(BAD_REQUEST)
    source = { type: 'cart', cartIds: ids }
  } else {
    throw new ShopError(BAD_REQUEST)
  }
  let addressId: number | undefined
  // For self-pickup an `address_id` sent along is ignored, so the order is later stored without
  // one.
  if (deliveryType === DELIVERY.express) {
    if (fields.address_id === undefined || fields.address_id === '') throw new ShopError('请选择收货地址')
    addressId = id(fields.address_id)
  }
  return { source, deliveryType, teamId, addressId }
}

/**
 * One priced position of an order. `cartId` is set only for lines that came from the cart and
 * tells `createOrder` which rows to remove. `stock` is the figure at reading time and serves the
 * shortage message; the guarded update decides whether there is enough.
 */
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

/**
 * Returns an unexecuted query, so each caller adds its own conditions or joins. The aliases must
 * match the fields of `SkuRow`.
 */
function skuSelect(db: Db) {
  return db
    .selectFrom('goods_skus')
    .innerJoin('goods', 'goods.id', 'goods_skus.goods_id')
    .select([
      'goods_skus.id as sku_id',
      'goods.id as goods_id',
      'goods.name',
      'goods_skus.spec_value_str',
      'goods_skus.image as sku_image',
      'goods.images as goods_images',
      'goods_skus.price',
      'goods_skus.market_price',
      'goods_skus.stock',
      'goods.is_show',
    ])
}

/** A SKU without a price of its own (NULL or 0) sells at its list price, as the client shows it. */
export function unitPrice(price: number | null, marketPrice: number): number {
  return price === null || price === 0 ? marketPrice : price
}

/**
 * The SKU's own image wins, then the first entry of the goods' JSON image list. A malformed or
 * empty list gives an empty string instead of an error, so a bad picture does not block the order.
 */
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
  // Both order sources pass here, so a single cart row whose goods are not on show refuses the
  // entire order.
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
export async function orderLines(db: Db, userId: number, source: OrderSource): Promise<OrderLine[]> {
  if (source.type === 'buy') {
    // Both ids must match, so a SKU paired with the id of different goods counts as not found.
    const row: SkuRow | undefined = await skuSelect(db)
      .where('goods_skus.id', '=', source.skuId)
      .where('goods.id', '=', source.goodsId)
      .executeTakeFirst()
    if (row === undefined) throw new ShopError('商品不存在')
    return [line(row, source.nums)]
  }
  const lines: OrderLine[] = []
  // Lines keep the order of the requested ids. Two cart rows with the same SKU stay two lines,
  // which the stock updates handle one after the other.
  for (const cartId of source.cartIds) {
    const row = await skuSelect(db)
      .innerJoin('cart_items', 'cart_items.sku_id', 'goods_skus.id')
      .select(['cart_items.id as cart_id', 'cart_items.nums'])
      .where('cart_items.id', '=', cartId)
      .where('cart_items.user_id', '=', userId)
      .executeTakeFirst()
    if (row === undefined) throw new ShopError('购物车商品不存在，请刷新购物车')
    lines.push(line(row, row.nums, row.cart_id))
  }
  return lines
}

/**
 * In fen, before delivery: two at 1500 and one at 990 give 3990.
 */
export function goodsTotal(lines: readonly OrderLine[]): number {
  return lines.reduce((sum, item) => sum + item.unit * item.nums, 0)
}

/** The fee `freeAmount` answers: the same rule `createOrder` charges. */
export async function quoteFee(db: Db, userId: number, request: OrderRequest): Promise<number> {
  // The fee does not depend on the address. The result is dropped, so the call matters only when
  // it throws, which ends the quote before any pricing.
  if (request.addressId !== undefined) await ownAddress(db, userId, request.addressId)
  return deliveryFee(db, goodsTotal(await orderLines(db, userId, request.source)), request.deliveryType)
}

export const BALANCE_SHORT = '余额不足，请先充值'

export const PICKUP_TEXT = '到店自提'

/** Who receives the goods: the address's contact, or for self-pickup the shopper in person. */
export async function receiver(db: Db, userId: number, address: AddressRecord | undefined): Promise<[string, string, string]> {
  if (address !== undefined) return [address.real_name, address.phone, address.full_address]
  const user = await db.selectFrom('users').select(['phone', 'realname', 'nickname']).where('id', '=', userId).executeTakeFirstOrThrow()
  // `||` rather than `??`, so an empty name also falls through to the next choice.
  return [user.realname || user.nickname || user.phone, user.phone, PICKUP_TEXT]
}

export interface CreatedOrder {
  orderId: number
  orderSn: string
  total: number
}

/**
 * Creates a paid order. Stock, balance, the order, its goods, the balance record and the
 * removal of the ordered cart rows happen in one transaction: a refusal at any step
 * (stock, balance) leaves everything as it was. Stock and balance move by guarded
 * updates, so the figures hold however many processes sell at once. The rows every
 * shopper of a popular product shares (its SKU's stock, its sales count) are taken last,
 * just before the commit, so each order holds them for a moment instead of across the
 * whole transaction; until then only the shopper's own rows are held. (A cancellation of
 * the same shopper's order, taking them the other way round, may meet this one in a
 * deadlock, which the database breaks and `transaction` runs again.)
 */
export async function createOrder(db: Db, userId: number, request: OrderRequest): Promise<CreatedOrder> {
  return transaction(db, async (trx): Promise<CreatedOrder> => {
    const lines = await orderLines(trx, userId, request.source)
    const address = request.addressId === undefined ? undefined : await ownAddress(trx, userId, request.addressId)
    const goodsFen = goodsTotal(lines)
    const fee = await deliveryFee(trx, goodsFen, request.deliveryType)
    const total = goodsFen + fee
    const now = nowSeconds()

    // Refused before anything moves when the stock read above is already short; the guarded
    // update at the end decides when another order takes the last pieces meanwhile.
    const short = lines.find((item) => item.stock < item.nums)
    if (short !== undefined) throw outOfStock(short)
    const paid = await trx
      .updateTable('users')
      .set((eb) => ({ now_money: eb('now_money', '-', total), order_amount: eb('order_amount', '+', total), updated_at: now }))
      .where('id', '=', userId)
      .where('now_money', '>=', total)
      .returning('now_money')
      .executeTakeFirst()
    if (paid === undefined) throw new ShopError(BALANCE_SHORT, Status.notFound)

    const [consignee, mobile, deliveryAddress] = await receiver(trx, userId, address)
    const {
      orderSn,
      inserted: { id: orderId },
    } = await insertNumbered(trx, 'shop', now, (orderSn) =>
      trx
        .insertInto('orders')
        .values({
          order_sn: orderSn,
          user_id: userId,
          status: ORDER_STATUS.paid,
          delivery_type: request.deliveryType,
          team_id: request.teamId,
          address_id: address?.id ?? null,
          consignee,
          mobile,
          delivery_address: deliveryAddress,
          goods_price: goodsFen,
          shipping_price: fee,
          total_amount: total,
          created_at: now,
          paid_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow(),
    )

    for (const item of lines) {
      await trx
        .insertInto('order_goods')
        .values({
          order_id: orderId,
          goods_id: item.goodsId,
          sku_id: item.skuId,
          goods_name: item.name,
          spec_value: item.spec,
          image: item.image,
          goods_price: item.unit,
          goods_num: item.nums,
          total_price: item.unit * item.nums,
        })
        .execute()
      if (item.cartId !== undefined) {
        await trx.deleteFrom('cart_items').where('id', '=', item.cartId).where('user_id', '=', userId).execute()
      }
    }

    await addBalanceRecord(trx, {
      userId,
      pm: false,
      title: '购买商品',
      kind: 'pay_order',
      number: total,
      balance: paid.now_money,
      linkId: orderId,
      mark: `订单${orderSn}`,
      at: now,
    })
    await takeStock(trx, lines)
    return { orderId, orderSn, total }
  })
}

const outOfStock = (item: OrderLine): ShopError => new ShopError(`${item.name}库存不足，仅剩${item.stock}件`)

/**
 * The ordered pieces leave the stock and join the sales counts. On PostgreSQL each line
 * is one statement (the SKU's guarded update and its product's count together), so the
 * two shared rows are held from that statement to the commit only. SKUs go in id order.
 */
async function takeStock(trx: Db, lines: readonly OrderLine[]): Promise<void> {
  for (const item of [...lines].sort((a, b) => a.skuId - b.skuId)) {
    if (isPostgres(trx)) {
      const counted = await changes(
        trx,
        sql`WITH taken AS (
              UPDATE goods_skus SET stock = stock - ${item.nums} WHERE id = ${item.skuId} AND stock >= ${item.nums} RETURNING goods_id)
            UPDATE goods SET sales_sum = sales_sum + ${item.nums} WHERE id IN (SELECT goods_id FROM taken)`,
      )
      if (counted !== 1) throw outOfStock(item)
      continue
    }
    const taken = await trx
      .updateTable('goods_skus')
      .set((eb) => ({ stock: eb('stock', '-', item.nums) }))
      .where('id', '=', item.skuId)
      .where('stock', '>=', item.nums)
      .executeTakeFirst()
    if (Number(taken.numUpdatedRows) !== 1) throw outOfStock(item)
    await trx
      .updateTable('goods')
      .set((eb) => ({ sales_sum: eb('sales_sum', '+', item.nums) }))
      .where('id', '=', item.goodsId)
      .execute()
  }
}
