import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.ts'
import { route } from '../http/route.ts'
import { Catalogue } from '../shop/catalogue.ts'
import { goodsQuery } from '../shop/goods-list.ts'

/** The shop window: home page blocks, the category tree, goods lists and the goods detail. Open to everyone. */
export async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const catalogue = new Catalogue(app.shop.db)

  route(app, 'getHomeDate', async (request) => ok(await catalogue.home(request.publicOrigin)))

  route(app, 'getCategory', async (request) => ok({ category_list: await catalogue.categories(request.publicOrigin) }))

  route(app, 'getGoodsList', async (request) => ok(await catalogue.list(goodsQuery(request.body), request.publicOrigin)))

  route(app, 'getGoodsDetail', async (request) => {
    return ok({ goods: await catalogue.detail(request.body.id, request.publicOrigin) })
  })
}
