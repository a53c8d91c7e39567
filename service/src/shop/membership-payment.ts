import { ShopError } from './errors.ts'
import { ALREADY_PAID } from './payments/confirmed.ts'
import type { PaymentHandler } from './payments/confirmed.ts'

export const ALREADY_MEMBER = '您已是会员，无需重复开通'

/** The confirmed payment of a membership order: the order turns paid under a guard, and the shopper becomes a member. */
export const membershipPaid: PaymentHandler = async (trx, payment) => {
  const order = await trx
    .updateTable('membership_orders')
    .set({ status: 1, paid_at: payment.at })
    .where('id', '=', payment.subjectId)
    .where('user_id', '=', payment.userId)
    .where('status', '=', 0)
    .where('price', '=', payment.amount)
    .executeTakeFirst()
  if (Number(order.numUpdatedRows) !== 1) throw new ShopError(ALREADY_PAID)
  // Two orders paid one after the other: the second finds a member already and is refused,
  // so the shopper is not charged twice for one membership.
  const made = await trx
    .updateTable('users')
    .set({ is_member: 1, updated_at: payment.at })
    .where('id', '=', payment.userId)
    .where('is_member', '=', 0)
    .executeTakeFirst()
  if (Number(made.numUpdatedRows) !== 1) throw new ShopError(ALREADY_MEMBER)
}
