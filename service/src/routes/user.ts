import type { FastifyInstance } from 'fastify'
import type { UserInfoReply } from '@orvanta/wire'
import { requireUser } from '../auth.ts'
import { ok } from '../envelope.ts'
import { route } from '../route.ts'
import { userRecord } from '../users.ts'

export function userRoutes(app: FastifyInstance): void {
  const { db } = app.shop

  route(app, 'userInfo', async (request) => ok<UserInfoReply>({ user: await userRecord(db, await requireUser(request)) }))
}
