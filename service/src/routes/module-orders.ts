/*
 * Registers the module checkout and the routes that list, show, pay, cancel, delete and confirm
 * module orders. `orderConfig` and `orderPay` both turn the body into a `CheckoutSource` through
 * `sourceOf`, so the confirmation and the placed order choose between goods and cart by the same
 * rule. `orderPay` places an order and returns payment parameters with its id, while
 * `orderPaySecond` requests them for an order that already has an id. Each call gets the shopper's
 * id from `request.user`.
 */
import type { FastifyInstance } from 'fastify'
import { ok, ShopError } from '../http/envelope.ts'
import { route } from '../http/route.ts'
import { idField, idList } from '../shop/orders/fields.ts'
import { cancelModuleOrder, confirmModuleOrder, deleteModuleOrder } from '../shop/module-orders/actions.ts'
import { checkoutConfirmation } from '../shop/module-orders/confirmation.ts'
import { cursorOf } from '../shop/module-orders/cursor.ts'
import { payModuleOrder, payWayOf, placeModuleOrder } from '../shop/module-orders/placement.ts'
import { paymentClient } from '../shop/payments/way.ts'
import type { CheckoutSource } from '../shop/module-orders/pricing.ts'
import { moduleOrderDetail, moduleOrderList } from '../shop/module-orders/records.ts'
import { ALL_ORDERS, MODULE_ORDER_STATUS } from '../shop/module-orders/status.ts'

const BAD_SOURCE = '订单参数有误'

/** `form`/`from` 1 buys the goods `goods_id` at once, 2 orders the cart rows `cart_ids`. */
function sourceOf(kind: number | undefined, goodsId: string | undefined, cartIds: string | undefined, number?: number): CheckoutSource {
  // A cart source carries no `number`: the argument is dropped here even when the body sent one.
  if (kind === 2) return { kind: 'cart', cartIds: idList(cartIds, BAD_SOURCE) }
  // A missing kind counts as 1, so a body with only `goods_id` is a direct purchase. Another
  // value, such as 3, falls through to the error.
  if (kind === 1 || kind === undefined) return { kind: 'buy', goodsId: idField(goodsId, BAD_SOURCE), number }
  throw new ShopError(BAD_SOURCE)
}

/**
 * Built from `MODULE_ORDER_STATUS`, so a status added there is accepted by the list filter without
 * a change here. The wide `number` type lets `includes` test a value that may not be a known
 * status.
 */
const STATUSES: readonly number[] = [ALL_ORDERS, ...Object.values(MODULE_ORDER_STATUS)]

/** The module checkout and the module orders: in the logged-in scope, each touching only the shopper's own records. */
export async function moduleOrderRoutes(app: FastifyInstance): Promise<void> {
  const { db, payments } = app.shop

  route(app, 'orderConfig', async (request) => {
    const { form, goods_id, cart_ids, number } = request.body
    const source = sourceOf(form, goods_id, cart_ids, number)
    return ok({ list: await checkoutConfirmation(db, request.user.id, source, request.publicOrigin) })
  })

  route(app, 'orderPay', async (request) => {
    const body = request.body
    // An absent coupon and an empty `coupon_id` both become `undefined`, so placement sees a
    // single form of "no coupon". `pay_price` is handed on as it was sent, without being parsed
    // here.
    const placed = await placeModuleOrder(
      db,
      payments,
      request.user.id,
      {
        source: sourceOf(body.from, body.goods_id, body.cart_ids),
        payWay: payWayOf(body.pay_type),
        payPriceText: body.pay_price,
        addressId: body.address_id,
        userCouponId: body.coupon_id === undefined || body.coupon_id === '' ? undefined : body.coupon_id,
      },
      paymentClient(request),
    )
    return ok({ jsConfig: placed.jsConfig, order_id: placed.orderId }, '下单成功')
  })

  route(app, 'orderPaySecond', async (request) => {
    const { id } = request.body
    return ok({
      jsConfig: await payModuleOrder(db, payments, request.user.id, id, payWayOf(request.body.pay_type), paymentClient(request)),
    })
  })

  route(app, 'orderList', async (request) => {
    const { status, page, limit } = request.body
    // Absent and empty both mean all orders. The check below runs after this default, so
    // `ALL_ORDERS` has to stay in `STATUSES` or an unfiltered list would be refused.
    const wanted = status === undefined || status === '' ? ALL_ORDERS : status
    if (!STATUSES.includes(wanted)) throw new ShopError('订单状态有误')
    return ok({ list: await moduleOrderList(db, request.user.id, wanted, cursorOf(page, limit), request.publicOrigin) })
  })

  route(app, 'orderDetail', async (request) => {
    return ok({ list: await moduleOrderDetail(db, request.user.id, request.body.id, request.publicOrigin) })
  })

  route(app, 'orderCancel', async (request) => {
    // Awaited before the reply, so an error thrown by the action replaces the success text.
    // Deleting and confirming below follow the same order.
    await cancelModuleOrder(db, request.user.id, request.body.id)
    return ok(null, '订单已取消')
  })

  route(app, 'orderDelete', async (request) => {
    await deleteModuleOrder(db, request.user.id, request.body.id)
    return ok(null, '订单已删除')
  })

  route(app, 'orderConfirm', async (request) => {
    await confirmModuleOrder(db, request.user.id, request.body.id)
    return ok(null, '已确认收货')
  })
}
