import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.ts'
import { requiredId, route } from '../http/route.ts'
import { afterSaleConfig, applyForAfterSale, NO_APPLICATION, sendBack, withdrawAfterSale } from '../shop/after-sales/apply.ts'
import { pictureNames } from '../shop/after-sales/pictures.ts'
import { afterSaleRecords } from '../shop/after-sales/records.ts'
import { cursorOf } from '../shop/module-orders/cursor.ts'
import { NO_ORDER } from '../shop/module-orders/records.ts'

/** After-sales of the shopper's module orders, beside the catalogue; in the logged-in scope. */
export async function afterSaleRoutes(app: FastifyInstance): Promise<void> {
  const { db, uploads } = app.shop

  route(app, 'afterSaleConfig', async (request) => {
    return ok({ list: await afterSaleConfig(db, request.user.id, requiredId(request.body.id, NO_ORDER), request.publicOrigin) })
  })

  route(app, 'afterSaleApply', async (request) => {
    const body = request.body
    const pictures = await pictureNames(body.images, new URL(request.publicOrigin).host, uploads)
    const id = await applyForAfterSale(db, request.user.id, {
      orderId: requiredId(body.order_id, NO_ORDER),
      lineId: body.line_id,
      number: body.number,
      kind: body.kind,
      reason: body.reason,
      description: body.description ?? '',
      pictures,
      priceText: body.price,
    })
    return ok({ id }, '售后申请已提交')
  })

  route(app, 'afterSaleList', async (request) => {
    const { order_id, page, limit } = request.body
    return ok({ list: await afterSaleRecords(db, request.user.id, order_id, cursorOf(page, limit), request.publicOrigin) })
  })

  route(app, 'afterSaleCancel', async (request) => {
    await withdrawAfterSale(db, request.user.id, requiredId(request.body.id, NO_APPLICATION))
    return ok(null, '售后申请已撤销')
  })

  route(app, 'afterSaleDelivery', async (request) => {
    const { id, express_name, express_sn } = request.body
    await sendBack(db, request.user.id, requiredId(id, NO_APPLICATION), express_name ?? '', express_sn ?? '')
    return ok(null, '已提交寄回信息')
  })
}
