/*
 * Pages through the logged-in shopper's messages and marks them read, singly or all at once.
 */
import type { FastifyInstance } from 'fastify'
import { ok, ShopError } from '../envelope.ts'
import { route } from '../route.ts'
import { markAllRead, markRead, messagePage, PERSONAL } from '../shop/messages.ts'

/** In the logged-in scope. */
export async function messageRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.shop

  route(app, 'getMessage', async (request) => ok(await messagePage(db, request.user.id, request.body.page ?? 1)))

  route(app, 'setReadMsg', async (request) => {
    const { id, type } = request.body
    // Tested first, so marking everything needs no id.
    if (type === 'all') {
      await markAllRead(db, request.user.id)
      return ok(null, '全部已读')
    }
    if (typeof id !== 'number') throw new ShopError('消息不存在')
    // `type` has two uses: 'all' was handled above, a number is passed on with the id, and
    // anything else falls back to PERSONAL.
    await markRead(db, request.user.id, id, typeof type === 'number' ? type : PERSONAL)
    return ok(null, '已读')
  })
}
