/*
 * Carries after-sales requests from the form to the shop's functions: what can be applied for, the
 * application, its records, its withdrawal and the parcel sent back. Every call takes the user's
 * id from the login, never from the body, beside the order or request ids the client names.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.ts'
import { route } from '../http/route.ts'
import { afterSaleConfig, applyForAfterSale, sendBack, withdrawAfterSale } from '../shop/after-sales/apply.ts'
import { pictureNames } from '../shop/after-sales/pictures.ts'
import { afterSaleRecords } from '../shop/after-sales/records.ts'
import { cursorOf } from '../shop/module-orders/cursor.ts'

/** After-sales of the shopper's module orders, beside the catalogue; in the logged-in scope. */
export async function afterSaleRoutes(app: FastifyInstance): Promise<void> {
  const { db, uploads } = app.shop

  route(app, 'afterSaleConfig', async (request) => {
    return ok({ list: await afterSaleConfig(db, request.user.id, request.body.id, request.publicOrigin) })
  })

  route(app, 'afterSaleApply', async (request) => {
    const body = request.body
    // Awaited before the application is filed, so a rejection here leaves nothing filed. Only the
    // host is handed over, with the port unless it is the scheme's default: an origin on port 8443
    // gives a host ending in `:8443`.
    const pictures = await pictureNames(body.images, new URL(request.publicOrigin).host, uploads)
    // The price travels on as the text the client sent, unparsed here; a missing description
    // becomes ''.
    const id = await applyForAfterSale(db, request.user.id, {
      orderId: body.order_id,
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
    await withdrawAfterSale(db, request.user.id, request.body.id)
    return ok(null, '售后申请已撤销')
  })

  route(app, 'afterSaleDelivery', async (request) => {
    const { id, express_name, express_sn } = request.body
    await sendBack(db, request.user.id, id, express_name, express_sn)
    return ok(null, '已提交寄回信息')
  })
}
