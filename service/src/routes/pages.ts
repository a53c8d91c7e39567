/*
 * Serves stored content as HTML pages for a web view, with a 404 page when there is none.
 */
import type { FastifyInstance } from 'fastify'
import { articlePage } from '../html.ts'
import { contentPage } from '../shop/web-pages.ts'

/** Pages on the service host that the app opens in a web view: the agreements. */
export async function pageRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.shop

  app.get('/admin/login/content', async (request, reply) => {
    const { id } = request.query as { id?: unknown }
    // A repeated query parameter can arrive as an array, hence the type check. Nine digits at most
    // keeps the number below the 32-bit integer limit.
    const row = typeof id === 'string' && /^\d{1,9}$/.test(id) ? await contentPage(db, Number(id)) : undefined
    // Set before the branch, so the 404 page carries the same headers. The policy allows inline
    // styles and blocks scripts and outside resources.
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('cache-control', 'no-cache')
    if (row === undefined) return reply.code(404).send(articlePage('内容不存在', '您要查看的内容不存在或已下线。'))
    return reply.send(articlePage(row.title, row.content))
  })
}
