/*
 * Passes the whole form, with the logged-in user's id, to `addToCart` and returns its result as
 * data.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { route } from '../route.ts'
import { addToCart } from '../shop/cart.ts'

/** In the logged-in scope. */
export async function cartRoutes(app: FastifyInstance): Promise<void> {
  route(app, 'addToCart', async (request) => ok(await addToCart(app.shop.db, request.user.id, request.body), '加入成功'))
}
