import { nowSeconds } from './clock.ts'
import type { UploadStore } from './upload-store.ts'
import type { Db } from '../db/index.ts'
import { transaction } from '../db/index.ts'
import type { Row } from '../db/schema.ts'
import { ShopError } from './errors.ts'
import { UPLOADS_PREFIX } from './media-urls.ts'
import { findUserById, findUserByPhone, WECHAT_PHONE_PREFIX } from './users.ts'
import type { UserRow } from './users.ts'

/** Why a new password is too weak, or undefined when it will do. */
export function passwordProblem(password: string): string | undefined {
  if (password.length < 6 || password.length > 20) return '密码长度应为6-20位'
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password)) return '密码须同时包含字母和数字'
  if (/\s/.test(password)) return '密码不能包含空格'
  return undefined
}

/**
 * The referrer a `from` code names: an existing active user other than `self`, and not
 * one that `self` already stands above (which would close a loop of referrals).
 */
export async function referrerFor(db: Db, from: string | undefined, self?: number): Promise<number | undefined> {
  if (!from || !/^\d{1,9}$/.test(from)) return undefined
  const id = Number(from)
  if (id === self) return undefined
  const referrer = await findUserById(db, id)
  if (referrer === undefined || referrer.status !== 1) return undefined
  if (self !== undefined) {
    const seen = new Set<number>()
    for (let up: number | null = referrer.spread_uid; up !== null && !seen.has(up); up = (await findUserById(db, up))?.spread_uid ?? null) {
      if (up === self) return undefined
      seen.add(up)
    }
  }
  return id
}

/**
 * Whether an avatar address is one this shop can vouch for: a picture it stored itself
 * (by full address on this host, or by path), or one of its own pictures under /static
 * or /public. Anything else could point the app at a third party's server.
 */
export async function isShopAvatar(avatar: string, ownOrigin: string, uploads: UploadStore): Promise<boolean> {
  let path: string
  if (avatar.startsWith('/')) {
    path = avatar
  } else {
    let url: URL
    try {
      url = new URL(avatar)
    } catch {
      return false
    }
    if (url.origin !== ownOrigin || url.search !== '' || url.hash !== '') return false
    path = url.pathname
  }
  const upload = new RegExp(`^${UPLOADS_PREFIX}([0-9a-f]{32}\\.(?:png|jpg|gif|webp))$`).exec(path)
  if (upload?.[1]) return uploads.has(upload[1])
  return /^\/(?:static|public)\/(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.(?:png|jpe?g|gif|webp)$/.test(path)
}

export type RegistrationStatus = 'pending' | 'approved' | 'rejected'

export type RegistrationRow = Row<'registrations'>

export async function pendingRegistration(db: Db, phone: string): Promise<RegistrationRow | undefined> {
  return db.selectFrom('registrations').selectAll().where('phone', '=', phone).where('status', '=', 'pending').executeTakeFirst()
}

export async function registrations(db: Db, status?: RegistrationStatus): Promise<RegistrationRow[]> {
  let query = db.selectFrom('registrations').selectAll()
  if (status) query = query.where('status', '=', status)
  return query.orderBy('created_at', 'desc').orderBy('id', 'desc').execute()
}

/** Turns the phone's open application into an account that logs in with the password applied with. */
export async function approveRegistration(db: Db, phone: string): Promise<UserRow> {
  return transaction(db, async (trx) => {
    const now = nowSeconds()
    // Claiming the application first, under its pending guard, makes a second approval
    // (or one racing another process) find nothing to approve.
    const application = await trx
      .updateTable('registrations')
      .set({ status: 'approved', reviewed_at: now })
      .where('phone', '=', phone)
      .where('status', '=', 'pending')
      .returningAll()
      .executeTakeFirst()
    if (application === undefined) throw new ShopError(`no pending registration for ${phone}`)
    if ((await findUserByPhone(trx, phone)) !== undefined) throw new ShopError(`${phone} already has an account`)
    const spread = application.spread_uid !== null && (await findUserById(trx, application.spread_uid)) ? application.spread_uid : null
    const created = await trx
      .insertInto('users')
      .values({ phone, password_hash: application.password_hash, spread_uid: spread, created_at: now, updated_at: now })
      .returningAll()
      .executeTakeFirstOrThrow()
    await trx.updateTable('registrations').set({ user_id: created.id }).where('id', '=', application.id).execute()
    return created
  })
}

export async function rejectRegistration(db: Db, phone: string): Promise<void> {
  const result = await db
    .updateTable('registrations')
    .set({ status: 'rejected', reviewed_at: nowSeconds() })
    .where('phone', '=', phone)
    .where('status', '=', 'pending')
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) === 0) throw new ShopError(`no pending registration for ${phone}`)
}

export interface WechatProfile {
  openId: string
  unionId: string | undefined
  nickName: string
  /** A picture of this shop's own, or empty for the default avatar: the caller vets it. */
  headImgUrl: string
  cid: string
  from: string | undefined
}

/**
 * The user a WeChat identity belongs to, bound on first use. The union id (the same
 * person across the maker's apps) wins over the open id when both are known.
 */
export async function wechatUser(db: Db, profile: WechatProfile): Promise<UserRow> {
  return transaction(db, async (trx) => {
    const now = nowSeconds()
    const unionId = profile.unionId
    const binding = unionId
      ? await trx
          .selectFrom('wechat_bindings')
          .select('user_id')
          .where((eb) => eb.or([eb('union_id', '=', unionId), eb('open_id', '=', profile.openId)]))
          .orderBy((eb) => eb.case().when('union_id', 'is', null).then(1).else(0).end())
          .limit(1)
          .executeTakeFirst()
      : await trx.selectFrom('wechat_bindings').select('user_id').where('open_id', '=', profile.openId).executeTakeFirst()

    let userId: number
    if (binding === undefined) {
      // A WeChat account has no phone number yet; the placeholder is unique, never a mainland
      // number, so password and SMS logins can never reach this account.
      const placeholder = `${WECHAT_PHONE_PREFIX}${profile.openId}`
      // Two first logins at once: the placeholder's uniqueness lets one create the account.
      await trx
        .insertInto('users')
        .values({
          phone: placeholder,
          nickname: profile.nickName.slice(0, 30),
          avatar: profile.headImgUrl.slice(0, 500),
          created_at: now,
          updated_at: now,
        })
        .onConflict((conflict) => conflict.column('phone').doNothing())
        .execute()
      userId = (await trx.selectFrom('users').select('id').where('phone', '=', placeholder).executeTakeFirstOrThrow()).id
    } else {
      userId = binding.user_id
    }
    await trx
      .insertInto('wechat_bindings')
      .values({
        open_id: profile.openId,
        union_id: profile.unionId ?? null,
        user_id: userId,
        push_cid: profile.cid.slice(0, 100),
        created_at: now,
        updated_at: now,
      })
      .onConflict((conflict) =>
        conflict.column('open_id').doUpdateSet((eb) => ({
          push_cid: eb.ref('excluded.push_cid'),
          union_id: eb.fn.coalesce('wechat_bindings.union_id', 'excluded.union_id'),
          updated_at: eb.ref('excluded.updated_at'),
        })),
      )
      .execute()

    const referrer = await referrerFor(trx, profile.from, userId)
    if (referrer !== undefined) {
      await trx
        .updateTable('users')
        .set({ spread_uid: referrer, updated_at: now })
        .where('id', '=', userId)
        .where('spread_uid', 'is', null)
        .execute()
    }
    const user = await findUserById(trx, userId)
    if (user === undefined) throw new Error('the bound account vanished')
    return user
  })
}
