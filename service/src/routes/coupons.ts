import type { FastifyInstance } from 'fastify'
import { ok, ShopError } from '../http/envelope.ts'
import { route } from '../http/route.ts'
import { currentUser } from '../shop/auth.ts'
import { collectCoupon, COLLECTED, couponOffers } from '../shop/coupons/offers.ts'
import { COUPON_STATE, heldCoupons, usableCoupons } from '../shop/coupons/held.ts'
import { textToFen } from '../shop/money.ts'
import { cursorOf } from '../shop/module-orders/cursor.ts'

/** The coupon centre's list: open to everyone, with the shopper's own coupons marked when logged in. */
export async function couponOfferRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.shop
  route(app, 'couponList', async (request) => {
    const user = await currentUser(db, request)
    return ok({ list: await couponOffers(db, user?.id, cursorOf(request.body.page, request.body.limit)) })
  })
}

/** Collecting and the shopper's own coupons: in the logged-in scope. */
export async function couponRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.shop

  route(app, 'couponRecive', async (request) => {
    await collectCoupon(db, request.user.id, request.body.couponId)
    return ok(null, COLLECTED)
  })

  route(app, 'userCouponList', async (request) => {
    const { types, page, limit } = request.body
    const state = types === undefined || types === '' ? COUPON_STATE.unused : types
    return ok(await heldCoupons(db, request.user.id, state, cursorOf(page, limit)))
  })

  route(app, 'couponCanUseList', async (request) => {
    const { price, page, limit } = request.body
    // The amount only narrows what the chooser offers; the order checks its coupon against its own total.
    const amount = textToFen(price ?? '')
    if (amount === null) throw new ShopError('订单金额有误')
    return ok(await usableCoupons(db, request.user.id, amount, cursorOf(page, limit)))
  })
}
