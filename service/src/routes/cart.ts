import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth.ts'
import { ok } from '../envelope.ts'
import { fields, route } from '../route.ts'
import { addToCart } from '../shop/cart.ts'

export function cartRoutes(app: FastifyInstance): void {
  route(app, 'addToCart', async (request) => {
    const user = await requireUser(request)
    return ok(await addToCart(app.shop.db, user.id, fields(request)), '加入成功')
  })
}
