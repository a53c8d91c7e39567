/*
 * Exercises collecting, listing and using coupons through the shop's endpoints, and reads the
 * coupon tables where a reply alone would not prove the result. One shop and one buyer session
 * serve all tests, so coupons collected in one test are still held in the next. Tests therefore
 * add coupons of their own, or a fresh shopper where an exact list matters. Amounts go in as
 * hundredths and come back as text: 500 is '5.00'.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { call, DEMO_PHONE, loginToken, openShop, OTHER_PHONE } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { addCoupon, newShopper } from './checkout-fixtures.ts'
import { query } from './db.ts'
import { transaction } from '../src/db/index.ts'
import { nowSeconds } from '../src/shop/clock.ts'
import { useCoupon } from '../src/shop/coupons/held.ts'
import { userIdOf } from './order-fixtures.ts'

let shop: TestShop
let buyer: string

beforeAll(async () => {
  shop = await openShop()
  buyer = await loginToken(shop.app, OTHER_PHONE)
})
afterAll(async () => {
  await shop.close()
})

type Offer = { id: number; is_use: number; coupon_price: string; use_min_price: string; usetimes: string }
type Held = { id: number; coupon_title: string; coupon_price: string; end_time: string }

describe('collecting coupons', () => {
  it('gives 20 parallel collectors of a coupon with stock 7 exactly 7 coupons', async () => {
    const couponId = await addCoupon(shop.db, { price: 500, total: 7 })
    const tokens = [buyer, await loginToken(shop.app, DEMO_PHONE)]
    // The buyer, the demo shopper and 18 new shoppers make 20 different collectors, so the limit
    // of one per shopper plays no part. With a stock of 7, the other 13 have to be told it has run
    // out.
    for (let i = 0; i < 18; i++) tokens.push((await newShopper(shop.db)).token)
    const replies = await Promise.all(tokens.map((token) => call(shop.app, 'couponRecive', { couponId: String(couponId) }, token)))
    expect(replies.filter((reply) => reply.body.status === 200)).toHaveLength(7)
    expect(replies.filter((reply) => reply.body.msg === '优惠券已领完')).toHaveLength(13)
    const held = await query(shop.db, 'SELECT COUNT(*) AS n FROM user_coupons WHERE coupon_id = ?').get<{ n: number }>(couponId)
    // COUNT is a bigint in PostgreSQL, which its Node driver returns as a string by default, so
    // the value is converted before comparing.
    expect(Number(held?.n)).toBe(7)
    expect(await query(shop.db, 'SELECT taken FROM coupons WHERE id = ?').get(couponId)).toEqual({ taken: 7 })
  })

  it('lets a shopper hold one of each coupon, however fast they tap', async () => {
    const couponId = await addCoupon(shop.db, { price: 300 })
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => call(shop.app, 'couponRecive', { couponId: String(couponId) }, buyer)),
    )
    // Any of the five requests may win, so the messages are sorted; the success text sorts last by
    // its first character.
    expect(replies.map((reply) => reply.body.msg).sort()).toEqual([
      '您已领取过该优惠券',
      '您已领取过该优惠券',
      '您已领取过该优惠券',
      '您已领取过该优惠券',
      '领取成功',
    ])
    // The refused attempts must not use up stock: taken is 1, not 5.
    expect(await query(shop.db, 'SELECT taken FROM coupons WHERE id = ?').get(couponId)).toEqual({ taken: 1 })
    const offers = await call<{ list: Offer[] }>(shop.app, 'couponList', { page: '1', limit: '50' }, buyer)
    expect(offers.body.data.list.find((offer) => offer.id === couponId)?.is_use).toBe(1)
    // Without a token nobody can be said to hold the coupon, so the same offer shows 0 here and 1
    // for its holder.
    const anonymous = await call<{ list: Offer[] }>(shop.app, 'couponList', { page: '1', limit: '50' })
    expect(anonymous.body.data.list.find((offer) => offer.id === couponId)?.is_use).toBe(0)
  })

  it('offers the seeded coupons without the expired one, and refuses the sold-out one', async () => {
    const offers = await call<{ list: (Offer & { coupon_title: string })[] }>(shop.app, 'couponList', { page: '1', limit: '20' })
    const titles = offers.body.data.list.map((offer) => offer.coupon_title)
    expect(titles).toContain('新人专享券')
    expect(titles).not.toContain('双十一狂欢券')
    const flash = offers.body.data.list.find((offer) => offer.coupon_title === '限量秒杀券')!
    expect(flash).toMatchObject({ coupon_price: '20.00', use_min_price: '60.00' })
    expect(flash.usetimes).toMatch(/^\d{4}-\d{2}-\d{2} ~ \d{4}-\d{2}-\d{2}$/)
    // The sold-out coupon is still in the list above; it is collecting it that gets refused.
    expect((await call(shop.app, 'couponRecive', { couponId: String(flash.id) }, buyer)).body.msg).toBe('优惠券已领完')
    expect((await call(shop.app, 'couponRecive', { couponId: '999999' }, buyer)).body.msg).toBe('优惠券不存在或已过期')
  })
})

describe('my coupons', () => {
  it('sorts the demo shopper’s coupons into unused, used and expired', async () => {
    const demo = await loginToken(shop.app, DEMO_PHONE)
    const tab = async (types: string) =>
      (await call<Held[]>(shop.app, 'userCouponList', { types, page: '1', limit: '20' }, demo)).body.data.map((row) => row.coupon_title)
    // Only this tab is checked loosely. The demo shopper also raced for the 7 coupons in the first
    // test and may or may not have won one, so its unused coupons can vary.
    expect(await tab('0')).toContain('新人专享券')
    expect(await tab('1')).toEqual(['满50减5'])
    expect(await tab('2')).toEqual(['双十一狂欢券'])
  })

  it('lists the coupon used last first, also for two used in one second', async () => {
    const { token, userId } = await newShopper(shop.db)
    const held: number[] = []
    for (const price of [100, 200]) {
      const couponId = await addCoupon(shop.db, { price })
      await call(shop.app, 'couponRecive', { couponId: String(couponId) }, token)
      // useCoupon is given the id of the shopper's own user_coupons row, not the id of the coupon
      // it came from.
      held.push(
        (await query(shop.db, 'SELECT id FROM user_coupons WHERE user_id = ? AND coupon_id = ?').get<{ id: number }>(userId, couponId))!.id,
      )
    }
    // With Date frozen, both uses get the same second, so the time of use cannot decide the order
    // by itself.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // The later coupon is used first, by the earlier order.
      await transaction(shop.db, (trx) => useCoupon(trx, userId, held[1]!, 900001))
      // The '1.00' coupon was collected first but used last, so it has to lead the list. Sorting
      // by newest collected would put '2.00' first and fail.
      await transaction(shop.db, (trx) => useCoupon(trx, userId, held[0]!, 900002))
    } finally {
      vi.useRealTimers()
    }
    const used = await call<Held[]>(shop.app, 'userCouponList', { types: '1', page: '1', limit: '20' }, token)
    expect(used.body.data.map((row) => row.coupon_price)).toEqual(['1.00', '2.00'])
  })

  it('offers for an amount only the coupons whose minimum it reaches, valid today', async () => {
    const userId = await userIdOf(shop.db, OTHER_PHONE)
    const now = nowSeconds()
    const reach = await addCoupon(shop.db, { price: 1000, min: 5000 })
    const small = await addCoupon(shop.db, { price: 200, min: 0 })
    const over = await addCoupon(shop.db, { price: 900, min: 9000 })
    // All three are collected first, since the call below picks from coupons the shopper holds.
    for (const id of [reach, small, over]) await call(shop.app, 'couponRecive', { couponId: String(id) }, buyer)
    // Ends the held coupon one second ago. Its minimum of 0 would fit the amount, so only the
    // expiry can keep '2.00' out.
    await query(shop.db, 'UPDATE user_coupons SET end_at = ? WHERE user_id = ? AND coupon_id = ?').run(now - 1, userId, small)
    // The amount of 50.00 equals the 5000 minimum of the '10.00' coupon, so reaching the minimum
    // exactly is enough. The '9.00' coupon needs 90.00 and stays out.
    const usable = await call<Held[]>(shop.app, 'couponCanUseList', { goods_id: '1', price: '50.00', page: '1', limit: '20' }, buyer)
    const ids = usable.body.data.map((row) => row.coupon_price)
    expect(ids).toContain('10.00')
    expect(ids).not.toContain('2.00')
    expect(ids).not.toContain('9.00')
    // JavaScript would read '1e3' as 1000, but the endpoint has to refuse an amount written that
    // way.
    expect((await call(shop.app, 'couponCanUseList', { goods_id: '1', price: '1e3', page: '1', limit: '20' }, buyer)).body.msg).toBe(
      '订单金额有误',
    )
  })
})
