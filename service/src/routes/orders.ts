import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { requiredId, route } from '../route.ts'
import { cancelOrder, confirmReceipt, payOrder } from '../shop/orders/actions.ts'
import { createOrder, parseOrderFields, quoteFee } from '../shop/orders/checkout.ts'
import { feeForDisplay } from '../shop/orders/delivery.ts'
import { pageFields } from '../shop/orders/fields.ts'
import { orderDetail, orderList, orderTraces } from '../shop/orders/queries.ts'

const NO_ORDER = '订单不存在'

/** The main shop's checkout and orders. Payment is always from the shopper's balance. In the logged-in scope. */
export async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.shop

  route(app, 'freeAmount', (request) => {
    const fee = quoteFee(db, request.user.id, parseOrderFields(request.body))
    return ok({ order_add_data: feeForDisplay(db, fee) })
  })

  route(app, 'createOrder', (request) => {
    const order = createOrder(db, request.user.id, parseOrderFields(request.body))
    return ok({ order_id: order.orderId, order_sn: order.orderSn }, '下单成功')
  })

  route(app, 'getOrderList', (request) => {
    const { type, ...paging } = request.body
    return ok(orderList(db, request.user.id, type === undefined ? undefined : String(type), pageFields(paging, 15), request.publicOrigin))
  })

  route(app, 'getOrderDetail', (request) => {
    return ok({ detail: orderDetail(db, request.user.id, requiredId(request.body.id, NO_ORDER), request.publicOrigin) })
  })

  route(app, 'payByOrder', (request) => {
    payOrder(db, request.user.id, requiredId(request.body.id, NO_ORDER))
    return ok(null, '支付成功')
  })

  route(app, 'cancelOrder', (request) => {
    cancelOrder(db, request.user.id, requiredId(request.body.id, NO_ORDER))
    return ok(null, '订单已取消')
  })

  route(app, 'confirmOrder', (request) => {
    confirmReceipt(db, request.user.id, requiredId(request.body.id, NO_ORDER))
    return ok(null, '已确认收货')
  })

  route(app, 'queryExpress', (request) => {
    const body = request.body
    return ok(orderTraces(db, request.user.id, body.express_sn ?? '', body.express_name ?? ''))
  })
}
