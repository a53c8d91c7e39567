import type { FastifyInstance } from 'fastify'
import { createSession } from '../shop/auth.ts'
import { ok, ShopError } from '../http/envelope.ts'
import { DUMMY_PASSWORD_HASH, verifyPassword } from '../shop/password.ts'
import { route } from '../http/route.ts'
import { beginCodeLogin, beginPasswordLogin } from '../security/login-guard.ts'
import { endSession } from '../security/sessions.ts'
import { textSetting } from '../shop/settings.ts'
import { consumeSmsCode, consumeSmsKey, countSmsRequest, isSmsPurpose, issueSmsCode, issueSmsKey } from '../shop/sms.ts'
import type { SmsPurpose } from '../shop/sms.ts'
import { findUserByPhone, userRecord } from '../shop/users.ts'
import type { UserRow } from '../shop/users.ts'

const NOT_REGISTERED = '该手机号尚未注册，请先注册'

export async function loginRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.shop
  const { limits } = app.security
  const sender = (address: string) => ({ address, limits })

  route(app, 'loginByPwdOrCode', async (request) => {
    const body = request.body
    const phone = body.phone
    const byCode = body.type === 'code'
    const code = body.code || body.sms
    const password = body.pwd
    if (byCode && !code) throw new ShopError('请填写验证码')
    if (!byCode && !password) throw new ShopError('请填写登录密码')
    const attempt = byCode ? await beginCodeLogin(db, limits, request.ip) : await beginPasswordLogin(db, limits, phone, request.ip)
    const found = await findUserByPhone(db, phone)
    let user: UserRow
    if (byCode && code) {
      if (found === undefined) throw new ShopError(NOT_REGISTERED)
      if (!(await consumeSmsCode(db, phone, 'login', code))) throw new ShopError('验证码错误或已过期')
      user = found
    } else {
      // An unknown phone answers like a wrong password, after the same amount of work; under
      // a flood its hash waits behind those of real accounts.
      const known = found !== undefined && found.password_hash !== ''
      const matches = await verifyPassword(password ?? '', known ? found.password_hash : DUMMY_PASSWORD_HASH, { low: !known })
      if (found === undefined || !matches) throw new ShopError('账号或密码错误')
      user = found
    }
    await attempt.succeeded()
    if (user.status !== 1) throw new ShopError('该账号已被停用，请联系客服')
    const token = await createSession(db, user.id, app.shop.tokenTtlDays)
    return ok({ token, userInfo: await userRecord(db, user) }, '登录成功')
  })

  // Answers alike whether or not the token was still good: the app calls it on every logout,
  // an expired login's too, and does not wait for it.
  route(app, 'logout', async (request) => {
    await endSession(db, request)
    return ok(null, '已退出登录')
  })

  route(app, 'validateSendSms', async (request) => ok({ key: await issueSmsKey(db, sender(request.ip)) }))

  route(app, 'sendSms', async (request) => {
    const body = request.body
    const phone = body.phone
    // Every request counts against the address, whatever it is answered: a refusal tells
    // whether the number is registered.
    await countSmsRequest(db, sender(request.ip))
    let purpose: SmsPurpose
    if (body.sms_type) {
      if (!isSmsPurpose(body.sms_type) || body.sms_type === 'user_edit') throw new ShopError('验证码类型错误')
      purpose = body.sms_type
    } else if (body.key) {
      if (!(await consumeSmsKey(db, body.key))) throw new ShopError('请求已失效，请重新获取验证码')
      purpose = 'user_edit'
    } else {
      throw new ShopError('验证码类型错误')
    }
    const registered = (await findUserByPhone(db, phone)) !== undefined
    if (purpose === 'register' && registered) throw new ShopError('该手机号已注册，请直接登录')
    if (purpose !== 'register' && !registered) throw new ShopError(NOT_REGISTERED)
    await issueSmsCode(db, phone, purpose, await textSetting(db, 'site.name', 'Orvanta共享商城'), app.shop.sms, limits)
    return ok(null, '验证码已发送')
  })
}
