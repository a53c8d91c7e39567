import type { FastifyInstance } from 'fastify'
import type { CartListReply } from '@orvanta/wire'
import { requireUser } from '../auth.ts'
import { ok } from '../envelope.ts'
import { originOf } from '../media.ts'
import { fields, route } from '../route.ts'
import { cartPage, deleteCartRows, setCartNums } from '../shop/cart-rows.ts'
import { idField, idList, pageFields } from '../shop/orders/fields.ts'

/** The cart page: its rows, their quantities and their removal. */
export function cartRowRoutes(app: FastifyInstance): void {
  const { db } = app.shop

  route(app, 'getCartList', async (request) => {
    const user = await requireUser(request)
    const window = pageFields(fields(request), 15)
    return ok<CartListReply>(await cartPage(db, user.id, window.page, window.limit, originOf(request)))
  })

  route(app, 'editCartNum', async (request) => {
    const user = await requireUser(request)
    const body = fields(request)
    const nums = /^\d{1,6}$/.test(body.nums ?? '') ? Number(body.nums) : NaN
    await setCartNums(db, user.id, idField(body.cart_id, '购物车商品不存在，请刷新购物车'), nums)
    return ok(null, '修改成功')
  })

  route(app, 'deleteCart', async (request) => {
    const user = await requireUser(request)
    await deleteCartRows(db, user.id, idList(fields(request).cart_id, '购物车商品不存在，请刷新购物车'))
    return ok(null, '删除成功')
  })
}
