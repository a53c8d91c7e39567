import type { FastifyInstance } from 'fastify'
import type { ContentReply } from '@orvanta/wire'
import { ok, ShopError, Status } from '../envelope.ts'
import { fields, route } from '../route.ts'
import { agreement, contentById } from '../shop/contents.ts'

const WHOLE = /^\d{1,9}$/
const GONE = '您要查看的内容不存在或已下线'

/** Articles and agreements, open to everyone. */
export function contentRoutes(app: FastifyInstance): void {
  const { db } = app.shop

  route(app, 'getContentDetail', async (request) => {
    const { id = '' } = fields(request)
    const content = WHOLE.test(id) ? await contentById(db, Number(id)) : undefined
    if (content === undefined) throw new ShopError(GONE, Status.notFound)
    return ok<ContentReply>({ content })
  })

  // Some pages name an agreement by kind and number (`m` "agree", `id` 2) instead of its content id.
  route(app, 'getContent', async (request) => {
    const { m = '', id = '' } = fields(request)
    const content = /^[a-z_]{1,20}$/.test(m) && WHOLE.test(id) ? await agreement(db, m, Number(id)) : undefined
    if (content === undefined) throw new ShopError(GONE, Status.notFound)
    return ok<ContentReply>({ content })
  })
}
