import { ShopError } from '../errors.ts'
import { ALREADY_PAID } from '../payments/confirmed.ts'
import type { PaymentHandler } from '../payments/confirmed.ts'
import { MODULE_ORDER_STATUS } from './status.ts'

/**
 * A module order paid through an outside way: it turns from awaiting payment to paid, by
 * a guarded update, only while it still awaits exactly the amount the attempt carried. An
 * order cancelled or paid meanwhile refuses the payment.
 */
export const moduleOrderPaid: PaymentHandler = async (trx, payment) => {
  const paid = await trx
    .updateTable('module_orders')
    .set({ status: MODULE_ORDER_STATUS.paid, paid_at: payment.at, pay_type: payment.way })
    .where('id', '=', payment.subjectId)
    .where('user_id', '=', payment.userId)
    .where('status', '=', MODULE_ORDER_STATUS.unpaid)
    .where('pay_price', '=', payment.amount)
    .where('deleted_at', 'is', null)
    .executeTakeFirst()
  if (Number(paid.numUpdatedRows) !== 1) throw new ShopError(ALREADY_PAID)
}
