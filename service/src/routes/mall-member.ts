/*
 * Registers the routes for a shopper's cart, favourites, followed shops and browsing history. The
 * handlers take the shopper from `request.user.id`, so a login must have filled in `request.user`
 * before they run. They turn optional body fields into arguments for the `shop/mall` functions,
 * which do the work on the database. A missing id that a handler needs is thrown as a `ShopError`
 * before any of those calls, and results go back wrapped by `ok`.
 */
import type { FastifyInstance } from 'fastify'
import { ok, ShopError } from '../http/envelope.ts'
import { route } from '../http/route.ts'
import { addCartItem, mallCart, removeCartRows, setCartNumber, TEXT_ADDED } from '../shop/mall/cart.ts'
import { GOODS_GONE } from '../shop/mall/catalogue.ts'
import { favouritesPage, setCollected, TEXT_COLLECTED, TEXT_UNCOLLECTED } from '../shop/mall/favourites.ts'
import { followedPage, setFollowed, TEXT_FOLLOWED, TEXT_UNFOLLOWED } from '../shop/mall/follows.ts'
import { forgetViews, historyPage } from '../shop/mall/history.ts'
import { cursorOf } from '../shop/mall/paging.ts'
import { SHOP_GONE } from '../shop/mall/shops.ts'

/**
 * Drops every part that is not 1 to 12 digits instead of throwing: `"3, x,,7"` gives `[3, 7]`, and
 * missing text gives `[]`. Twelve digits stay below `Number.MAX_SAFE_INTEGER`, so the conversion
 * is exact. Order and duplicates are kept.
 */
function idList(text: string | undefined): number[] {
  return (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^\d{1,12}$/.test(part))
    .map(Number)
}

/** The shopper's own mall: the cart, favourites, followed shops and browsing history. In the logged-in scope. */
export async function mallMemberRoutes(app: FastifyInstance): Promise<void> {
  const db = app.shop.db

  route(app, 'goodsCollect', async (request) => {
    const { pid, is_collect: wanted } = request.body
    if (pid === undefined) throw new ShopError(GOODS_GONE)
    // The flag has three cases: absent passes `undefined`, 1 passes true, and another value passes
    // false. The reply is built from the state that comes back, not from the one asked for.
    // `shopFollow` works the same way.
    const collected = await setCollected(db, request.user.id, pid, wanted === undefined ? undefined : wanted === 1)
    return ok({ is_collect: collected ? 1 : 0 }, collected ? TEXT_COLLECTED : TEXT_UNCOLLECTED)
  })

  route(app, 'shopFollow', async (request) => {
    const { shop_id: shopId, is_follow: wanted } = request.body
    if (shopId === undefined) throw new ShopError(SHOP_GONE)
    const followed = await setFollowed(db, request.user.id, shopId, wanted === undefined ? undefined : wanted === 1)
    return ok({ is_follow: followed ? 1 : 0 }, followed ? TEXT_FOLLOWED : TEXT_UNFOLLOWED)
  })

  route(app, 'shopFocusList', async (request) =>
    ok({ list: await followedPage(db, request.user.id, cursorOf(request.body), request.publicOrigin) }),
  )

  route(app, 'userCollectList', async (request) =>
    ok({ list: await favouritesPage(db, request.user.id, cursorOf(request.body), request.publicOrigin) }),
  )

  route(app, 'userHistoryList', async (request) =>
    ok({ list: await historyPage(db, request.user.id, cursorOf(request.body), request.publicOrigin) }),
  )

  route(app, 'deleteHistory', async (request) => {
    const { id, type } = request.body
    // Tested before `id`, so an `id` sent along with `all` is ignored and does not narrow the
    // deletion.
    if (type === 'all') {
      await forgetViews(db, request.user.id, 'all')
      return ok(null, '足迹已清空')
    }
    if (id === undefined) throw new ShopError('请选择要删除的足迹')
    await forgetViews(db, request.user.id, { goodsId: id })
    return ok(null, '删除成功')
  })

  route(app, 'cartList', async (request) => ok(await mallCart(db, request.user.id, request.publicOrigin)))

  route(app, 'addCartItem', async (request) => {
    const { goods_id: goodsId, number } = request.body
    if (goodsId === undefined) throw new ShopError(GOODS_GONE)
    await addCartItem(db, request.user.id, goodsId, number)
    return ok(null, TEXT_ADDED)
  })

  route(app, 'editCartItem', async (request) => {
    const { id, number } = request.body
    if (id === undefined) throw new ShopError('购物车中没有这件商品')
    await setCartNumber(db, request.user.id, id, number)
    return ok(null, '修改成功')
  })

  route(app, 'delCartItem', async (request) => {
    await removeCartRows(db, request.user.id, idList(request.body.id))
    return ok(null, '删除成功')
  })
}
