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

  route(app, 'getOrderBadge', (request) => ok<OrderBadgeReply>(orderBadge(db, requireUser(request).id)))

  route(app, 'getRecommendGoods', () => ok<RecommendGoodsReply>(recommendGoods(db)))

  route(app, 'getRechargeList', () => ok<RechargeListReply>({ list: rechargePresets(db) }))

  route(app, 'rechargeBalance', (request) => {
    const user = requireUser(request)
    const body = fields(request)
    const addresses = (body.paid_img ?? '').split(',').map((item) => item.trim()).filter(Boolean)
    if (addresses.length === 0) throw new ShopError('请上传支付凭证')
    if (addresses.length > MAX_VOUCHERS) throw new ShopError(`支付凭证最多${MAX_VOUCHERS}张`)
    const host = ownHost(request)
    const vouchers = [...new Set(addresses.map((address) => voucherName(address, host, uploadDir)))]
    if (!body.price) throw new ShopError('请填写充值金额')
    applyRecharge(db, user.id, { price: body.price, regId: body.reg_id, vouchers, remark: body.remark ?? '' })
    return ok(null, '已提交充值申请')
  })

  route(app, 'rechargeRecord', (request) => {
    const user = requireUser(request)
    return ok<PagedReply<MoneyRecordRow>>(rechargeRecords(db, user.id, pageWindow(fields(request).page)))
  })

  route(app, 'getUserBillList', (request) => {
    const user = requireUser(request)
    return ok<PagedReply<MoneyRecordRow>>(balanceRecords(db, user.id, pageWindow(fields(request).page)))
  })

  route(app, 'getExtractList', (request) => {
    const user = requireUser(request)
    return ok<PagedReply<MoneyRecordRow>>(extractRecords(db, user.id, pageWindow(fields(request).page)))
  })

  // `pm` is accepted and not a filter: a commission tab lists both directions, each row with its sign.
  route(app, 'getUserCommission', (request) => {
    const user = requireUser(request)
    const body = fields(request)
    return ok<PagedReply<CommissionRow>>(commissionRecords(db, user.id, body.title ?? '', pageWindow(body.page)))
  })

  route(app, 'getUserIntegralList', (request) => {
    const user = requireUser(request)
    return ok<PagedReply<MoneyRecordRow>>(pointsRecords(db, user.id, pageWindow(fields(request).page)))
  })

  route(app, 'userExtract', (request) => {
    const user = requireUser(request)
    const body = fields(request)
    const input = {
      real_name: body.real_name ?? '',
      bank_code: body.bank_code ?? '',
      bank_address: body.bank_address ?? '',
      money: body.money ?? '',
    }
    const limits = extractLimits(db)
    const money = checkExtract(input, limits)
    if (!body.code) throw new ShopError('请填写验证码')
    // Refused before the code is used up, so a shopper who asked for too much can correct it.
    if (!coversExtract(db, user.id, money)) throw new ShopError(SHORT_OF_COMMISSION)
    if (!consumeSmsCode(db, user.phone, 'user_extract', body.code)) throw new ShopError('验证码错误或已过期')
    applyExtract(db, user.id, input, money, limits)
    return ok(null, '已提交申请')
  })

  route(app, 'getDistribution', (request) => {
    const user = requireUser(request)
    const body = fields(request)
    const level = body.type === '2' ? 2 : body.type === '1' || body.type === undefined || body.type === '' ? 1 : undefined
    if (level === undefined) throw new ShopError('推广层级有误')
    return ok<DistributionReply>(distribution(db, user.id, level, pageWindow(body.page)))
  })

  route(app, 'getMyTeamTree', (request) => ok<TeamTreeReply>(teamTree(db, requireUser(request).id)))
}
