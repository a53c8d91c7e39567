/*
 * Seeds the wallet in two stages: settings, plans and the membership level for every database,
 * then a short wallet history if the demo shopper exists. Each movement is written as a recharge
 * or withdrawal row first and then as a ledger row that links to its id. A local running balance
 * passes from one ledger row to the next, while the shopper's own row is only read.
 */
import { nowSeconds } from '../shop/clock.ts'
import { addBalanceRecord } from '../shop/member/ledger.ts'
import { textToFen } from '../shop/money.ts'
import { MEMBER_DISCOUNT_SETTING } from '../shop/member-discount.ts'
import { numberSetting, setSetting } from '../shop/settings.ts'
import { orderNumber } from '../shop/order-numbers.ts'
import type { Db } from './index.ts'
import type { SeedSection } from './seed.ts'
import { memberBenefits } from './seed-story.ts'

const DEMO_PHONE = '13800138000'
const DAY = 24 * 60 * 60

/**
 * Stops the section on an unreadable amount, so no row is written with a missing price.
 */
function fen(text: string): number {
  const value = textToFen(text)
  if (value === null) throw new Error(`bad amount in the seed: ${text}`)
  return value
}

/**
 * The position in this list becomes the sort value, from 0. The titles repeat the gift by hand, so
 * change them together with give_money.
 */
export const walletPlans = [
  { price: '50.00', give_money: '0.00', title: '即充即到' },
  { price: '100.00', give_money: '5.00', title: '送¥5.00' },
  { price: '200.00', give_money: '15.00', title: '送¥15.00' },
  { price: '500.00', give_money: '50.00', title: '送¥50.00' },
] as const

/**
 * The wallet's settings, recharge plans and the membership level, and the demo shopper's
 * wallet: a recharge paid through WeChat Pay, a withdrawal paid out and one waiting. They
 * net to nothing and are booked after the ledger the member seed wrote, so the balance
 * after each row still leads to the balance the shopper holds.
 */
export const walletSection: SeedSection = {
  name: 'wallet',
  async apply(db: Db) {
    const now = nowSeconds()
    await setSetting(db, 'wallet.is_cash', 1)
    await setSetting(
      db,
      'wallet.extract_info',
      '提现申请提交后，余额即时冻结；客服将在1-3个工作日内核对收款码并打款，审核未通过的金额将退回余额。',
    )
    await setSetting(db, 'wallet.recharge_info', '充值金额通过微信支付，支付成功后即时到账；选择充值方案可获赠送金额，赠送部分不可提现。')
    for (const [sort, plan] of walletPlans.entries()) {
      await db
        .insertInto('wallet_recharge_plans')
        .values({ price: fen(plan.price), give_money: fen(plan.give_money), title: plan.title, sort })
        .execute()
    }
    // The benefits text follows the discount set at this moment; the benefits section writes it
    // again later in the same seed order.
    await db
      .insertInto('membership_levels')
      .values({ name: 'VIP会员', price: fen('99.00'), benefits: memberBenefits(await numberSetting(db, MEMBER_DISCOUNT_SETTING)), sort: 0 })
      .execute()

    const demo = await db.selectFrom('users').select(['id', 'now_money']).where('phone', '=', DEMO_PHONE).executeTakeFirst()
    if (demo === undefined) return
    // Starts from the balance held now, which works because the movements cancel out. A shopper
    // holding 100.00 sees 400.00 after the recharge, then 200.00, then 100.00 again.
    let balance = demo.now_money
    const recharged = fen('300.00')
    // Older than both withdrawals, so the ledger's time order matches the order in which the
    // balances are worked out.
    const rechargeAt = now - 4 * DAY
    const { id: rechargeId } = await db
      .insertInto('wallet_recharges')
      .values({
        order_sn: orderNumber('recharge', rechargeAt),
        user_id: demo.id,
        money: recharged,
        status: 1,
        created_at: rechargeAt,
        paid_at: rechargeAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    balance += recharged
    await addBalanceRecord(db, {
      userId: demo.id,
      pm: true,
      title: '余额充值',
      kind: 'wallet_recharge',
      number: recharged,
      balance,
      linkId: rechargeId,
      mark: '微信支付充值300.00元',
      at: rechargeAt,
    })
    // Oldest first, and the amounts must add up to the recharge; otherwise the last ledger balance
    // would differ from the one the shopper holds.
    const withdrawals = [
      { days: 3, money: fen('200.00'), status: 1, mark: '提现至收款码，已打款' },
      { days: 1, money: fen('100.00'), status: 0, mark: '提现至收款码，等待打款' },
    ]
    for (const item of withdrawals) {
      const at = now - item.days * DAY
      // The paid withdrawal is reviewed half a day after it was requested, 2.5 days ago; the
      // waiting one has no review time.
      const { id } = await db
        .insertInto('wallet_withdrawals')
        .values({
          user_id: demo.id,
          money: item.money,
          extract_type: 'qrcode',
          real_name: '陈思远',
          status: item.status,
          created_at: at,
          reviewed_at: item.status === 1 ? at + DAY / 2 : null,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // The waiting withdrawal is taken off as well, in line with the notice above that the amount
      // is frozen on request.
      balance -= item.money
      await addBalanceRecord(db, {
        userId: demo.id,
        pm: false,
        title: '余额提现',
        kind: 'wallet_withdraw',
        number: item.money,
        balance,
        linkId: id,
        mark: item.mark,
        at,
      })
    }
  },
}
