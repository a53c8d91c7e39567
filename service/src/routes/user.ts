import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.ts'
import { route } from '../http/route.ts'
import { userRecord } from '../shop/users.ts'

/** In the logged-in scope. */
export async function userRoutes(app: FastifyInstance): Promise<void> {
  route(app, 'userInfo', async (request) => ok({ user: await userRecord(app.shop.db, request.user) }))
}
