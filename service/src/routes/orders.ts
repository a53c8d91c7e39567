/*
 * Registers the main shop's order routes, from the delivery fee quote to the parcel traces.
 * `freeAmount` and `createOrder` read the body with the same `parseOrderFields`, so a quote and an
 * order interpret their fields alike. The remaining handlers pass the shopper's id along with the
 * request's own fields, and the actions reply only after their awaited call has succeeded.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.ts'
import { route } from '../http/route.ts'
import { cancelOrder, confirmReceipt, payOrder } from '../shop/orders/actions.ts'
import { createOrder, parseOrderFields, quoteFee } from '../shop/orders/checkout.ts'
import { feeForDisplay } from '../shop/orders/delivery.ts'
import { pageFields } from '../shop/orders/fields.ts'
import { orderDetail, orderList, orderTraces } from '../shop/orders/queries.ts'

/** The main shop's checkout and orders. Payment is always from the shopper's balance. In the logged-in scope. */
export async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.shop

  route(app, 'freeAmount', async (request) => {
    // The handler keeps nothing of the quote: `createOrder` receives the fields of its own
    // request, not this fee.
    const fee = await quoteFee(db, request.user.id, parseOrderFields(request.body))
    return ok({ order_add_data: await feeForDisplay(db, fee) })
  })

  route(app, 'createOrder', async (request) => {
    const order = await createOrder(db, request.user.id, parseOrderFields(request.body))
    return ok({ order_id: order.orderId, order_sn: order.orderSn }, '下单成功')
  })

  route(app, 'getOrderList', async (request) => {
    // `type` is split off so that `pageFields` sees only the rest of the body. An absent `type`
    // must stay `undefined`, because `String(undefined)` would filter by the text "undefined".
    const { type, ...paging } = request.body
    return ok(
      await orderList(db, request.user.id, type === undefined ? undefined : String(type), pageFields(paging, 15), request.publicOrigin),
    )
  })

  route(app, 'getOrderDetail', async (request) => {
    return ok({ detail: await orderDetail(db, request.user.id, request.body.id, request.publicOrigin) })
  })

  route(app, 'payByOrder', async (request) => {
    await payOrder(db, request.user.id, request.body.id)
    return ok(null, '支付成功')
  })

  route(app, 'cancelOrder', async (request) => {
    await cancelOrder(db, request.user.id, request.body.id)
    return ok(null, '订单已取消')
  })

  route(app, 'confirmOrder', async (request) => {
    await confirmReceipt(db, request.user.id, request.body.id)
    return ok(null, '已确认收货')
  })

  route(app, 'queryExpress', async (request) => {
    const body = request.body
    return ok(await orderTraces(db, request.user.id, body.express_sn, body.express_name ?? ''))
  })
}
