import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { LoginReply } from '@orvanta/wire'
import { MAINLAND_PHONE } from '@orvanta/wire'
import { createSession, requireUser } from '../auth.ts'
import { nowSeconds } from '../clock.ts'
import { prepared } from '../db/statements.ts'
import { ok, ShopError } from '../envelope.ts'
import { IDENTITY_MESSAGES, identityProblem } from '../identity.ts'
import { hashPassword } from '../password.ts'
import { fields, route } from '../route.ts'
import { isShopAvatar, passwordProblem, pendingRegistration, referrerFor, wechatUser } from '../shop/accounts.ts'
import { getSetting } from '../shop/settings.ts'
import { consumeSmsCode } from '../sms.ts'
import { findUserByPhone, userRecord } from '../users.ts'
import type { UserRow } from '../users.ts'

/**
 * The WeChat login trusts the identity the client reports, which only a sandbox may do:
 * a shop that takes real WeChat users has to exchange the OAuth code with WeChat first,
 * and switches this off (`cli setting wechat.sandbox_login false`) until it does.
 */
export const WECHAT_SANDBOX_SETTING = 'wechat.sandbox_login'

const OPEN_ID = /^[A-Za-z0-9_-]{6,64}$/
const REAL_NAME = /^[\p{Script=Han}A-Za-z][\p{Script=Han}A-Za-z·• ]{0,28}[\p{Script=Han}A-Za-z]$/u

function checkedPhone(phone: string | undefined): string {
  if (!phone) throw new ShopError('请填写手机号')
  if (!MAINLAND_PHONE.test(phone)) throw new ShopError('请输入正确的手机号')
  return phone
}

function strongPassword(password: string): string {
  const problem = passwordProblem(password)
  if (problem !== undefined) throw new ShopError(problem)
  return password
}

/** The scheme and host this service is reached at, which its own upload addresses start with. */
function ownOrigin(request: FastifyRequest): string {
  return new URL(request.server.shop.publicUrl ?? `${request.protocol}://${request.host}`).origin
}

export function accountRoutes(app: FastifyInstance): void {
  const { db } = app.shop

  // An application only: the account is created when an operator approves it.
  route(app, 'register', async (request) => {
    const body = fields(request)
    const phone = checkedPhone(body.phone)
    if (!body.sms) throw new ShopError('请填写验证码')
    if (!body.pwd) throw new ShopError('请填写登录密码')
    strongPassword(body.pwd)
    if (findUserByPhone(db, phone) !== undefined) throw new ShopError('该手机号已注册，请直接登录')
    if (pendingRegistration(db, phone) !== undefined) throw new ShopError('您的注册申请正在审核中，请耐心等待')
    const passwordHash = await hashPassword(body.pwd)
    if (!consumeSmsCode(db, phone, 'register', body.sms)) throw new ShopError('验证码错误或已过期')
    try {
      prepared(db, 'INSERT INTO registrations (phone, password_hash, spread_uid, created_at) VALUES (?, ?, ?, ?)')
        .run(phone, passwordHash, referrerFor(db, body.from) ?? null, nowSeconds())
    } catch (error) {
      // Two applications for one phone at the same moment: the second finds the first.
      if ((error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new ShopError('您的注册申请正在审核中，请耐心等待')
      throw error
    }
    return ok(null, '已提交注册申请，请耐心等待审核')
  })

  route(app, 'appAuth', (request) => {
    if (getSetting(db, WECHAT_SANDBOX_SETTING) !== true) throw new ShopError('微信登录暂未开通，请使用手机号登录')
    const body = fields(request)
    if (!body.openId || !OPEN_ID.test(body.openId)) throw new ShopError('微信授权信息无效，请重新授权')
    if (body.unionId && !OPEN_ID.test(body.unionId)) throw new ShopError('微信授权信息无效，请重新授权')
    const user = wechatUser(db, {
      openId: body.openId,
      unionId: body.unionId || undefined,
      nickName: body.nickName ?? '',
      headImgUrl: body.headImgUrl ?? '',
      cid: body.cid ?? '',
      from: body.from,
    })
    if (user.status !== 1) throw new ShopError('该账号已被停用，请联系客服')
    const token = createSession(db, user.id, app.shop.tokenTtlDays)
    return ok<LoginReply>({ token, userInfo: userRecord(db, user) }, '登录成功')
  })

  route(app, 'editUserInfo', async (request) => {
    const user = requireUser(request)
    const body = fields(request)
    if (body.type === '2') return changePasswordByCode(user, body)
    const changes: Partial<Pick<UserRow, 'avatar' | 'nickname' | 'realname' | 'card_number'>> = {}

    const avatar = body.avatar
    if (avatar && avatar !== user.avatar) {
      if (avatar.length > 500 || !isShopAvatar(avatar, ownOrigin(request), app.shop.uploadDir)) {
        throw new ShopError('头像图片无效，请重新上传')
      }
      changes.avatar = avatar
    }

    if (body.type === '3') {
      const nickname = body.nickname ?? ''
      if (!nickname) throw new ShopError('请填写昵称')
      if ([...nickname].length > 20) throw new ShopError('昵称不能超过20个字')
      changes.nickname = nickname
    }

    const realname = body.realname
    const cardNumber = body.card_number?.toUpperCase()
    if (cardNumber) {
      // Real name and identity number are verified together, once.
      if (user.card_number) throw new ShopError('您已完成实名认证，不能重复提交')
      if (!realname) throw new ShopError('请填写真实姓名')
      const problem = identityProblem(cardNumber)
      if (problem !== undefined) throw new ShopError(IDENTITY_MESSAGES[problem])
      changes.card_number = cardNumber
    }
    if (realname && realname !== user.realname) {
      if (user.realname) throw new ShopError('真实姓名已认证，不能修改')
      if (!REAL_NAME.test(realname)) throw new ShopError('请填写正确的真实姓名')
      changes.realname = realname
    }

    const entries = Object.entries(changes)
    if (entries.length > 0) {
      const assignments = entries.map(([column]) => `${column} = ?`).join(', ')
      // The guards repeat the once-only rule so two submissions at the same moment cannot both pass.
      const result = prepared(db, `
        UPDATE users SET ${assignments}, updated_at = ? WHERE id = ?
          ${changes.card_number ? "AND card_number = ''" : ''} ${changes.realname ? "AND realname = ''" : ''}
      `).run(...entries.map(([, value]) => value), nowSeconds(), user.id)
      if (result.changes === 0) throw new ShopError('您已完成实名认证，不能重复提交')
    }
    return ok(null, changes.card_number ? '认证成功' : '保存成功')
  })

  route(app, 'changeAccountPwd', async (request) => {
    const user = requireUser(request)
    const body = fields(request)
    if (!body.pwd) throw new ShopError('请填写新密码')
    if (!body.rest_pwd) throw new ShopError('请再次填写新密码')
    if (body.pwd !== body.rest_pwd) throw new ShopError('两次输入的密码不一致')
    strongPassword(body.pwd)
    if (!body.sms) throw new ShopError('请填写验证码')
    return setPassword(user, body.pwd, () => consumeSmsCode(db, user.phone, 'rest_pwd', body.sms ?? ''))
  })

  /** The profile editor's form: the code was sent through the key-guarded send. */
  function changePasswordByCode(user: UserRow, body: Record<string, string>) {
    if (body.phone && body.phone !== user.phone) throw new ShopError('手机号与当前账号不一致')
    if (!body.code) throw new ShopError('请填写验证码')
    if (!body.password) throw new ShopError('请填写新密码')
    strongPassword(body.password)
    return setPassword(user, body.password, () => consumeSmsCode(db, user.phone, 'user_edit', body.code ?? ''))
  }

  /** A new password ends every session of the account: whoever knew the old one must log in again. */
  async function setPassword(user: UserRow, password: string, codeMatches: () => boolean) {
    const hash = await hashPassword(password)
    if (!codeMatches()) throw new ShopError('验证码错误或已过期')
    db.transaction(() => {
      prepared(db, 'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, nowSeconds(), user.id)
      prepared(db, 'DELETE FROM sessions WHERE user_id = ?').run(user.id)
    }).immediate()
    return ok(null, '修改成功，请重新登录')
  }
}
