/*
 * Serves the cart page: a page of rows, quantity changes and removals, all bound to the logged-in
 * user's id.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.ts'
import { route } from '../http/route.ts'
import { cartPage, deleteCartRows, setCartNums } from '../shop/cart-rows.ts'
import { idList, pageFields } from '../shop/orders/fields.ts'

/** The cart page: its rows, their quantities and their removal. In the logged-in scope. */
export async function cartRowRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.shop

  route(app, 'getCartList', async (request) => {
    const window = pageFields(request.body, 15)
    return ok(await cartPage(db, request.user.id, window.page, window.limit, request.publicOrigin))
  })

  route(app, 'editCartNum', async (request) => {
    const body = request.body
    // A missing `nums` is passed on as 0, just like an explicit 0.
    await setCartNums(db, request.user.id, body.cart_id, body.nums ?? 0)
    return ok(null, '修改成功')
  })

  route(app, 'deleteCart', async (request) => {
    // The ids are worked out before the delete starts, so if `idList` throws, no row is touched.
    await deleteCartRows(db, request.user.id, idList(request.body.cart_id, '购物车商品不存在，请刷新购物车'))
    return ok(null, '删除成功')
  })
}
