import type { FastifyInstance } from 'fastify'
import type { ValidRequestOf } from '@orvanta/wire'
import { createSession, sha256 } from '../shop/auth.ts'
import { ok, ShopError } from '../http/envelope.ts'
import { IDENTITY_MESSAGES, identityProblem } from '../shop/identity.ts'
import { hashPassword } from '../shop/password.ts'
import { countPasswordChange } from '../security/password-changes.ts'
import { route } from '../http/route.ts'
import { isShopAvatar, passwordProblem, pendingRegistration, referrerFor, wechatUser } from '../shop/accounts.ts'
import { fileRegistration, replacePassword, saveFullName, saveProfile } from '../shop/profile.ts'
import type { ProfileChanges } from '../shop/profile.ts'
import { getSetting } from '../shop/settings.ts'
import { consumeSmsCode } from '../shop/sms.ts'
import { findUserByPhone, userRecord } from '../shop/users.ts'
import type { UserRow } from '../shop/users.ts'

/**
 * The WeChat login trusts the identity the client reports, which only a sandbox may do:
 * it is offered only when the service runs as the demo (`npm start`), and even there the
 * operator can switch it off (`cli setting wechat.sandbox_login false`). A shop that takes
 * real WeChat users has to exchange the OAuth code with WeChat first.
 */
export const WECHAT_SANDBOX_SETTING = 'wechat.sandbox_login'

const OPEN_ID = /^[A-Za-z0-9_-]{6,64}$/
const CONTROL = /\p{Cc}/u
const REAL_NAME = /^[\p{Script=Han}A-Za-z][\p{Script=Han}A-Za-z·• ]{0,28}[\p{Script=Han}A-Za-z]$/u

function strongPassword(password: string): string {
  const problem = passwordProblem(password)
  if (problem !== undefined) throw new ShopError(problem)
  return password
}

/** Registration and the WeChat login: open to everyone. */
export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.shop

  // An application only: the account is created when an operator approves it.
  route(app, 'register', async (request) => {
    const body = request.body
    const phone = body.phone
    strongPassword(body.pwd)
    if ((await findUserByPhone(db, phone)) !== undefined) throw new ShopError('该手机号已注册，请直接登录')
    if ((await pendingRegistration(db, phone)) !== undefined) throw new ShopError('您的注册申请正在审核中，请耐心等待')
    // The code first: a hash costs a thread for some 25 ms, which a made-up code must not get.
    if (!(await consumeSmsCode(db, phone, 'register', body.sms))) throw new ShopError('验证码错误或已过期')
    const passwordHash = await hashPassword(body.pwd)
    await fileRegistration(db, phone, passwordHash, (await referrerFor(db, body.from)) ?? null)
    return ok(null, '已提交注册申请，请耐心等待审核')
  })

  route(app, 'appAuth', async (request) => {
    if (!app.security.wechatSandbox || (await getSetting(db, WECHAT_SANDBOX_SETTING)) !== true)
      throw new ShopError('微信登录暂未开通，请使用手机号登录')
    const body = request.body
    if (!body.openId || !OPEN_ID.test(body.openId)) throw new ShopError('微信授权信息无效，请重新授权')
    if (body.unionId && !OPEN_ID.test(body.unionId)) throw new ShopError('微信授权信息无效，请重新授权')
    const user = await wechatUser(db, {
      openId: body.openId,
      unionId: body.unionId || undefined,
      nickName: body.nickName ?? '',
      // Another host's picture would be fetched by every user who sees this one's name.
      headImgUrl: body.headImgUrl && (await isShopAvatar(body.headImgUrl, request.publicOrigin, app.shop.uploads)) ? body.headImgUrl : '',
      cid: body.cid ?? '',
      from: body.from,
    })
    if (user.status !== 1) throw new ShopError('该账号已被停用，请联系客服')
    const token = await createSession(db, user.id, app.shop.tokenTtlDays)
    return ok({ token, userInfo: await userRecord(db, user) }, '登录成功')
  })
}

/** Profile edits and the password change: in the logged-in scope. */
export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.shop

  route(app, 'editUserInfo', async (request) => {
    const user = request.user
    const body = request.body
    if (body.type === 2) return changePasswordByCode(user, body, request.ip, String(request.headers.token ?? ''))
    const changes: ProfileChanges = {}

    const avatar = body.avatar
    if (avatar && avatar !== user.avatar) {
      if (avatar.length > 500 || !(await isShopAvatar(avatar, request.publicOrigin, app.shop.uploads))) {
        throw new ShopError('头像图片无效，请重新上传')
      }
      changes.avatar = avatar
    }

    if (body.type === 3) {
      const nickname = body.nickname ?? ''
      if (!nickname) throw new ShopError('请填写昵称')
      // A name shows on one line wherever it appears: no line break or other control character.
      if (CONTROL.test(nickname)) throw new ShopError('昵称不能包含换行或控制字符')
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

    await saveProfile(db, user.id, changes)
    return ok(null, changes.card_number ? '认证成功' : '保存成功')
  })

  route(app, 'changeAccountPwd', async (request) => {
    const user = request.user
    const body = request.body
    if (body.pwd !== body.rest_pwd) throw new ShopError('两次输入的密码不一致')
    strongPassword(body.pwd)
    // Not required by the form: the two passwords are judged before a missing code is told.
    if (!body.sms) throw new ShopError('请填写验证码')
    return setPassword(user, request.ip, body.pwd, () => consumeSmsCode(db, user.phone, 'rest_pwd', body.sms ?? ''))
  })

  // The profile editor's full name; the settings page and the real-name form save theirs through editUserInfo.
  route(app, 'editRealName', async (request) => {
    const realname = request.body.realname
    if (!REAL_NAME.test(realname)) throw new ShopError('请填写正确的姓名')
    if (realname !== request.user.realname) await saveFullName(db, request.user.id, realname)
    return ok(null, '保存成功')
  })

  /**
   * The profile editor's form: the code was sent through the key-guarded send. The shopper
   * stays logged in on this phone and goes on editing; every other session ends.
   */
  async function changePasswordByCode(user: UserRow, body: ValidRequestOf<'editUserInfo'>, address: string, token: string) {
    if (body.phone && body.phone !== user.phone) throw new ShopError('手机号与当前账号不一致')
    if (!body.code) throw new ShopError('请填写验证码')
    if (!body.password) throw new ShopError('请填写新密码')
    strongPassword(body.password)
    await setPassword(user, address, body.password, () => consumeSmsCode(db, user.phone, 'user_edit', body.code ?? ''), sha256(token))
    return ok(null, '修改成功')
  }

  /** Both password forms: counted, then the code, and only for the right code the hash. */
  async function setPassword(
    user: UserRow,
    address: string,
    password: string,
    codeMatches: () => Promise<boolean>,
    keepTokenHash?: string,
  ) {
    await countPasswordChange(db, app.security.limits, user.id, address)
    if (!(await codeMatches())) throw new ShopError('验证码错误或已过期')
    const hash = await hashPassword(password)
    await replacePassword(db, user.id, hash, keepTokenHash)
    return ok(null, '修改成功，请重新登录')
  }
}
