/*
 * Drives withdrawals, ledger lists, recharges and membership purchases through the app's endpoints
 * and compares the replies with the balance and the database rows. One shop with sandbox payments
 * serves all cases, so state carries over between them; `shopperWith` resets the test shopper and
 * returns the token that the cases share. Payments take two steps: a submit call returns a
 * `jsConfig`, and `notify` posts it back as the confirmation. Amounts are yuan strings in the API
 * and whole fen in the database.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { MemberDataReply, MoneyRecordRow, PagedReply, UserInfoReply, WalletPaymentReply, WalletRechargeData } from '@orvanta/wire'
import { SANDBOX_PAY_NOTIFY_PATH } from '@orvanta/wire'
import { setSetting } from '../src/shop/settings.ts'
import { approveWithdrawal, rejectWithdrawal } from '../src/shop/wallet/withdraw.ts'
import { call, DEMO_PHONE, loginToken, openShop, OTHER_PHONE } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { query } from './db.ts'

let shop: TestShop
/**
 * Replaced before each withdrawal, recharge and membership case; the ledger list case logs in as
 * the demo shopper instead.
 */
let token: string
beforeAll(async () => {
  shop = await openShop({ paymentSandbox: true })
})
afterAll(() => shop.close())

/** A shopper of the test's own with the balance given in fen, logged in. */
async function shopperWith(balance: number): Promise<string> {
  // The balance is set directly, without a ledger row: 30_000 fen reads back as '300.00'. Clearing
  // `is_member` lets the membership cases buy again. Recharges and membership orders of earlier
  // cases stay.
  await query(shop.db, 'UPDATE users SET now_money = ?, is_member = 0 WHERE phone = ?').run(balance, OTHER_PHONE)
  // Withdrawals and ledger rows go too, because the cases compare whole lists and would otherwise
  // find rows of earlier cases.
  await query(shop.db, 'DELETE FROM wallet_withdrawals WHERE user_id = (SELECT id FROM users WHERE phone = ?)').run(OTHER_PHONE)
  await query(shop.db, 'DELETE FROM balance_records WHERE user_id = (SELECT id FROM users WHERE phone = ?)').run(OTHER_PHONE)
  return loginToken(shop.app, OTHER_PHONE)
}

/**
 * Reads the balance as a shopper sees it, a yuan string with two decimals, whereas `withdrawals`
 * below reads raw rows in fen.
 */
const balanceOf = async (who: string) => (await call<UserInfoReply>(shop.app, 'userInfo', {}, who)).body.data.user.now_money
const withdrawals = async () =>
  query(
    shop.db,
    'SELECT money, status, extract_type, real_name, qrcode, alipay_code FROM wallet_withdrawals WHERE user_id = (SELECT id FROM users WHERE phone = ?) ORDER BY id',
  ).all(OTHER_PHONE)

/**
 * The name is 32 hex characters plus the extension. A withdrawal row keeps this name alone,
 * although the form sends the full URL.
 */
const STORED = `${'ab'.repeat(16)}.png`
const qrcodeUrl = () => `http://localhost/uploads/${STORED}`

describe('a wallet withdrawal', () => {
  beforeEach(async () => {
    // The payment code has to exist among the shop's uploads. It is saved once and then reused,
    // and a single byte that is no real picture is enough here.
    if (!(await shop.app.shop.uploads.has(STORED))) await shop.app.shop.uploads.save(STORED, Buffer.from('x'))
    await setSetting(shop.db, 'wallet.is_cash', 1)
    token = await shopperWith(30_000)
  })

  it('moves the amount into a waiting withdrawal, with its ledger row', async () => {
    const reply = await call(
      shop.app,
      'withdrawSubmit',
      { money: '120.50', extract_type: 'weixin', real_name: '林小雨', qrcode_url: qrcodeUrl() },
      token,
    )
    expect(reply.body).toEqual({ status: 200, msg: '已提交提现申请', data: null })
    // 300.00 less 120.50 leaves 179.50. The money leaves the balance on submission, while the
    // withdrawal still waits with status 0.
    expect(await balanceOf(token)).toBe('179.50')
    expect(await withdrawals()).toEqual([
      { money: 12_050, status: 0, extract_type: 'weixin', real_name: '林小雨', qrcode: STORED, alipay_code: '' },
    ])
    // Type '2' lists the expenses, whose rows have `pm` false; type '1', used further down, lists
    // the income.
    const expense = await call<PagedReply<MoneyRecordRow>>(shop.app, 'walletRecord', { type: '2', page: '1', limit: '20' }, token)
    expect(expense.body.data.list).toMatchObject([{ title: '余额提现', pm: false, number: '120.50', balance: '179.50' }])
  })

  it('lets 3 of 10 simultaneous withdrawals through against a balance that covers 3', async () => {
    const form = { money: '100.00', extract_type: 'weixin', real_name: '林小雨', qrcode_url: qrcodeUrl() }
    // All ten requests start before any is awaited, so they compete for the same 300.00. At 100.00
    // each exactly three fit, and a balance check separate from the deduction could let more
    // through.
    const replies = await Promise.all(Array.from({ length: 10 }, () => call(shop.app, 'withdrawSubmit', form, token)))
    expect(replies.filter((reply) => reply.body.status === 200)).toHaveLength(3)
    expect(replies.filter((reply) => reply.body.msg === '可提现余额不足')).toHaveLength(7)
    expect(await balanceOf(token)).toBe('0.00')
    expect(await withdrawals()).toHaveLength(3)
    const ledger = await call<PagedReply<MoneyRecordRow>>(shop.app, 'walletRecord', { type: '2', page: '1', limit: '20' }, token)
    // Three different remaining balances show that each withdrawal started from the result of the
    // one before. The rows are sorted because their order is not under test; as text, '0.00' comes
    // before '100.00' and '200.00'.
    expect(ledger.body.data.list.map((row) => row.balance).sort()).toEqual(['0.00', '100.00', '200.00'])
  })

  // Each row changes one part of a valid form, so the message can be traced to that part. '300.01'
  // is one fen above the balance and marks the limit exactly.
  it.each([
    ['no amount', { money: '' }, '请输入提现金额'],
    ['an amount of three decimals', { money: '1.005' }, '提现金额错误'],
    ['zero', { money: '0' }, '提现金额错误'],
    ['more than the balance', { money: '300.01' }, '可提现余额不足'],
    ['no payee name', { real_name: '' }, '请输入真实姓名'],
    ['no payment code', { qrcode_url: '' }, '请上传收款码图片'],
    [
      'a payment code on another host',
      { qrcode_url: `https://elsewhere.example/uploads/${STORED}` },
      '收款码须为本站上传的图片，请重新上传',
    ],
    ['Alipay without the account', { extract_type: 'alipay' }, '请输入支付宝账号'],
    ['a way the wallet does not know', { extract_type: 'bank' }, '提现方式有误'],
  ])('refuses %s and keeps the balance', async (_case, fields, msg) => {
    // The row's fields are spread last so that they replace the valid values.
    const form = { money: '10.00', extract_type: 'weixin', real_name: '林小雨', qrcode_url: qrcodeUrl(), ...fields }
    expect((await call(shop.app, 'withdrawSubmit', form, token)).body).toEqual({ status: 400, msg, data: null })
    expect(await balanceOf(token)).toBe('300.00')
    expect(await withdrawals()).toEqual([])
  })

  it('asks for neither name nor payment code while the shop takes none', async () => {
    // The next `beforeEach` sets this back to 1, so the change does not reach other cases.
    await setSetting(shop.db, 'wallet.is_cash', 0)
    expect((await call(shop.app, 'withdrawData', {}, token)).body.data).toMatchObject({ is_cash: 0 })
    // `qrcode_url` is left out altogether and the name is empty; both are then stored as empty
    // strings.
    const reply = await call(shop.app, 'withdrawSubmit', { money: '10.00', extract_type: 'weixin', real_name: '' }, token)
    expect(reply.body.status).toBe(200)
    expect(await withdrawals()).toMatchObject([{ money: 1000, real_name: '', qrcode: '' }])
  })

  it('returns a refused withdrawal to the balance once, and a paid one never', async () => {
    const form = { money: '50.00', extract_type: 'weixin', real_name: '林小雨', qrcode_url: qrcodeUrl() }
    await call(shop.app, 'withdrawSubmit', form, token)
    await call(shop.app, 'withdrawSubmit', form, token)
    // The two newest rows come back newest first, and `reverse` restores the order of submission,
    // so `first` is the one submitted first.
    const [first, second] = (
      await query(shop.db, 'SELECT id FROM wallet_withdrawals ORDER BY id DESC LIMIT 2').all<{ id: number }>()
    ).reverse()
    // Both amounts are already gone: 300.00 less twice 50.00.
    expect(await balanceOf(token)).toBe('200.00')

    await rejectWithdrawal(shop.db, first!.id, '收款码无法识别')
    expect(await balanceOf(token)).toBe('250.00')
    // A refused withdrawal is final. Refusing it again would pay the 50.00 back twice, and
    // approving it would pay out money already returned, so both throw and the balance stays at
    // 250.00.
    await expect(rejectWithdrawal(shop.db, first!.id, '再退一次')).rejects.toThrow('is already refused')
    await expect(approveWithdrawal(shop.db, first!.id)).rejects.toThrow('is already refused')
    expect(await balanceOf(token)).toBe('250.00')

    // Approval moves no money in the wallet, as the amount was taken on submission. Refusing after
    // that must fail too, or the shopper would have both the payout and the refund.
    await approveWithdrawal(shop.db, second!.id)
    await expect(rejectWithdrawal(shop.db, second!.id, '改主意了')).rejects.toThrow('is already done')
    expect(await balanceOf(token)).toBe('250.00')
    const income = await call<PagedReply<MoneyRecordRow>>(shop.app, 'walletRecord', { type: '1', page: '1', limit: '20' }, token)
    // The array match also checks the length, so exactly one refund was booked, with the reason
    // for the refusal as its remark.
    expect(income.body.data.list).toMatchObject([{ title: '提现退回', pm: true, number: '50.00', remark: '收款码无法识别' }])
  })
})

describe('the wallet records', () => {
  it('list one direction 20 at a time while the balance page pages all of them by count', async () => {
    const demo = await loginToken(shop.app, DEMO_PHONE)
    const income = await call<PagedReply<MoneyRecordRow>>(shop.app, 'walletRecord', { type: '1', page: '1', limit: '20' }, demo)
    const expense = await call<PagedReply<MoneyRecordRow>>(shop.app, 'walletRecord', { type: '2', page: '1', limit: '20' }, demo)
    expect(income.body.data.list.length).toBeGreaterThan(0)
    expect(expense.body.data.list.length).toBeGreaterThan(0)
    expect(income.body.data.list.every((row) => row.pm === true)).toBe(true)
    expect(expense.body.data.list.every((row) => row.pm === false)).toBe(true)
    const all = await call<PagedReply<MoneyRecordRow>>(shop.app, 'getUserBillList', { page: '1' }, demo)
    // This sum is the full count only while each direction fits into its one page of 20 rows.
    const total = income.body.data.list.length + expense.body.data.list.length
    // The balance page holds 10 rows, so 12 records, for example, would give `Math.ceil(1.2)`,
    // which is 2 pages.
    expect(all.body.data.count_page).toBe(Math.ceil(total / 10))
    expect((await call(shop.app, 'walletRecord', { type: '3', page: '1' }, demo)).body.msg).toBe('明细类型有误')
  })
})

/**
 * Plays the payment provider: it sends the `jsConfig` of a started payment back as a form, logged
 * in as `who`. The answer depends on both, since the endpoint checks whose payment it is.
 */
async function notify(jsConfig: Record<string, string>, who: string) {
  const response = await shop.app.inject({
    method: 'POST',
    url: SANDBOX_PAY_NOTIFY_PATH,
    headers: { token: who, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(jsConfig).toString(),
  })
  return response.json<{ status: number; msg: string }>()
}

describe('a wallet recharge', () => {
  // From an empty wallet, the balance afterwards is exactly what was credited.
  beforeEach(async () => {
    token = await shopperWith(0)
  })

  it('offers its plans and credits a plan price with its gift only when the payment is confirmed, once', async () => {
    const plans = (await call<WalletRechargeData>(shop.app, 'rechargeData', {}, token)).body.data
    // Takes the first plan with a gift; the case needs the plans to include at least one.
    const gifted = plans.list.find((plan) => plan.give_money !== '0.00')!
    const started = await call<WalletPaymentReply>(shop.app, 'rechargeSubmit', { type: 'weixin', price: gifted.price }, token)
    expect(started.body.status).toBe(200)
    // The fee is in whole fen. Rounding is needed because a product such as 19.99 * 100 comes out
    // slightly below 1999 in floating point.
    expect(started.body.data.jsConfig.total_fee).toBe(String(Math.round(Number(gifted.price) * 100)))
    expect(await balanceOf(token)).toBe('0.00')

    // Three confirmations arrive at once and one alone may report success. A later repeat is still
    // answered with status 200, but with a message that the payment is already complete.
    const replies = await Promise.all([1, 2, 3].map(() => notify(started.body.data.jsConfig, token)))
    expect(replies.filter((reply) => reply.msg === '支付成功')).toHaveLength(1)
    expect(await notify(started.body.data.jsConfig, token)).toMatchObject({ status: 200, msg: '该笔支付已完成' })
    const credited = ((Number(gifted.price) + Number(gifted.give_money)) * 100) / 100
    expect(await balanceOf(token)).toBe(credited.toFixed(2))
    const income = await call<PagedReply<MoneyRecordRow>>(shop.app, 'walletRecord', { type: '1', page: '1', limit: '20' }, token)
    // Price and gift are booked together as one income row, and that there is just one row
    // confirms the single credit.
    expect(income.body.data.list).toMatchObject([{ title: '余额充值', number: credited.toFixed(2), balance: credited.toFixed(2) }])
  })

  it('credits a custom amount without a gift', async () => {
    const started = await call<WalletPaymentReply>(shop.app, 'rechargeSubmit', { type: 'weixin', price: '12.34' }, token)
    await notify(started.body.data.jsConfig, token)
    expect(await balanceOf(token)).toBe('12.34')
  })

  it.each([
    ['no amount', { type: 'weixin', price: '' }, '请输入充值金额'],
    ['a wrong amount', { type: 'weixin', price: '-5' }, '请输入正确的充值金额'],
    ['the balance as the way', { type: 'balance', price: '10' }, '请选择支付方式'],
  ])('refuses %s and starts no payment', async (_case, fields, msg) => {
    // The whole body is compared, so `data` is null and no `jsConfig` is handed out that could be
    // confirmed later.
    expect((await call(shop.app, 'rechargeSubmit', fields, token)).body).toEqual({ status: 400, msg, data: null })
  })

  it('is confirmed only by the shopper who started it', async () => {
    const started = await call<WalletPaymentReply>(shop.app, 'rechargeSubmit', { type: 'weixin', price: '10.00' }, token)
    const stranger = await loginToken(shop.app, DEMO_PHONE)
    // The stranger holds a valid login and the genuine `jsConfig`, so the refusal can come only
    // from the payment belonging to someone else.
    expect((await notify(started.body.data.jsConfig, stranger)).status).toBe(400)
    expect(await balanceOf(token)).toBe('0.00')
  })
})

describe('membership', () => {
  beforeEach(async () => {
    token = await shopperWith(0)
  })

  it('makes the shopper a member only when the payment is confirmed', async () => {
    const before = (await call<MemberDataReply>(shop.app, 'memberData', {}, token)).body.data
    expect(before).toMatchObject({ user: { is_member: 0, level_name: '普通会员' }, level: { name: 'VIP会员', price: '99.00' } })
    const started = await call<WalletPaymentReply>(shop.app, 'memberBuy', {}, token)
    // The level price of 99.00 yuan becomes 9900 fen.
    expect(started.body.data.jsConfig.total_fee).toBe('9900')
    expect((await call<MemberDataReply>(shop.app, 'memberData', {}, token)).body.data.user.is_member).toBe(0)

    expect((await notify(started.body.data.jsConfig, token)).msg).toBe('支付成功')
    expect((await notify(started.body.data.jsConfig, token)).msg).toBe('该笔支付已完成')
    expect((await call<MemberDataReply>(shop.app, 'memberData', {}, token)).body.data.user).toMatchObject({
      is_member: 1,
      level_name: 'VIP会员',
    })
    // Once the shopper is a member, a purchase is refused at the start, before there is anything
    // to pay.
    expect((await call(shop.app, 'memberBuy', {}, token)).body).toEqual({ status: 400, msg: '您已是会员，无需重复开通', data: null })
  })

  it('is sold through WeChat Pay only', async () => {
    expect((await call(shop.app, 'memberBuy', { type: 'balance' }, token)).body).toEqual({ status: 400, msg: '请选择支付方式', data: null })
    expect((await call<WalletPaymentReply>(shop.app, 'memberBuy', { type: 'weixin' }, token)).body.status).toBe(200)
  })

  it('refuses the second of two orders paid one after the other', async () => {
    // Counts the paid orders of the test shopper. Orders of earlier cases are not cleared, so the
    // case compares with the count taken before instead of expecting 1.
    const paidOrders = async () =>
      (
        await query(
          shop.db,
          'SELECT COUNT(*) AS n FROM membership_orders WHERE status = 1 AND user_id = (SELECT id FROM users WHERE phone = ?)',
        ).get<{ n: number }>(OTHER_PHONE)
      )?.n
    const before = await paidOrders()
    const first = await call<WalletPaymentReply>(shop.app, 'memberBuy', {}, token)
    // A second order can be started because the shopper is not yet a member. Membership therefore
    // has to be checked again when a payment is confirmed, not just when it starts.
    const second = await call<WalletPaymentReply>(shop.app, 'memberBuy', {}, token)
    expect((await notify(first.body.data.jsConfig, token)).status).toBe(200)
    expect(await notify(second.body.data.jsConfig, token)).toMatchObject({ status: 400, msg: '您已是会员，无需重复开通' })
    // The refused confirmation must not mark its order as paid either, so the count rises by one
    // and not by two.
    expect(await paidOrders()).toBe((before ?? 0) + 1)
  })
})
