/*
 * Turns a checkout into a module order and settles orders that are still unpaid, with the database
 * work of each call in one transaction. Both entry points end in the same fork. The balance way
 * runs chargeBalance and then markPaidByBalance inside the transaction, so the order is paid when
 * it commits. The weixin way only records an attempt there, and prepareWeixinPayment runs after
 * the commit. The 'reference' key on the transaction's result tells a recorded attempt from a
 * finished balance payment.
 */
import type { PayJsConfig } from '@orvanta/wire'
import type { Db } from '../../db/index.ts'
import { transaction } from '../../db/index.ts'
import { ShopError } from '../errors.ts'
import { ownAddress } from '../addresses.ts'
import { nowSeconds } from '../clock.ts'
import { couponFor, useCoupon } from '../coupons/held.ts'
import { addBalanceRecord } from '../member/ledger.ts'
import { textToFen } from '../money.ts'
import { insertNumbered } from '../order-numbers.ts'
import type { PaymentSettings } from '../payments/attempts.ts'
import { prepareWeixinPayment, recordWeixinAttempt, weixinAvailable, WEIXIN_UNAVAILABLE } from '../payments/attempts.ts'
import type { PaymentClient, PendingPayment } from '../payments/way.ts'
import { afterCoupon, priceCheckout } from './pricing.ts'
import type { CheckoutPrice, CheckoutSource } from './pricing.ts'
import { ownModuleOrder } from './records.ts'
import { MODULE_ORDER_STATUS } from './status.ts'
import { takeStock } from './stock.ts'

/** Placing a module order and paying one, by balance at once or through WeChat Pay. */

export type PayWay = 'balance' | 'weixin'

export const BALANCE_SHORT = '余额不足，请先充值'
export const PRICE_CHANGED = '订单金额已变化，请返回重新确认订单'
export const ZERO_BALANCE_ONLY = '当前金额仅支持余额支付'

export interface PlaceOrder {
  source: CheckoutSource
  payWay: PayWay
  /** What the shopper saw as the amount to pay; must equal the service's own total. */
  payPriceText: string | undefined
  addressId: number
  /**
   * Undefined means no coupon: the discount is then 0 and useCoupon is not called.
   */
  userCouponId: number | undefined
}

export interface Placed {
  orderId: number
  orderSn: string
  /**
   * The balance way gives only the order number under order_id; the weixin way gives what
   * prepareWeixinPayment returns.
   */
  jsConfig: PayJsConfig | { order_id: string }
}

/**
 * Narrows free text to a PayWay. The match is exact, so undefined, an empty text or another
 * spelling is refused.
 */
export function payWayOf(text: string | undefined): PayWay {
  if (text === 'balance' || text === 'weixin') return text
  throw new ShopError('请选择支付方式')
}

function addressText(address: {
  province: string
  city: string
  district: string
  detail: string
  house_number: string
  full_address: string
}): string {
  // A stored full address wins as it is; the parts are joined, without separators, only when it is
  // empty.
  if (address.full_address !== '') return address.full_address
  return `${address.province}${address.city}${address.district}${address.detail}${address.house_number}`
}

async function shopNames(db: Db, price: CheckoutPrice): Promise<{ shopId: number; shopName: string }> {
  // The Set keeps the order of first appearance: lines from shops 7, 3, 7 give [7, 3], so the
  // order is filed under shop 7 and the names read shop 7 first. Mapping over ids rather than over
  // the rows keeps that order whatever order the query answers in. A shop that is not found or has
  // an empty title drops out of the names.
  const ids = [...new Set(price.lines.map((line) => line.shopId))]
  const shops = await db.selectFrom('mall_shops').select(['id', 'title']).where('id', 'in', ids).execute()
  return {
    shopId: ids[0] ?? 0,
    shopName: ids
      .map((id) => shops.find((shop) => shop.id === id)?.title ?? '')
      .filter(Boolean)
      .join('、'),
  }
}

/** Takes the amount off the balance by a guarded update and writes its ledger line; refused when the balance is short. */
async function chargeBalance(trx: Db, userId: number, fen: number, orderId: number, orderSn: string, at: number): Promise<void> {
  // An order reduced to 0 by a coupon is still paid the balance way: nothing is deducted and no
  // ledger line is written, and the caller goes on to mark it paid.
  if (fen === 0) return
  // The check and the subtraction are one statement, so two payments at once cannot both spend the
  // same money. With 1000 fen held, a charge of 800 returns 200, which becomes the ledger line's
  // balance; a second charge of 800 matches no row and is refused.
  const paid = await trx
    .updateTable('users')
    .set((eb) => ({ now_money: eb('now_money', '-', fen), updated_at: at }))
    .where('id', '=', userId)
    .where('now_money', '>=', fen)
    .returning('now_money')
    .executeTakeFirst()
  if (paid === undefined) throw new ShopError(BALANCE_SHORT)
  await addBalanceRecord(trx, {
    userId,
    pm: false,
    title: '商城购物',
    kind: 'pay_module_order',
    number: fen,
    balance: paid.now_money,
    linkId: orderId,
    mark: `订单${orderSn}`,
    at,
  })
}

/**
 * Runs after chargeBalance in the same transaction. If the order stopped being unpaid in the
 * meantime, no row matches and the throw also undoes the deduction and its ledger line.
 */
async function markPaidByBalance(trx: Db, orderId: number, at: number): Promise<void> {
  const moved = await trx
    .updateTable('module_orders')
    .set({ status: MODULE_ORDER_STATUS.paid, paid_at: at, pay_type: 'balance' })
    .where('id', '=', orderId)
    .where('status', '=', MODULE_ORDER_STATUS.unpaid)
    .executeTakeFirst()
  if (Number(moved.numUpdatedRows) !== 1) throw new ShopError('订单已取消或已支付，无需再次支付')
}

/**
 * Prices the order from the database, refuses an amount that differs from the shopper's,
 * and then in one transaction: the order and its lines, the stock, the coupon, the cart
 * rows, and for the balance way the balance; for WeChat Pay a payment attempt. A refusal
 * at any step leaves everything as it was.
 */
export async function placeModuleOrder(
  db: Db,
  payments: PaymentSettings,
  userId: number,
  order: PlaceOrder,
  client?: PaymentClient,
): Promise<Placed> {
  // Checked before the transaction opens, so an unavailable way costs no database work.
  if (order.payWay === 'weixin' && !weixinAvailable(payments)) throw new ShopError(WEIXIN_UNAVAILABLE)
  const placed = await transaction(
    db,
    async (trx): Promise<Omit<Placed, 'jsConfig'> & { jsConfig: Placed['jsConfig'] | PendingPayment }> => {
      const address = await ownAddress(trx, userId, order.addressId)
      const price = await priceCheckout(trx, userId, order.source)
      // The coupon is judged against the amount after the member discount. With 3000 fen before
      // the coupon, a coupon of 500 leaves 2500 to pay, and one of 5000 leaves 0.
      const couponFen = order.userCouponId === undefined ? 0 : await couponFor(trx, userId, order.userCouponId, price.beforeCouponFen)
      const payFen = afterCoupon(price.beforeCouponFen, couponFen)
      // A missing amount is refused like a wrong one. This catches a price, discount or quantity
      // that changed after the shopper confirmed.
      if (order.payPriceText === undefined || textToFen(order.payPriceText) !== payFen) throw new ShopError(PRICE_CHANGED)
      if (order.payWay === 'weixin' && payFen === 0) throw new ShopError(ZERO_BALANCE_ONLY)

      const now = nowSeconds()
      const { shopId, shopName } = await shopNames(trx, price)
      // The insert runs inside insertNumbered's callback, which supplies the order number. The id
      // it returns ties the goods lines, coupon and payment to this order, so it has to come
      // first.
      const {
        orderSn,
        inserted: { id: orderId },
      } = await insertNumbered(trx, 'module', now, (orderSn) =>
        trx
          .insertInto('module_orders')
          .values({
            order_sn: orderSn,
            user_id: userId,
            shop_id: shopId,
            shop_name: shopName,
            status: MODULE_ORDER_STATUS.unpaid,
            address_id: address.id,
            real_name: address.real_name,
            user_phone: address.phone,
            user_address: addressText(address),
            total_price: price.goodsFen,
            discount_price: price.discountFen,
            user_coupon_id: order.userCouponId ?? null,
            coupon_price: couponFen,
            pay_price: payFen,
            created_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow(),
      )
      // Title, image and price are copied into the lines, so later edits to the goods do not alter
      // this order.
      for (const line of price.lines) {
        await trx
          .insertInto('module_order_goods')
          .values({
            order_id: orderId,
            goods_id: line.goodsId,
            shop_id: line.shopId,
            title: line.title,
            image: line.image,
            price: line.price,
            amount: line.amount,
          })
          .execute()
      }
      // priceCheckout has already compared the stock, but another order may have taken it since;
      // the guarded update in takeStock decides.
      await takeStock(trx, price.lines)
      if (order.userCouponId !== undefined) await useCoupon(trx, userId, order.userCouponId, orderId)
      // Lines bought at once carry no cartId and fall out here; the length check keeps an empty
      // list out of the `in` clause.
      const cartIds = price.lines.flatMap((line) => (line.cartId === undefined ? [] : [line.cartId]))
      if (cartIds.length > 0) await trx.deleteFrom('mall_cart_items').where('user_id', '=', userId).where('id', 'in', cartIds).execute()
      // The kept quantity is used up by this order, so a later purchase without a number starts
      // from 1 unless a new one is kept.
      if (order.source.kind === 'buy') {
        await trx.deleteFrom('checkout_quotes').where('user_id', '=', userId).where('goods_id', '=', order.source.goodsId).execute()
      }

      if (order.payWay === 'balance') {
        await chargeBalance(trx, userId, payFen, orderId, orderSn, now)
        await markPaidByBalance(trx, orderId, now)
        return { orderId, orderSn, jsConfig: { order_id: orderSn } }
      }
      // The attempt carries the same amount as pay_price, which moduleOrderPaid compares before it
      // marks the order paid.
      const pending = await recordWeixinAttempt(trx, payments, {
        userId,
        purpose: 'module_order',
        subjectId: orderId,
        amount: payFen,
        orderNumber: orderSn,
      })
      return { orderId, orderSn, jsConfig: pending }
    },
  )
  // The order stands once placed; should WeChat Pay not answer, it stays unpaid and payable again.
  if (!('reference' in placed.jsConfig)) return placed as Placed
  return { ...placed, jsConfig: await prepareWeixinPayment(db, payments, placed.jsConfig, client) }
}

/** Paying an unpaid order later: from the balance at once, or a fresh WeChat payment attempt. */
export async function payModuleOrder(
  db: Db,
  payments: PaymentSettings,
  userId: number,
  id: number,
  payWay: PayWay,
  client?: PaymentClient,
): Promise<Placed['jsConfig']> {
  if (payWay === 'weixin' && !weixinAvailable(payments)) throw new ShopError(WEIXIN_UNAVAILABLE)
  const started = await transaction(db, async (trx): Promise<Placed['jsConfig'] | PendingPayment> => {
    const order = await ownModuleOrder(trx, userId, id)
    // For the balance way markPaidByBalance checks the status again while writing; for weixin that
    // second check is in moduleOrderPaid.
    if (order.status !== MODULE_ORDER_STATUS.unpaid) throw new ShopError('订单已取消或已支付，无需再次支付')
    if (payWay === 'balance') {
      const now = nowSeconds()
      await chargeBalance(trx, userId, order.pay_price, order.id, order.order_sn, now)
      await markPaidByBalance(trx, order.id, now)
      return { order_id: order.order_sn }
    }
    if (order.pay_price === 0) throw new ShopError(ZERO_BALANCE_ONLY)
    return recordWeixinAttempt(trx, payments, {
      userId,
      purpose: 'module_order',
      subjectId: order.id,
      amount: order.pay_price,
      orderNumber: order.order_sn,
    })
  })
  return 'reference' in started ? prepareWeixinPayment(db, payments, started, client) : started
}
