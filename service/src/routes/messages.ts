import type { FastifyInstance } from 'fastify'
import type { MessagePageReply } from '@orvanta/wire'
import { requireUser } from '../auth.ts'
import { ok, ShopError } from '../envelope.ts'
import { fields, route } from '../route.ts'
import { markAllRead, markRead, messagePage, PERSONAL } from '../shop/messages.ts'

const WHOLE = /^\d{1,9}$/

export function messageRoutes(app: FastifyInstance): void {
  const { db } = app.shop

  route(app, 'getMessage', async (request) => {
    const user = await requireUser(request)
    const { page = '1' } = fields(request)
    if (!WHOLE.test(page) || Number(page) < 1) throw new ShopError('页码有误')
    return ok<MessagePageReply>(await messagePage(db, user.id, Number(page)))
  })

  route(app, 'setReadMsg', async (request) => {
    const user = await requireUser(request)
    const { id = '', type = '' } = fields(request)
    if (type === 'all') {
      await markAllRead(db, user.id)
      return ok(null, '全部已读')
    }
    if (!WHOLE.test(id)) throw new ShopError('消息不存在')
    await markRead(db, user.id, Number(id), WHOLE.test(type) ? Number(type) : PERSONAL)
    return ok(null, '已读')
  })
}
