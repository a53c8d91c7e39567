/*
 * Shows the membership level on sale and turns a purchase into an unpaid order with a WeChat
 * payment attempt. Display and purchase pick the level by the same rule: status 1, lowest `sort`,
 * then lowest id. The order and its attempt are written in one transaction, and the payment
 * parameters are prepared after it. `membershipPaid` later settles the order by id, user and
 * price.
 */
import type { MemberDataReply, MembershipLevel, WalletPaymentReply } from '@orvanta/wire'
import type { Db } from '../db/index.ts'
import { transaction } from '../db/index.ts'
import { ShopError } from './errors.ts'
import { nowSeconds } from './clock.ts'
import { memberDiscountPercent } from './member-discount.ts'
import { fenToText } from './money.ts'
import { ALREADY_MEMBER } from './membership-payment.ts'
import type { PaymentClient } from './payments/way.ts'
import { prepareWeixinPayment, recordWeixinAttempt, type PaymentSettings } from './payments/attempts.ts'
import type { UserRow } from './users.ts'
import { insertNumbered } from './order-numbers.ts'

/**
 * Membership: one level on offer, bought once through WeChat Pay. The shopper becomes a
 * member only when the payment notification confirms the order, never on the app's word.
 */

export const ORDINARY = '普通会员'
export { ALREADY_MEMBER } from './membership-payment.ts'

async function levelOnOffer(db: Db, id?: number): Promise<MembershipLevel | undefined> {
  let query = db.selectFrom('membership_levels').select(['id', 'name', 'price', 'benefits']).where('status', '=', 1)
  if (id !== undefined) query = query.where('id', '=', id)
  const row = await query.orderBy('sort').orderBy('id').executeTakeFirst()
  return row && { id: row.id, name: row.name, price: fenToText(row.price), benefits: row.benefits }
}

export async function memberData(db: Db, user: UserRow): Promise<MemberDataReply> {
  // With nothing on offer the reply carries null, and a member's level name falls back to 会员.
  const level = (await levelOnOffer(db)) ?? null
  return {
    user: {
      nickname: user.nickname,
      avatar: user.avatar,
      is_member: user.is_member === 1 ? 1 : 0,
      level_name: user.is_member === 1 ? (level?.name ?? '会员') : ORDINARY,
    },
    level,
    discount_percent: await memberDiscountPercent(db),
  }
}

/** Files an order for the level and starts its payment. */
export async function startMembership(
  db: Db,
  payments: PaymentSettings,
  user: UserRow,
  levelId?: number,
  client?: PaymentClient,
): Promise<WalletPaymentReply> {
  // This looks at the row the caller passed in; a shopper who becomes a member afterwards is
  // stopped by the `is_member = 0` guard in `membershipPaid`.
  if (user.is_member === 1) throw new ShopError(ALREADY_MEMBER)
  const pending = await transaction(db, async (trx) => {
    // Read in fen, not as `levelOnOffer`'s text, because this number is stored on the order and
    // charged.
    const level = await trx
      .selectFrom('membership_levels')
      .select(['id', 'price'])
      .where('status', '=', 1)
      .$if(levelId !== undefined, (query) => query.where('id', '=', levelId!))
      .orderBy('sort')
      .orderBy('id')
      .executeTakeFirst()
    if (level === undefined) throw new ShopError('会员等级不存在，请刷新后重试')
    const now = nowSeconds()
    const {
      orderSn,
      inserted: { id },
    } = await insertNumbered(trx, 'membership', now, (orderSn) =>
      trx
        .insertInto('membership_orders')
        .values({ order_sn: orderSn, user_id: user.id, level_id: level.id, price: level.price, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow(),
    )
    // `amount` must equal the order's stored price: `membershipPaid` matches on both id and price,
    // and a difference would leave the order unpaid.
    const pending = await recordWeixinAttempt(trx, payments, {
      userId: user.id,
      purpose: 'membership',
      subjectId: id,
      amount: level.price,
      orderNumber: orderSn,
    })
    return pending
  })
  // If this step throws, the order and attempt are already committed and stay. `order_id` carries
  // the order number, not the row id.
  return { jsConfig: await prepareWeixinPayment(db, payments, pending, client), order_id: pending.orderNumber }
}
