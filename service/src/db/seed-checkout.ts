/*
 * Seeds what the module checkout needs to show: the member discount, the coupons on offer, and the
 * demo shopper's held coupons and orders. The three sections build on each other through the
 * database, not through shared variables. The orders section looks for the held coupon rows that
 * the coupons section inserts, so it has to run after it, and after the sections that fill the
 * users and the mall's goods. Amounts go in as fen and times as Unix seconds, with coupon validity
 * cut to whole shop days.
 */
import { nowSeconds } from '../shop/clock.ts'
import { setSetting } from '../shop/settings.ts'
import { textToFen } from '../shop/money.ts'
import { MEMBER_DISCOUNT_SETTING, memberDiscountFen } from '../shop/member-discount.ts'
import { coverOf } from '../shop/mall/goods.ts'
import { shopStamp } from '../shop/orders/format.ts'
import type { Db } from './index.ts'
import type { SeedSection } from './seed-section.ts'
import { demoCoupons, demoHeldCoupons, demoModuleOrders } from './seed-data/checkout.ts'

const DEMO_PHONE = '13800138000'
const DAY = 24 * 60 * 60
/**
 * Eight hours in seconds: the shop's day starts at midnight UTC+8, not at midnight UTC.
 */
const SHOP_OFFSET = 8 * 60 * 60
/**
 * Used twice, as the stored setting and for the seeded orders' discounts, so that the two agree.
 */
const MEMBER_PERCENT = 5

/**
 * Throws on text that is not an amount, so a typing slip in the seed data stops the run and no
 * null reaches a price column.
 */
function fen(text: string): number {
  const value = textToFen(text)
  if (value === null) throw new Error(`bad amount in the checkout seed: ${text}`)
  return value
}

/** The first second of the shop day `days` from today, and the last second of that day. */
function dayStart(now: number, days: number): number {
  // The offset is added before rounding down and taken off again after it, so the cut falls at
  // shop midnight. With now = 1700000000 and days = 0, the shifted 1700028800 rounds down to
  // 1700006400, and the result is 1699977600.
  return Math.floor((now + SHOP_OFFSET) / DAY) * DAY - SHOP_OFFSET + days * DAY
}
/**
 * One second before the next day starts, so a coupon with `to: 0` lasts through today and one with
 * `to: -1` ended just before today began.
 */
const dayEnd = (now: number, days: number): number => dayStart(now, days + 1) - 1

async function demoId(db: Db): Promise<number | undefined> {
  return (await db.selectFrom('users').select('id').where('phone', '=', DEMO_PHONE).executeTakeFirst())?.id
}

/** The member discount of the module checkout, and the demo shopper as a member who gets it. */
export const memberDiscountSection: SeedSection = {
  name: 'member discount',
  async apply(db) {
    await setSetting(db, MEMBER_DISCOUNT_SETTING, MEMBER_PERCENT)
    // Matches no row when the demo user does not exist; the setting above is stored all the same.
    await db.updateTable('users').set({ is_member: 1 }).where('phone', '=', DEMO_PHONE).execute()
  },
}

/** Coupons on offer (one sold out, one expired); the demo shopper holds some of them. */
export const couponsSection: SeedSection = {
  name: 'coupons',
  async apply(db) {
    const now = nowSeconds()
    const demo = await demoId(db)
    for (const [i, coupon] of demoCoupons.entries()) {
      // The sort value counts down: with six coupons the first gets 6 and the last gets 1.
      const { id } = await db
        .insertInto('coupons')
        .values({
          title: coupon.title,
          type_name: coupon.type_name,
          coupon_price: fen(coupon.coupon_price),
          use_min_price: fen(coupon.use_min_price),
          start_at: dayStart(now, coupon.from),
          end_at: dayEnd(now, coupon.to),
          total: coupon.total,
          taken: coupon.taken,
          sort: demoCoupons.length - i,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // The offer itself is kept for everyone; only a coupon listed as held goes on to the demo
      // shopper, and none does without that user.
      if (demo === undefined || !demoHeldCoupons.includes(coupon.key)) continue
      // Title, amounts and validity are copied into the held coupon, next to the link to its
      // offer.
      await db
        .insertInto('user_coupons')
        .values({
          user_id: demo,
          coupon_id: id,
          title: coupon.title,
          coupon_price: fen(coupon.coupon_price),
          use_min_price: fen(coupon.use_min_price),
          start_at: dayStart(now, coupon.from),
          end_at: dayEnd(now, coupon.to),
          created_at: now,
        })
        .execute()
    }
  },
}

/** The demo shopper's module orders, one in every state, from the mall's own goods. */
export const moduleOrdersSection: SeedSection = {
  name: 'module orders',
  async apply(db) {
    const demo = await demoId(db)
    // The seed names goods by position, so the order by id is what keeps `goods: 0` pointing at
    // the same row.
    const goods = await db.selectFrom('mall_goods').select(['id', 'shop_id', 'title', 'images', 'price']).orderBy('id').limit(10).execute()
    // The seeded orders use positions 0 to 5, so six goods are the least that makes the `!` on the
    // lookup below hold. Raise this number, and the limit if need be, when a seed line uses a
    // higher position.
    if (demo === undefined || goods.length < 6) return
    const shops = await db.selectFrom('mall_shops').select(['id', 'title']).execute()
    // Descending order puts the default address first. With no address at all, the order falls
    // back to the fixed name and phone below.
    const address = await db
      .selectFrom('addresses')
      .selectAll()
      .where('user_id', '=', demo)
      .orderBy('is_default', 'desc')
      .executeTakeFirst()
    const now = nowSeconds()
    for (const [n, seed] of demoModuleOrders.entries()) {
      // The extra hours keep every order in the past, even with daysAgo 0, and set them apart: the
      // second order (n = 1, one day ago) lies 26 hours back.
      const at = now - seed.daysAgo * DAY - 3600 * (n + 1)
      const lines = seed.lines.map((line) => ({ item: goods[line.goods]!, amount: line.amount }))
      const total = lines.reduce((sum, line) => sum + line.item.price * line.amount, 0)
      const discount = memberDiscountFen(total, MEMBER_PERCENT)
      // Held coupons do not store the seed's key, so the key is turned into a title and matched
      // through the joined offer.
      const held = seed.coupon
        ? await db
            .selectFrom('user_coupons')
            .innerJoin('coupons', 'coupons.id', 'user_coupons.coupon_id')
            .select(['user_coupons.id', 'user_coupons.coupon_price'])
            .where('user_coupons.user_id', '=', demo)
            .where('coupons.title', '=', demoCoupons.find((coupon) => coupon.key === seed.coupon)?.title ?? '')
            .executeTakeFirst()
        : undefined
      // An order has one shop, taken from its first line; each goods row below still records its
      // own.
      const shop = shops.find((row) => row.id === lines[0]!.item.shop_id)
      const couponFen = held?.coupon_price ?? 0
      // The times follow the status: paid two minutes after placing, shipped after twelve hours,
      // received after two days, and each later status keeps the earlier times. A cancelled order
      // (-1) gets only its cancel time. The price to pay stops at 0 when discount and coupon
      // exceed the total.
      const { id } = await db
        .insertInto('module_orders')
        .values({
          order_sn: `M${shopStamp(at)}${String(100 + n).padStart(6, '0')}`,
          user_id: demo,
          shop_id: shop?.id ?? 0,
          shop_name: shop?.title ?? '',
          status: seed.status,
          pay_type: seed.payType,
          address_id: address?.id ?? null,
          real_name: address?.real_name ?? '张伟',
          user_phone: address?.phone ?? DEMO_PHONE,
          user_address: address ? address.full_address || `${address.province}${address.city}${address.district}${address.detail}` : '',
          total_price: total,
          discount_price: discount,
          user_coupon_id: held?.id ?? null,
          coupon_price: couponFen,
          pay_price: Math.max(0, total - discount - couponFen),
          created_at: at,
          paid_at: seed.status >= 1 ? at + 120 : null,
          shipped_at: seed.status >= 2 ? at + DAY / 2 : null,
          received_at: seed.status >= 3 ? at + 2 * DAY : null,
          cancelled_at: seed.status === -1 ? at + 600 : null,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      for (const line of lines) {
        await db
          .insertInto('module_order_goods')
          .values({
            order_id: id,
            goods_id: line.item.id,
            shop_id: line.item.shop_id,
            title: line.item.title,
            image: coverOf(line.item.images),
            price: line.item.price,
            amount: line.amount,
          })
          .execute()
        // An unpaid order takes stock too; only a cancelled one leaves it alone. The stock
        // condition keeps the count from going below zero: when too little is left, neither stock
        // nor sales changes.
        if (seed.status !== -1) {
          await db
            .updateTable('mall_goods')
            .set((eb) => ({ stock: eb('stock', '-', line.amount), sales: eb('sales', '+', line.amount) }))
            .where('id', '=', line.item.id)
            .where('stock', '>=', line.amount)
            .execute()
        }
      }
      if (held !== undefined) {
        // Done last because the coupon row needs the id of the order that used it.
        await db.updateTable('user_coupons').set({ status: 1, order_id: id, used_at: at }).where('id', '=', held.id).execute()
      }
    }
  },
}
