import type { FastifyInstance } from 'fastify'
import { ok, ShopError, Status } from '../envelope.ts'
import { route } from '../route.ts'
import { agreement, contentById } from '../shop/contents.ts'

const GONE = '您要查看的内容不存在或已下线'

/** Articles and agreements, open to everyone. */
export async function contentRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.shop

  route(app, 'getContentDetail', async (request) => {
    const { id } = request.body
    const content = typeof id === 'number' ? await contentById(db, id) : undefined
    if (content === undefined) throw new ShopError(GONE, Status.notFound)
    return ok({ content })
  })

  // Some pages name an agreement by kind and number (`m` "agree", `id` 2) instead of its content id.
  route(app, 'getContent', async (request) => {
    const { m = '', id } = request.body
    const content = /^[a-z_]{1,20}$/.test(m) && typeof id === 'number' ? await agreement(db, m, id) : undefined
    if (content === undefined) throw new ShopError(GONE, Status.notFound)
    return ok({ content })
  })
}
