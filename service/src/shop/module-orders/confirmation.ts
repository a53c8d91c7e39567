/*
 * Prices a checkout and reshapes the result for display, turning fen into yuan text and grouping
 * the lines by shop. Every figure comes from `priceCheckout`; nothing is recalculated here. For a
 * `buy` source it also stores a quote, so building the page is not a pure read.
 */
import type { AddressRecord } from '@orvanta/wire'
import type { Db } from '../../db/index.ts'
import { absoluteUrl } from '../media-urls.ts'
import { defaultAddress } from '../addresses.ts'
import { fenToText } from '../money.ts'
import { keepQuote, priceCheckout } from './pricing.ts'
import type { CheckoutSource } from './pricing.ts'

/** What the order confirmation shows: the goods by shop, the amounts and the default address. */

export interface ConfirmationGoods {
  id: number
  /**
   * An absolute address, or empty when the line has no picture.
   */
  image: string
  title: string
  price: string
  amount: number
}

export interface Confirmation {
  allprice: string
  /** Per cent off the goods amount for members; 0 for others. */
  member_discount: number
  is_member: number
  /** The discount and the amount before a coupon, as the service will charge them. */
  discount_price: string
  no_coupon_price: string
  shop_list: { shop: { id: number; title: string }; goodsinfo: ConfirmationGoods[] }[]
  useraddress: AddressRecord | null
}

export async function checkoutConfirmation(db: Db, userId: number, source: CheckoutSource, origin: string): Promise<Confirmation> {
  const price = await priceCheckout(db, userId, source)
  // Takes the amount from the priced line, so it relies on a `buy` checkout having at least one.
  if (source.kind === 'buy') await keepQuote(db, userId, source.goodsId, price.lines[0]!.amount)
  // A Set keeps first-seen order: lines from shops 7, 3, 7 give [7, 3], and shop 7's group holds
  // two lines.
  const shopIds = [...new Set(price.lines.map((line) => line.shopId))]
  // Rows may come back in any order, so titles are looked up by id; a shop without a row shows an
  // empty title.
  const shops = await db.selectFrom('mall_shops').select(['id', 'title']).where('id', 'in', shopIds).execute()
  return {
    allprice: fenToText(price.goodsFen),
    member_discount: price.percent,
    is_member: price.isMember ? 1 : 0,
    discount_price: fenToText(price.discountFen),
    no_coupon_price: fenToText(price.beforeCouponFen),
    shop_list: shopIds.map((shopId) => ({
      shop: { id: shopId, title: shops.find((shop) => shop.id === shopId)?.title ?? '' },
      goodsinfo: price.lines
        .filter((line) => line.shopId === shopId)
        .map((line) => ({
          id: line.goodsId,
          image: line.image === '' ? '' : absoluteUrl(origin, line.image),
          title: line.title,
          price: fenToText(line.price),
          amount: line.amount,
        })),
    })),
    useraddress: await defaultAddress(db, userId),
  }
}
