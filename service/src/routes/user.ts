/*
 * Answers the `userInfo` endpoint from `request.user`, which the enclosing scope must have set
 * before the handler runs.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { route } from '../route.ts'
import { userRecord } from '../users.ts'

/** In the logged-in scope. */
export async function userRoutes(app: FastifyInstance): Promise<void> {
  route(app, 'userInfo', async (request) => ok({ user: await userRecord(app.shop.db, request.user) }))
}
