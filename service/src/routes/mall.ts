/*
 * Registers the mall's public routes, where a login is optional: `currentUser` may give
 * `undefined`, and the handlers then answer without a shopper. The recommended list, the category
 * list and a shop's goods share `mallGoodsPage` and differ only in the filter they pass. Both shop
 * routes send their rows through `withFollows` before replying.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok, ShopError } from '../http/envelope.ts'
import { route } from '../http/route.ts'
import { currentUser } from '../shop/auth.ts'
import { GOODS_GONE, mallCategories, mallGoodsDetail, mallGoodsPage, mallSubCategories } from '../shop/mall/catalogue.ts'
import { cursorOf } from '../shop/mall/paging.ts'
import { followedAmong } from '../shop/mall/follows.ts'
import { SHOP_GONE, shopById, shopsPage } from '../shop/mall/shops.ts'
import type { MallShop } from '../shop/mall/shops.ts'

/** The mall's shop window: categories, goods lists, the goods detail and the shops. Open to everyone. */
export async function mallRoutes(app: FastifyInstance): Promise<void> {
  const db = app.shop.db

  route(app, 'classifyData', async (request) => ok({ list: await mallCategories(db, request.publicOrigin) }))

  route(app, 'classifySonData', async (request) => {
    const { id } = request.body
    // Without a parent id the answer is an empty list and no query is made, rather than an error.
    return ok({ list: id === undefined ? [] : await mallSubCategories(db, id, request.publicOrigin) })
  })

  route(app, 'recomList', async (request) =>
    ok({ list: await mallGoodsPage(db, { recommended: true }, cursorOf(request.body), request.publicOrigin) }),
  )

  route(app, 'classifyList', async (request) => {
    const { cate_id: categoryId, keyword } = request.body
    return ok({ list: await mallGoodsPage(db, { categoryId, keyword }, cursorOf(request.body), request.publicOrigin) })
  })

  // A logged-in shopper's view is remembered in their history; anyone may look.
  route(app, 'goodsDetail', async (request) => {
    const { goods_id: goodsId } = request.body
    if (goodsId === undefined) throw new ShopError(GOODS_GONE)
    const user = await currentUser(db, request)
    return ok({ list: await mallGoodsDetail(db, goodsId, user?.id, request.publicOrigin) })
  })

  /** A logged-in shopper sees which of the shops they follow. */
  async function withFollows(request: FastifyRequest, shops: MallShop[]): Promise<MallShop[]> {
    const user = await currentUser(db, request)
    if (user === undefined) return shops
    // One call covers the whole page of shops, so the number of lookups does not grow with its
    // length.
    const followed = await followedAmong(
      db,
      user.id,
      shops.map((shop) => shop.id),
    )
    // Spreads each shop into a new object, so the rows passed in stay unchanged; `is_follow` comes
    // last and replaces a value already there.
    return shops.map((shop) => ({ ...shop, is_follow: followed.has(shop.id) ? 1 : 0 }))
  }

  route(app, 'shopList', async (request) =>
    ok({ list: await withFollows(request, await shopsPage(db, cursorOf(request.body), request.publicOrigin)) }),
  )

  route(app, 'shopDetail', async (request) => {
    const { shop_id: shopId } = request.body
    if (shopId === undefined) throw new ShopError(SHOP_GONE)
    // `withFollows` works on lists and returns one row for each it receives, so the single shop is
    // wrapped and unwrapped here. That is why `shop!` holds below.
    const [shop] = await withFollows(request, [await shopById(db, shopId, request.publicOrigin)])
    // The empty object carries no paging fields, so these goods come from the default cursor,
    // whatever else the body holds.
    return ok({ shop: shop!, list: await mallGoodsPage(db, { shopId }, cursorOf({}), request.publicOrigin) })
  })
}
