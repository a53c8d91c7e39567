import type { FastifyInstance } from 'fastify'
import type { CreateOrderReply, ExpressReply, FreeAmountReply, OrderDetailReply, OrderListReply } from '@orvanta/wire'
import { requireUser } from '../auth.ts'
import { ok } from '../envelope.ts'
import { originOf } from '../media.ts'
import { fields, route } from '../route.ts'
import { cancelOrder, confirmReceipt, payOrder } from '../shop/orders/actions.ts'
import { createOrder, parseOrderFields, quoteFee } from '../shop/orders/checkout.ts'
import { feeForDisplay } from '../shop/orders/delivery.ts'
import { idField, pageFields } from '../shop/orders/fields.ts'
import { orderDetail, orderList, orderTraces } from '../shop/orders/queries.ts'

/** The main shop's checkout and orders. Payment is always from the shopper's balance. */
export function orderRoutes(app: FastifyInstance): void {
  const { db } = app.shop

  route(app, 'freeAmount', async (request) => {
    const user = await requireUser(request)
    const fee = await quoteFee(db, user.id, parseOrderFields(fields(request)))
    return ok<FreeAmountReply>({ order_add_data: await feeForDisplay(db, fee) })
  })

  route(app, 'createOrder', async (request) => {
    const user = await requireUser(request)
    const order = await createOrder(db, user.id, parseOrderFields(fields(request)))
    return ok<CreateOrderReply>({ order_id: order.orderId, order_sn: order.orderSn }, '下单成功')
  })

  route(app, 'getOrderList', async (request) => {
    const user = await requireUser(request)
    const body = fields(request)
    const window = pageFields(body, 15)
    return ok<OrderListReply>(await orderList(db, user.id, body.type, window, originOf(request)))
  })

  route(app, 'getOrderDetail', async (request) => {
    const user = await requireUser(request)
    return ok<OrderDetailReply>({ detail: await orderDetail(db, user.id, idField(fields(request).id, '订单不存在'), originOf(request)) })
  })

  route(app, 'payByOrder', async (request) => {
    const user = await requireUser(request)
    await payOrder(db, user.id, idField(fields(request).id, '订单不存在'))
    return ok(null, '支付成功')
  })

  route(app, 'cancelOrder', async (request) => {
    const user = await requireUser(request)
    await cancelOrder(db, user.id, idField(fields(request).id, '订单不存在'))
    return ok(null, '订单已取消')
  })

  route(app, 'confirmOrder', async (request) => {
    const user = await requireUser(request)
    await confirmReceipt(db, user.id, idField(fields(request).id, '订单不存在'))
    return ok(null, '已确认收货')
  })

  route(app, 'queryExpress', async (request) => {
    const user = await requireUser(request)
    const body = fields(request)
    return ok<ExpressReply>(await orderTraces(db, user.id, body.express_sn ?? '', body.express_name ?? ''))
  })
}
