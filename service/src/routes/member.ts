import type { FastifyInstance } from 'fastify'
import { ok, ShopError } from '../http/envelope.ts'
import { route } from '../http/route.ts'
import { orderBadge } from '../shop/member/badge.ts'
import { applyExtract, checkExtract, coversExtract, extractLimits, extractRecords, SHORT_OF_COMMISSION } from '../shop/member/extract.ts'
import { PAGE_SIZE, pageWindow } from '../shop/member/paging.ts'
import { startRecharge } from '../shop/wallet/recharge.ts'
import { paymentClient } from '../shop/payments/way.ts'
import { recommendGoods } from '../shop/member/recommend.ts'
import { applyRecharge, MAX_VOUCHERS, rechargePresets, rechargeRecords, voucherName } from '../shop/member/recharge.ts'
import { balanceRecords, commissionRecords, pointsRecords } from '../shop/member/records.ts'
import { distribution, teamTree } from '../shop/member/team.ts'
import { consumeSmsCode } from '../shop/sms.ts'
import { transaction } from '../db/index.ts'

/** Rows one page of the balance ledger may hold. */
const MAX_BILL_ROWS = 50

/** What the member pages show before a login: the recommended goods and the recharge presets. */
export async function shopWindowMemberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.shop

  route(app, 'getRecommendGoods', async () => ok(await recommendGoods(db)))

  route(app, 'getRechargeList', async () => ok({ list: await rechargePresets(db) }))
}

/**
 * Balance, recharge, commission, withdrawals and referrals: each reads only the caller's
 * own records. In the logged-in scope.
 */
export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db, uploads } = app.shop

  route(app, 'getOrderBadge', async (request) => ok(await orderBadge(db, request.user.id)))

  route(app, ['rechargeBalance', 'rechargeSubmit'], async (request) => {
    const body = request.body
    // The wallet names a payment way; the balance page files a transfer with its vouchers.
    if (body.type !== undefined) {
      return ok(
        await startRecharge(db, app.shop.payments, request.user.id, { type: body.type, price: body.price ?? '' }, paymentClient(request)),
      )
    }
    const addresses = (body.paid_img ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean)
    if (addresses.length === 0) throw new ShopError('请上传支付凭证')
    if (addresses.length > MAX_VOUCHERS) throw new ShopError(`支付凭证最多${MAX_VOUCHERS}张`)
    const host = new URL(request.publicOrigin).host
    const vouchers = [...new Set(await Promise.all(addresses.map((address) => voucherName(address, host, uploads))))]
    if (!body.price) throw new ShopError('请填写充值金额')
    await applyRecharge(db, request.user.id, {
      price: body.price,
      regId: body.reg_id === undefined ? undefined : String(body.reg_id),
      vouchers,
      remark: body.remark ?? '',
    })
    return ok(null, '已提交充值申请')
  })

  route(app, 'rechargeRecord', async (request) => ok(await rechargeRecords(db, request.user.id, pageWindow(request.body.page))))

  // The balance page pages by count; the wallet asks for one direction, 20 rows at a time.
  route(app, ['getUserBillList', 'walletRecord'], async (request) => {
    const { page, type, limit } = request.body
    const pm = type === 1 ? true : type === 2 ? false : undefined
    return ok(await balanceRecords(db, request.user.id, pageWindow(page, Math.min(limit ?? PAGE_SIZE, MAX_BILL_ROWS)), pm))
  })

  route(app, 'getExtractList', async (request) => ok(await extractRecords(db, request.user.id, pageWindow(request.body.page))))

  // `pm` is accepted and not a filter: a commission tab lists both directions, each row with its sign.
  route(app, 'getUserCommission', async (request) => {
    const body = request.body
    return ok(await commissionRecords(db, request.user.id, body.title ?? '', pageWindow(body.page)))
  })

  route(app, 'getUserIntegralList', async (request) => ok(await pointsRecords(db, request.user.id, pageWindow(request.body.page))))

  route(app, 'userExtract', async (request) => {
    const user = request.user
    const body = request.body
    const input = {
      real_name: body.real_name ?? '',
      bank_code: body.bank_code ?? '',
      bank_address: body.bank_address ?? '',
      money: body.money ?? '',
    }
    const limits = await extractLimits(db)
    const money = checkExtract(input, limits)
    if (!body.code) throw new ShopError('请填写验证码')
    // Refused before the code is used up, so a shopper who asked for too much can correct it.
    if (!(await coversExtract(db, user.id, money))) throw new ShopError(SHORT_OF_COMMISSION)
    // The code is used up in the transaction that files the withdrawal: a withdrawal refused
    // there (another request took the commission first) leaves the code for the next try.
    const code = body.code
    const filed = await transaction(db, async (trx) => {
      if (!(await consumeSmsCode(trx, user.phone, 'user_extract', code))) return false
      await applyExtract(trx, user.id, input, money, limits)
      return true
    })
    if (!filed) throw new ShopError('验证码错误或已过期')
    return ok(null, '已提交申请')
  })

  route(app, 'getDistribution', async (request) => {
    const { type, page } = request.body
    const level = type === 2 ? 2 : 1
    return ok(await distribution(db, request.user.id, level, pageWindow(page)))
  })

  route(app, 'getMyTeamTree', async (request) => ok(await teamTree(db, request.user.id)))
}
