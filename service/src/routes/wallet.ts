import type { FastifyInstance } from 'fastify'
import { ok, ShopError } from '../http/envelope.ts'
import { route } from '../http/route.ts'
import { voucherName } from '../shop/member/recharge.ts'
import { rechargeData } from '../shop/wallet/recharge.ts'
import { applyWithdrawal, checkWithdrawal, withdrawSettings } from '../shop/wallet/withdraw.ts'

/**
 * The wallet's recharge plans and withdrawals, in the logged-in scope. Its records and the
 * recharge share their paths with the balance pages (routes/member.ts).
 */
export async function walletRoutes(app: FastifyInstance): Promise<void> {
  const { db, uploads } = app.shop

  route(app, 'rechargeData', async () => ok(await rechargeData(db)))

  route(app, 'withdrawData', async () => ok(await withdrawSettings(db)))

  route(app, 'withdrawSubmit', async (request) => {
    const body = request.body
    const settings = await withdrawSettings(db)
    const address = settings.is_cash === 1 ? (body.qrcode_url ?? '') : ''
    let qrcode = ''
    if (address !== '') {
      try {
        // Only a picture this shop stored itself: the operator opens it to pay.
        qrcode = await voucherName(address, new URL(request.publicOrigin).host, uploads)
      } catch {
        throw new ShopError('收款码须为本站上传的图片，请重新上传')
      }
    }
    const form = {
      money: body.money ?? '',
      way: body.extract_type ?? '',
      realName: settings.is_cash === 1 ? (body.real_name ?? '') : '',
      qrcode,
      alipayCode: body.alipay_code ?? '',
    }
    const { money, way } = checkWithdrawal(form, settings)
    await applyWithdrawal(db, request.user.id, form, money, way)
    return ok(null, '已提交提现申请')
  })
}
