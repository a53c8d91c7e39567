/*
 * Follows a shopper's money through recharges, commission withdrawals and the record lists that
 * report them. Shoppers act through requests, while the operator's decisions are made by calling
 * the approve and reject functions on the database. A recharge changes the balance only on
 * approval; a withdrawal takes the commission when filed and gives it back if refused. The
 * database holds amounts as whole fen and the replies show them as two-decimal text, so 10500 and
 * 105.00 are the same sum. Each case starts with a new shop and a new login token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CommissionRow, Envelope, MoneyRecordRow, PagedReply, RechargeListReply, UploadReply } from '@orvanta/wire'
import { UPLOAD_IMAGE_PATH } from '@orvanta/wire'
import { openDatabase } from '../src/db/index.ts'
import { seed } from '../src/db/seed.ts'
import { setConfigValue } from '../src/shop/config.ts'
import { applyExtract, extractLimits, rejectExtract, approveExtract } from '../src/shop/member/extract.ts'
import { approveRecharge, rejectRecharge } from '../src/shop/member/recharge.ts'
import { call, DEMO_PHONE, lastSmsCode, loginToken, multipart, openShop, OTHER_PHONE, picture } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { freshDatabase, query } from './db.ts'

let shop: TestShop
let token: string
beforeEach(async () => {
  shop = await openShop()
  token = await loginToken(shop.app)
})
afterEach(async () => {
  await shop.close()
})

/**
 * Puts a real picture through the upload endpoint and returns its address, because an application
 * accepts only vouchers that were uploaded here. It throws with the reply's message on failure, so
 * a broken upload is not mistaken for a refused application.
 */
async function uploadVoucher(): Promise<string> {
  const { payload, headers } = multipart('file', 'voucher.png', 'image/png', await picture('png'))
  const response = await shop.app.inject({ method: 'POST', url: UPLOAD_IMAGE_PATH, payload, headers })
  const body = response.json<Envelope<UploadReply>>()
  if (body.status !== 200) throw new Error(body.msg)
  return body.data.file.url
}

async function figures(phone = DEMO_PHONE): Promise<{ id: number; now_money: number; dai_money: number }> {
  // Reads the stored fen directly instead of a formatted reply. The cast turns off type checking,
  // so the selected columns must be kept in step with the declared type by hand.
  return (await query(shop.db, 'SELECT id, now_money, dai_money FROM users WHERE phone = ?').get(phone)) as never
}

async function firstPreset(): Promise<{ id: number; money: string; give_money: string }> {
  const reply = await call<RechargeListReply>(shop.app, 'getRechargeList')
  const preset = reply.body.data.list[0]
  if (preset === undefined) throw new Error('no presets seeded')
  return preset
}

describe('recharge applications', () => {
  it('files an application with a preset and changes no money until an operator approves it', async () => {
    const preset = await firstPreset()
    expect(preset).toEqual({ id: expect.any(Number), money: '100.00', give_money: '5.00' })
    const before = await figures()
    const voucher = await uploadVoucher()

    const reply = await call(
      shop.app,
      'rechargeBalance',
      { price: preset.money, reg_id: String(preset.id), paid_img: voucher, remark: '已转账' },
      token,
    )
    expect(reply.body).toMatchObject({ status: 200, msg: '已提交充值申请' })
    // Filing alone must leave the balance untouched; the application only shows up as waiting in
    // the list below.
    expect((await figures()).now_money).toBe(before.now_money)

    const records = await call<PagedReply<MoneyRecordRow>>(shop.app, 'rechargeRecord', { page: '1' }, token)
    expect(records.body.data.list[0]).toMatchObject({ status: 0, status_name: '待审核', amount: '100.00', give_money: '5.00' })

    const id = records.body.data.list[0]?.id ?? 0
    const credited = await approveRecharge(shop.db, id)
    // The paid 100.00 and the gift of 5.00 are credited together: 10000 + 500 = 10500 fen.
    expect(credited.credited).toBe(10500)
    // Once decided, an application can be neither approved again nor rejected. The balance check
    // after these two calls shows that they moved nothing.
    await expect(approveRecharge(shop.db, id)).rejects.toThrow(/already/)
    await expect(rejectRecharge(shop.db, id, 'late')).rejects.toThrow(/already/)
    expect((await figures()).now_money).toBe(before.now_money + 10500)

    const bills = await call<PagedReply<MoneyRecordRow>>(shop.app, 'getUserBillList', { page: '1' }, token)
    // The bill shows payment and gift as one entry of 105.00, with pm true for money coming in and
    // the balance as it stands afterwards.
    expect(bills.body.data.list[0]).toMatchObject({
      title: '线下充值',
      pm: true,
      amount: '105.00',
      balance: ((await figures()).now_money / 100).toFixed(2),
    })
  })

  it('credits once when two operator tools approve the same application', async () => {
    const database = await freshDatabase()
    try {
      const first = await openDatabase(database.location)
      await seed(first)
      // A second connection to the same database plays the other operator tool; the seed has to be
      // in place before it looks for anything.
      const second = await openDatabase(database.location)
      const waiting = (await query(first, 'SELECT id, user_id, money FROM recharges WHERE status = 0').get()) as {
        id: number
        user_id: number
        money: number
      }
      const before = ((await query(first, 'SELECT now_money FROM users WHERE id = ?').get(waiting.user_id)) as { now_money: number })
        .now_money

      const outcomes: string[] = []
      // The connections take turns, so the second meets the status the first one stored. A thrown
      // error counts as a refusal, and exactly one attempt may credit.
      for (const db of [first, second]) {
        try {
          await approveRecharge(db, waiting.id)
          outcomes.push('credited')
        } catch {
          outcomes.push('refused')
        }
      }
      expect(outcomes.sort()).toEqual(['credited', 'refused'])
      const after = ((await query(second, 'SELECT now_money FROM users WHERE id = ?').get(waiting.user_id)) as { now_money: number })
        .now_money
      // Only the paid sum is expected, which holds because the seeded application that is waiting
      // carries no gift.
      expect(after - before).toBe(waiting.money)
      expect(
        await query(second, 'SELECT COUNT(*) AS n FROM balance_records WHERE link_id = ? AND kind = ?').get(waiting.id, 'recharge'),
      ).toEqual({ n: 1 })
      // Both connections are closed before the database they use is dropped.
      await first.destroy()
      await second.destroy()
    } finally {
      await database.drop()
    }
  })

  it('sends a typed amount without a gift', async () => {
    const voucher = await uploadVoucher()
    expect((await call(shop.app, 'rechargeBalance', { price: '88.8', paid_img: voucher }, token)).body.status).toBe(200)
    const row = await query(shop.db, 'SELECT money, give_money, preset_id FROM recharges ORDER BY id DESC LIMIT 1').get()
    // A typed 88.8 is stored as 8880 fen; without a preset there is no gift and preset_id stays
    // null.
    expect(row).toEqual({ money: 8880, give_money: 0, preset_id: null })
  })

  // Each row overlays one flaw on a form that is otherwise valid. VOUCHER and PRESET are
  // placeholders, because the real address and id exist only once the shop is open; the body fills
  // them in. Two of the addresses use the shop's own host, so a matching host alone is not enough
  // to be accepted.
  it.each([
    ['no voucher', { paid_img: '' }, '请上传支付凭证'],
    [
      'a picture on another host',
      { paid_img: 'https://pictures.example/uploads/0123456789abcdef0123456789abcdef.png' },
      '支付凭证须为本站上传的图片，请重新上传',
    ],
    [
      'a stored-looking name that was never uploaded',
      { paid_img: 'http://localhost:80/uploads/0123456789abcdef0123456789abcdef.png' },
      '支付凭证须为本站上传的图片，请重新上传',
    ],
    ['a path outside the uploads', { paid_img: 'http://localhost:80/static/img/team.png' }, '支付凭证须为本站上传的图片，请重新上传'],
    ['not an address', { paid_img: 'javascript:alert(1)' }, '支付凭证须为本站上传的图片，请重新上传'],
    ['four pictures', { paid_img: 'VOUCHER,VOUCHER,VOUCHER,VOUCHER' }, '支付凭证最多3张'],
    ['an amount that is not money', { price: '12.345' }, '请输入正确的金额'],
    ['a zero amount', { price: '0' }, '请输入正确的金额'],
    ['a preset with another amount', { price: '99.00', reg_id: 'PRESET' }, '充值金额与所选套餐不符，请重新选择'],
    ['an unknown preset', { price: '100.00', reg_id: '9999' }, '充值套餐不存在，请重新选择'],
    ['a remark over 500 characters', { remark: '字'.repeat(501) }, '备注不能超过500字'],
  ])('refuses %s', async (_case, change: Record<string, string>, msg) => {
    const voucher = await uploadVoucher()
    const preset = await firstPreset()
    const fields: Record<string, string> = { price: '100.00', paid_img: voucher, ...change }
    // Replaces every occurrence, so the row with four pictures becomes four real addresses and
    // fails on their number alone.
    fields.paid_img = (fields.paid_img ?? '').replaceAll('VOUCHER', voucher)
    if (fields.reg_id === 'PRESET') fields.reg_id = String(preset.id)
    const reply = await call(shop.app, 'rechargeBalance', fields, token)
    expect(reply.body).toMatchObject({ status: 400, msg })
    // The seed has applications of its own, but older ones; looking at the last 60 seconds counts
    // only what this request could have filed.
    expect(
      await query(shop.db, 'SELECT COUNT(*) AS n FROM recharges WHERE created_at > ?').get(Math.floor(Date.now() / 1000) - 60),
    ).toEqual({ n: 0 })
  })
})

describe('withdrawals', () => {
  // A form that passes every check once a code is added. The spaces in the card number are
  // accepted as typed.
  const form = { real_name: '陈思远', bank_code: '6222 0210 0100 8866 123', bank_address: '工商银行张江支行', money: '100.00' }

  /** Codes as the outbox would hold them; each withdrawal uses one up. */
  async function storeCodes(count: number, code = '246810'): Promise<void> {
    const now = Math.floor(Date.now() / 1000)
    const insert = query(shop.db, 'INSERT INTO sms_codes (phone, type, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    // The codes share the same digits and differ only in creation time, one second apart going
    // back. All stay valid for 600 seconds.
    for (let i = 0; i < count; i++) await insert.run(DEMO_PHONE, 'user_extract', code, now - i, now + 600)
  }

  it('gives exactly as many withdrawals as the commission covers when ten arrive at once', async () => {
    const { id } = await figures()
    await query(shop.db, 'UPDATE users SET dai_money = 35000 WHERE id = ?').run(id) // covers three of 100.00
    // One code per request, so none of the ten can fail for want of a code and the commission
    // alone decides. Three are used, which leaves the seven counted at the end.
    await storeCodes(10)
    const replies = await Promise.all(Array.from({ length: 10 }, () => call(shop.app, 'userExtract', { ...form, code: '246810' }, token)))

    expect(replies.filter((r) => r.body.status === 200)).toHaveLength(3)
    // Collapsing the messages into a set shows that the refusals had a single cause, and that it
    // was the commission.
    expect(new Set(replies.filter((r) => r.body.status !== 200).map((r) => r.body.msg))).toEqual(new Set(['可提现佣金不足']))
    // 35000 less three times 10000 leaves 5000, too little for a fourth.
    expect((await figures()).dai_money).toBe(5000)
    expect(
      await query(
        shop.db,
        'SELECT COUNT(*) AS n, SUM(money) AS total FROM extracts WHERE user_id = ? AND status = 0 AND created_at > ?',
      ).get(id, Math.floor(Date.now() / 1000) - 60),
    ).toEqual({ n: 3, total: 30000 })
    // The codes the refused requests carried are still there to be used.
    expect(await query(shop.db, "SELECT COUNT(*) AS n FROM sms_codes WHERE type = 'user_extract' AND used_at IS NULL").get()).toEqual({
      n: 7,
    })
  })

  it('never takes the commission below zero, even past the early check', async () => {
    const { id } = await figures()
    await query(shop.db, 'UPDATE users SET dai_money = 35000 WHERE id = ?').run(id)
    // Calls the filing function directly, without the request's own checks or a code, so the guard
    // on the commission inside it has to hold by itself.
    const limits = await extractLimits(shop.db)
    const outcomes = []
    for (let i = 0; i < 10; i++) {
      try {
        await applyExtract(shop.db, id, form, 10000, limits)
        outcomes.push('filed')
      } catch (error) {
        outcomes.push((error as Error).message)
      }
    }
    expect(outcomes).toEqual([...Array(3).fill('filed'), ...Array(7).fill('可提现佣金不足')])
    expect((await figures()).dai_money).toBe(5000)
    const ledger = await query(
      shop.db,
      "SELECT balance FROM commission_records WHERE user_id = ? AND title = '佣金提现' ORDER BY id DESC LIMIT 3",
    ).all(id)
    // Newest first: each entry records the commission left after it, so 35000 falls to 25000,
    // 15000 and then 5000.
    expect(ledger).toEqual([{ balance: 5000 }, { balance: 15000 }, { balance: 25000 }])
  })

  it('takes a code sent to the shopper once, shows the fee and returns a refused amount once', async () => {
    expect((await call(shop.app, 'sendSms', { phone: DEMO_PHONE, sms_type: 'user_extract' })).body.status).toBe(200)
    const code = lastSmsCode(shop)
    const before = (await figures()).dai_money

    expect((await call(shop.app, 'userExtract', { ...form, code }, token)).body).toMatchObject({ status: 200, msg: '已提交申请' })
    // The amount leaves the commission at filing, not at approval, so it cannot be requested twice
    // while it waits.
    expect((await figures()).dai_money).toBe(before - 10000)
    expect((await call(shop.app, 'userExtract', { ...form, code }, token)).body.msg).toBe('验证码错误或已过期')

    const list = await call<PagedReply<MoneyRecordRow>>(shop.app, 'getExtractList', { page: '1' }, token)
    const newest = list.body.data.list[0]
    // The shopper asked for 100.00 and would receive 95.00, a fee of 5.00. Of the card number only
    // the last four digits are shown: 8866 123 ends in 6123.
    expect(newest).toMatchObject({ status: 0, status_name: '审核中', amount: '100.00', extract_price: '95.00', bank_code: '**** 6123' })

    const id = newest?.id ?? 0
    await rejectExtract(shop.db, id, '卡号有误')
    // After the refusal a second one, or an approval, must throw. If either went through, the
    // commission would no longer equal the figure from before the request.
    await expect(rejectExtract(shop.db, id, '卡号有误')).rejects.toThrow(/already/)
    await expect(approveExtract(shop.db, id)).rejects.toThrow(/already/)
    expect((await figures()).dai_money).toBe(before)
    const again = await call<PagedReply<MoneyRecordRow>>(shop.app, 'getExtractList', { page: '1' }, token)
    expect(again.body.data.list[0]).toMatchObject({ status: -1, status_name: '未通过', fail_msg: '卡号有误' })
  })

  // Both amounts just past a bound miss it by one cent. 5000.01 is also more than the shopper has,
  // yet the answer names the maximum, so the limits are checked before the commission. 300.00 lies
  // within the limits and fails only because the seeded commission is smaller.
  it.each([
    ['no card holder', { real_name: '' }, '请填写持卡人姓名'],
    ['no card number', { bank_code: '' }, '请填写卡号'],
    ['a card number with letters', { bank_code: '6222abc0100886612' }, '请填写正确的卡号'],
    ['no bank', { bank_address: '' }, '请填写开户行地址'],
    ['no amount', { money: '' }, '请填写提现金额'],
    ['an amount that is not money', { money: '1e3' }, '提现金额错误'],
    ['one cent below the minimum', { money: '99.99' }, '最低提现金额不得小于100.00元'],
    ['one cent above the maximum', { money: '5000.01' }, '最大提现金额应小于5000.00元'],
    ['no code', { code: '' }, '请填写验证码'],
    ['more than the commission', { money: '300.00' }, '可提现佣金不足'],
    ['a wrong code', { code: '000000' }, '验证码错误或已过期'],
  ])('refuses %s and moves nothing', async (_case, change: Record<string, string>, msg) => {
    // A valid code is waiting, so each refusal comes from the changed field and not from a missing
    // code.
    await storeCodes(1)
    const before = (await figures()).dai_money
    const reply = await call(shop.app, 'userExtract', { ...form, code: '246810', ...change }, token)
    expect(reply.body).toMatchObject({ status: 400, msg })
    expect((await figures()).dai_money).toBe(before)
  })

  it.each([['100.00'], ['5000.00']])('accepts %s, an amount on a bound', async (money) => {
    // Sets the commission to 6000.00, enough for the larger of the two amounts; both bounds belong
    // to the allowed range.
    await query(shop.db, 'UPDATE users SET dai_money = 600000 WHERE phone = ?').run(DEMO_PHONE)
    await storeCodes(1)
    expect((await call(shop.app, 'userExtract', { ...form, money, code: '246810' }, token)).body.status).toBe(200)
  })

  it('holds the day to the largest amount, counting what is waiting or paid', async () => {
    await query(shop.db, 'UPDATE users SET dai_money = 900000 WHERE phone = ?').run(DEMO_PHONE)
    // With 300.00 a day, the first 200.00 leaves 100.00: 150.00 is refused with that remainder in
    // the message, and 100.00 then fills the day exactly. The refused request must not count
    // towards the total.
    await setConfigValue(shop.db, 'everyday_max_price', '300.00')
    await storeCodes(3)
    const money = (value: string) => call(shop.app, 'userExtract', { ...form, money: value, code: '246810' }, token)
    expect((await money('200.00')).body.status).toBe(200)
    expect((await money('150.00')).body.msg).toBe('每日提现总额不能超过300.00元，今日还可提现100.00元')
    expect((await money('100.00')).body.status).toBe(200)
  })
})

describe('record lists', () => {
  it('end on the figures the seeded shopper holds', async () => {
    const user = (await query(shop.db, 'SELECT now_money, dai_money, integral FROM users WHERE phone = ?').get(DEMO_PHONE)) as {
      now_money: number
      dai_money: number
      integral: number
    }
    // The newest entry of each list carries the balance after it, which must equal what the user
    // record holds. Points are plain numbers, so they are compared without dividing by 100.
    const newest = async (name: 'getUserBillList' | 'getUserCommission' | 'getUserIntegralList') =>
      (await call<PagedReply<MoneyRecordRow>>(shop.app, name, { page: '1' }, token)).body.data.list[0]?.balance
    expect(await newest('getUserBillList')).toBe((user.now_money / 100).toFixed(2))
    expect(await newest('getUserCommission')).toBe((user.dai_money / 100).toFixed(2))
    expect(await newest('getUserIntegralList')).toBe(user.integral)
  })

  it('pages by count_page and ends an empty list on page 1', async () => {
    const first = await call<PagedReply<CommissionRow>>(shop.app, 'getUserCommission', { page: '1', pm: '1', title: '全部' }, token)
    const total = (await query(shop.db, 'SELECT COUNT(*) AS n FROM commission_records WHERE user_id = 1').get()) as { n: number }
    expect(first.body.data.count_page).toBe(Math.ceil(total.n / 10))
    expect(first.body.data.list).toHaveLength(10)
    const last = await call<PagedReply<CommissionRow>>(
      shop.app,
      'getUserCommission',
      { page: String(first.body.data.count_page), pm: '1', title: '全部' },
      token,
    )
    // First and last page add up to the total only when there are exactly two pages, so the seed
    // must give this shopper 11 to 20 commission records.
    expect(first.body.data.list.length + last.body.data.list.length).toBe(total.n)

    const other = await loginToken(shop.app, OTHER_PHONE)
    for (const name of ['rechargeRecord', 'getUserBillList', 'getExtractList', 'getUserCommission', 'getUserIntegralList'] as const) {
      // A shopper without records still gets count_page 1, not 0.
      expect((await call<PagedReply<unknown>>(shop.app, name, { page: '1' }, other)).body.data).toEqual({ list: [], count_page: 1 })
    }
  })

  // The second column lists the pm values expected in the tab: true for commission earned, false
  // for commission withdrawn. Sorting puts false before true, as the last row expects.
  it.each([
    ['推广佣金', [true]],
    ['佣金提现', [false]],
    ['全部', [false, true]],
  ])('filters the commission tab %s by kind', async (title, signs) => {
    const rows: CommissionRow[] = []
    // Five pages are more than the seed fills, so the later ones also check that a page past the
    // end still answers with a list; the spread would throw otherwise.
    for (let page = 1; page <= 5; page++) {
      rows.push(
        ...(await call<PagedReply<CommissionRow>>(shop.app, 'getUserCommission', { page: String(page), pm: '1', title }, token)).body.data
          .list,
      )
    }
    expect([...new Set(rows.map((row) => row.pm))].sort()).toEqual(signs)
    if (title !== '全部') expect(new Set(rows.map((row) => row.title))).toEqual(new Set([title]))
  })

  it('refuses a page that is not a positive whole number', async () => {
    expect((await call(shop.app, 'getUserBillList', { page: '0' }, token)).body.msg).toBe('页码有误')
    // The whole text has to be a number; reading only the leading digit would let this pass as
    // page 1.
    expect((await call(shop.app, 'getUserBillList', { page: '1;DROP' }, token)).body.msg).toBe('页码有误')
  })

  it.each([
    'getOrderBadge',
    'rechargeBalance',
    'rechargeRecord',
    'getUserBillList',
    'getExtractList',
    'getUserCommission',
    'getUserIntegralList',
    'userExtract',
    'getDistribution',
    'getMyTeamTree',
  ] as const)('%s needs a login', async (name) => {
    // Only a page is sent, which would not satisfy the forms among these endpoints. The answer is
    // still 410000, so the login is checked before the fields.
    expect((await call(shop.app, name, { page: '1' })).body.status).toBe(410000)
  })
})
