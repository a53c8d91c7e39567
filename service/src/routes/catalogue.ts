import type { FastifyInstance } from 'fastify'
import type { CategoryReply, GoodsDetailReply, GoodsListReply, HomeDateReply } from '@orvanta/wire'
import { ok, ShopError } from '../envelope.ts'
import { originOf } from '../media.ts'
import { fields, route } from '../route.ts'
import { Catalogue, goodsQuery } from '../shop/catalogue.ts'

/** The shop window: home page blocks, the category tree, goods lists and the goods detail. Open to everyone. */
export function catalogueRoutes(app: FastifyInstance): void {
  const catalogue = new Catalogue(app.shop.db)

  route(app, 'getHomeDate', async (request) => ok<HomeDateReply>(await catalogue.home(originOf(request))))

  route(app, 'getCategory', async (request) => ok<CategoryReply>({ category_list: await catalogue.categories(originOf(request)) }))

  route(app, 'getGoodsList', async (request) => ok<GoodsListReply>(await catalogue.list(goodsQuery(fields(request)), originOf(request))))

  route(app, 'getGoodsDetail', async (request) => {
    const { id = '' } = fields(request)
    if (!/^\d{1,9}$/.test(id)) throw new ShopError('商品不存在或已下架')
    return ok<GoodsDetailReply>({ goods: await catalogue.detail(Number(id), originOf(request)) })
  })
}
