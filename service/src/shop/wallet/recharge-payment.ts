/*
 * Credits a recharge once its payment is confirmed: the recharge is marked paid, the balance
 * raised and the ledger entry written, all on the caller's `trx`.
 */
import { ShopError } from '../errors.ts'
import { addBalanceRecord } from '../member/ledger.ts'
import { fenToText } from '../money.ts'
import { ALREADY_PAID } from '../payments/confirmed.ts'
import type { PaymentHandler } from '../payments/confirmed.ts'

/** The confirmed payment of a recharge: it turns credited under a guard, and the balance grows by amount and gift. */
export const walletRechargePaid: PaymentHandler = async (trx, payment) => {
  // Status 0 in the condition lets one confirmation through; a repeat matches no row and throws
  // before the balance is touched. `money` is compared without the gift, as that is the amount the
  // payment was started with.
  const recharge = await trx
    .updateTable('wallet_recharges')
    .set({ status: 1, paid_at: payment.at })
    .where('id', '=', payment.subjectId)
    .where('user_id', '=', payment.userId)
    .where('status', '=', 0)
    .where('money', '=', payment.amount)
    .returning(['money', 'give_money', 'order_sn'])
    .executeTakeFirst()
  if (recharge === undefined) throw new ShopError(ALREADY_PAID)
  // In fen: 10000 paid with a gift of 1000 credits 11000.
  const credited = recharge.money + recharge.give_money
  // The database does the addition, so a simultaneous balance change is not overwritten, and the
  // returned balance is what the ledger entry records.
  const user = await trx
    .updateTable('users')
    .set((eb) => ({ now_money: eb('now_money', '+', credited), updated_at: payment.at }))
    .where('id', '=', payment.userId)
    .returning('now_money')
    .executeTakeFirstOrThrow()
  await addBalanceRecord(trx, {
    userId: payment.userId,
    pm: true,
    title: '余额充值',
    kind: 'wallet_recharge',
    number: credited,
    balance: user.now_money,
    linkId: payment.subjectId,
    mark:
      recharge.give_money > 0
        ? `微信支付充值${fenToText(recharge.money)}元，赠送${fenToText(recharge.give_money)}元`
        : `微信支付充值${fenToText(recharge.money)}元`,
    at: payment.at,
  })
}
