/*
 * Registers the points mall in two nested Fastify scopes. The outer one holds the public catalogue
 * routes and a hook that runs `assertPointsOpen` ahead of the handlers; the inner one inherits
 * that hook and adds the login through `loggedIn`. Handlers in the inner scope can therefore rely
 * on `request.user`. Paged routes in both scopes get their limit and offset from `cursor`.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.ts'
import { route } from '../http/route.ts'
import { loggedIn } from '../http/requests.ts'
import { pageFields } from '../shop/orders/fields.ts'
import { categoryTree, goodsDetail, goodsPage, subCategories } from '../shop/points/catalogue.ts'
import { EXCHANGED, exchange } from '../shop/points/exchange.ts'
import { movementPage, pointsOf } from '../shop/points/ledger.ts'
import { confirmReceipt, deleteOrder, orderDetail, orderPage } from '../shop/points/orders.ts'
import { assertPointsOpen } from '../shop/points/settings.ts'
import { monthSigns, signIn } from '../shop/points/sign.ts'

/** A cursor page as the module pages send it: `page` from 1, `limit` rows (20 by default, at most 50). */
function cursor(body: { page?: number; limit?: number }): { limit: number; offset: number } {
  return pageFields(body, 20)
}

/**
 * The points mall. Its shop window is open to everyone; points, sign-in and orders need
 * a login. Every path answers only while the site's `open_integral` switch is on.
 */
export async function pointsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.shop
  // Runs on each request, not once at start-up, and a throw here keeps the handler from running.
  // It has to be added before the nested `register`, since a child scope takes over the hooks its
  // parent has at that moment.
  app.addHook('preHandler', async () => assertPointsOpen(db))

  route(app, 'intClassify', async () => ok({ list: await categoryTree(db) }))
  route(app, 'intClassifySon', async (request) => ok({ list: await subCategories(db, request.body.id) }))
  route(app, 'intList', async (request) => {
    const body = request.body
    return ok({ list: await goodsPage(db, request.publicOrigin, body.cate_id, cursor(body)) })
  })
  route(app, 'intDetail', async (request) => ok({ list: await goodsDetail(db, request.publicOrigin, request.body.goods_id) }))

  // Fastify encapsulates a registered plugin, so hooks added to `member` do not reach the routes
  // on `app`. A route that needs the shopper must be registered on `member`; on `app` it would be
  // served without the login.
  await app.register(async (member) => {
    loggedIn(member)
    route(member, 'intUser', async (request) => ok({ list: { now_integral: await pointsOf(db, request.user.id) } }))
    route(member, 'intRecord', async (request) => ok(await movementPage(db, request.user.id, cursor(request.body))))
    route(member, 'intSign', async (request) => {
      const points = await signIn(db, request.user.id)
      // The amount is shown only when points were credited: 5 gives `签到成功，积分+5`, while 0 gives the
      // plain text.
      return ok(null, points > 0 ? `签到成功，积分+${points}` : '签到成功')
    })
    route(member, 'intMonthSignData', async (request) => ok(await monthSigns(db, request.user.id, request.body.month)))

    route(member, 'intOrderPay', async (request) => {
      await exchange(db, request.user.id, request.body.goods_id, request.body.address_id)
      return ok(null, EXCHANGED)
    })
    route(member, 'intOrderList', async (request) => {
      const { status, ...paging } = request.body
      // An empty `status` is treated like a missing one and sets no filter. It was taken out of
      // the body above, so `cursor` receives only the paging fields.
      return ok({ list: await orderPage(db, request.user.id, request.publicOrigin, status === '' ? undefined : status, cursor(paging)) })
    })
    route(member, 'intOrderDetail', async (request) => ok(await orderDetail(db, request.user.id, request.publicOrigin, request.body.id)))
    route(member, 'intOrderConfirm', async (request) => {
      await confirmReceipt(db, request.user.id, request.body.id)
      return ok(null, '确认收货成功')
    })
    route(member, 'intOrderDelete', async (request) => {
      await deleteOrder(db, request.user.id, request.body.id)
      return ok(null, '删除成功')
    })
  })
}
