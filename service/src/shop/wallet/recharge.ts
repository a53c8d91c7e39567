import type { WalletPaymentReply, WalletRechargeData } from '@orvanta/wire'
import type { Db } from '../../db/index.ts'
import { transaction } from '../../db/index.ts'
import { ShopError } from '../errors.ts'
import { nowSeconds } from '../clock.ts'
import { fenToText, textToFen } from '../money.ts'
import { prepareWeixinPayment, recordWeixinAttempt, type PaymentSettings } from '../payments/attempts.ts'
import type { PaymentClient } from '../payments/way.ts'
import { textSetting } from '../settings.ts'
import { insertNumbered } from '../order-numbers.ts'

/**
 * The wallet recharge: the shopper picks a plan or types an amount and pays it through
 * WeChat Pay. The recharge waits until the payment notification confirms it; only then is
 * the amount (and the plan's gift) credited to the balance, exactly once.
 */

/** One recharge cannot ask for more than this (fen). */
export const MAX_WALLET_RECHARGE = 5_000_000
export const RECHARGE_WAYS = ['weixin'] as const

export async function rechargeData(db: Db): Promise<WalletRechargeData> {
  const plans = await db
    .selectFrom('wallet_recharge_plans')
    .select(['id', 'price', 'give_money', 'title'])
    .where('status', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  return {
    list: plans.map((plan) => ({ id: plan.id, price: fenToText(plan.price), give_money: fenToText(plan.give_money), title: plan.title })),
    info: { recharge_info: await textSetting(db, 'wallet.recharge_info') },
  }
}

/**
 * Files a recharge awaiting payment and starts its payment. The form names only the way and
 * the amount: an amount that equals a plan's price gets that plan's gift.
 */
export async function startRecharge(
  db: Db,
  payments: PaymentSettings,
  userId: number,
  form: { type: string; price: string },
  client?: PaymentClient,
): Promise<WalletPaymentReply> {
  if (!(RECHARGE_WAYS as readonly string[]).includes(form.type)) throw new ShopError('请选择支付方式')
  if (form.price === '') throw new ShopError('请输入充值金额')
  const money = textToFen(form.price)
  if (money === null || money <= 0) throw new ShopError('请输入正确的充值金额')
  if (money > MAX_WALLET_RECHARGE) throw new ShopError(`单笔充值不能超过${fenToText(MAX_WALLET_RECHARGE)}元`)
  const pending = await transaction(db, async (trx) => {
    const now = nowSeconds()
    const plan = await trx
      .selectFrom('wallet_recharge_plans')
      .select('give_money')
      .where('status', '=', 1)
      .where('price', '=', money)
      .orderBy('sort')
      .executeTakeFirst()
    const {
      orderSn,
      inserted: { id },
    } = await insertNumbered(trx, 'recharge', now, (orderSn) =>
      trx
        .insertInto('wallet_recharges')
        .values({ order_sn: orderSn, user_id: userId, money, give_money: plan?.give_money ?? 0, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow(),
    )
    const pending = await recordWeixinAttempt(trx, payments, {
      userId,
      purpose: 'wallet_recharge',
      subjectId: id,
      amount: money,
      orderNumber: orderSn,
    })
    return pending
  })
  return { jsConfig: await prepareWeixinPayment(db, payments, pending, client), order_id: pending.orderNumber }
}
