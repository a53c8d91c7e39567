import type { FastifyInstance, FastifyRequest } from 'fastify'
import type {
  CommissionRow,
  DistributionReply,
  MoneyRecordRow,
  OrderBadgeReply,
  PagedReply,
  RecommendGoodsReply,
  RechargeListReply,
  TeamTreeReply,
} from '@orvanta/wire'
import { requireUser } from '../auth.ts'
import { transaction } from '../db/index.ts'
import { ok, ShopError } from '../envelope.ts'
import { fields, route } from '../route.ts'
import { orderBadge } from '../shop/member/badge.ts'
import { applyExtract, checkExtract, coversExtract, extractLimits, extractRecords, SHORT_OF_COMMISSION } from '../shop/member/extract.ts'
import { pageWindow } from '../shop/member/paging.ts'
import { recommendGoods } from '../shop/member/recommend.ts'
import { applyRecharge, MAX_VOUCHERS, rechargePresets, rechargeRecords, voucherName } from '../shop/member/recharge.ts'
import { balanceRecords, commissionRecords, pointsRecords } from '../shop/member/records.ts'
import { distribution, teamTree } from '../shop/member/team.ts'
import { consumeSmsCode } from '../sms.ts'

/** The host this service's own upload addresses carry, as URL parsing writes it (no default port). */
function ownHost(request: FastifyRequest): string {
  return new URL(request.server.shop.publicUrl ?? `${request.protocol}://${request.host}`).host
}

/** Balance, recharge, commission, withdrawals and referrals: each reads only the caller's own records. */
export function memberRoutes(app: FastifyInstance): void {
  const { db, uploadDir } = app.shop

  route(app, 'getOrderBadge', async (request) => ok<OrderBadgeReply>(await orderBadge(db, (await requireUser(request)).id)))

  route(app, 'getRecommendGoods', async () => ok<RecommendGoodsReply>(await recommendGoods(db)))

  route(app, 'getRechargeList', async () => ok<RechargeListReply>({ list: await rechargePresets(db) }))

  route(app, 'rechargeBalance', async (request) => {
    const user = await requireUser(request)
    const body = fields(request)
    const addresses = (body.paid_img ?? '').split(',').map((item) => item.trim()).filter(Boolean)
    if (addresses.length === 0) throw new ShopError('请上传支付凭证')
    if (addresses.length > MAX_VOUCHERS) throw new ShopError(`支付凭证最多${MAX_VOUCHERS}张`)
    const host = ownHost(request)
    const vouchers = [...new Set(addresses.map((address) => voucherName(address, host, uploadDir)))]
    if (!body.price) throw new ShopError('请填写充值金额')
    await applyRecharge(db, user.id, { price: body.price, regId: body.reg_id, vouchers, remark: body.remark ?? '' })
    return ok(null, '已提交充值申请')
  })

  route(app, 'rechargeRecord', async (request) => {
    const user = await requireUser(request)
    return ok<PagedReply<MoneyRecordRow>>(await rechargeRecords(db, user.id, pageWindow(fields(request).page)))
  })

  route(app, 'getUserBillList', async (request) => {
    const user = await requireUser(request)
    return ok<PagedReply<MoneyRecordRow>>(await balanceRecords(db, user.id, pageWindow(fields(request).page)))
  })

  route(app, 'getExtractList', async (request) => {
    const user = await requireUser(request)
    return ok<PagedReply<MoneyRecordRow>>(await extractRecords(db, user.id, pageWindow(fields(request).page)))
  })

  // `pm` is accepted and not a filter: a commission tab lists both directions, each row with its sign.
  route(app, 'getUserCommission', async (request) => {
    const user = await requireUser(request)
    const body = fields(request)
    return ok<PagedReply<CommissionRow>>(await commissionRecords(db, user.id, body.title ?? '', pageWindow(body.page)))
  })

  route(app, 'getUserIntegralList', async (request) => {
    const user = await requireUser(request)
    return ok<PagedReply<MoneyRecordRow>>(await pointsRecords(db, user.id, pageWindow(fields(request).page)))
  })

  route(app, 'userExtract', async (request) => {
    const user = await requireUser(request)
    const body = fields(request)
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
    if (!await coversExtract(db, user.id, money)) throw new ShopError(SHORT_OF_COMMISSION)
    // The code is used up in the transaction that files the withdrawal: a withdrawal refused
    // there (another request took the commission first) leaves the code for the next try.
    const filed = await transaction(db, async (trx) => {
      if (!await consumeSmsCode(trx, user.phone, 'user_extract', body.code ?? '')) return false
      await applyExtract(trx, user.id, input, money, limits)
      return true
    })
    if (!filed) throw new ShopError('验证码错误或已过期')
    return ok(null, '已提交申请')
  })

  route(app, 'getDistribution', async (request) => {
    const user = await requireUser(request)
    const body = fields(request)
    const level = body.type === '2' ? 2 : body.type === '1' || body.type === undefined || body.type === '' ? 1 : undefined
    if (level === undefined) throw new ShopError('推广层级有误')
    return ok<DistributionReply>(await distribution(db, user.id, level, pageWindow(body.page)))
  })

  route(app, 'getMyTeamTree', async (request) => ok<TeamTreeReply>(await teamTree(db, (await requireUser(request)).id)))
}
