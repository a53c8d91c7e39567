import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { nowSeconds } from '../clock.ts'
import type { Db } from '../db/index.ts'
import { prepared } from '../db/statements.ts'
import { ShopError } from '../envelope.ts'
import { UPLOADS_PREFIX } from '../routes/upload.ts'
import { findUserById, findUserByPhone, WECHAT_PHONE_PREFIX } from '../users.ts'
import type { UserRow } from '../users.ts'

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
export function referrerFor(db: Db, from: string | undefined, self?: number): number | undefined {
  if (!from || !/^\d{1,9}$/.test(from)) return undefined
  const id = Number(from)
  if (id === self) return undefined
  const referrer = findUserById(db, id)
  if (referrer === undefined || referrer.status !== 1) return undefined
  if (self !== undefined) {
    const seen = new Set<number>()
    for (let up: number | null = referrer.spread_uid; up !== null && !seen.has(up); up = findUserById(db, up)?.spread_uid ?? null) {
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
export function isShopAvatar(avatar: string, ownOrigin: string, uploadDir: string): boolean {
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
  if (upload?.[1]) return existsSync(join(uploadDir, upload[1]))
  return /^\/(?:static|public)\/(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.(?:png|jpe?g|gif|webp)$/.test(path)
}

export type RegistrationStatus = 'pending' | 'approved' | 'rejected'

export interface RegistrationRow {
  id: number
  phone: string
  password_hash: string
  spread_uid: number | null
  status: RegistrationStatus
  user_id: number | null
  created_at: number
  reviewed_at: number | null
}

export function pendingRegistration(db: Db, phone: string): RegistrationRow | undefined {
  return prepared(db, "SELECT * FROM registrations WHERE phone = ? AND status = 'pending'").get(phone) as RegistrationRow | undefined
}

export function registrations(db: Db, status?: RegistrationStatus): RegistrationRow[] {
  return (status
    ? prepared(db, 'SELECT * FROM registrations WHERE status = ? ORDER BY created_at DESC, id DESC').all(status)
    : prepared(db, 'SELECT * FROM registrations ORDER BY created_at DESC, id DESC').all()) as RegistrationRow[]
}

/** Turns the phone's open application into an account that logs in with the password applied with. */
export function approveRegistration(db: Db, phone: string): UserRow {
  return db.transaction(() => {
    const application = pendingRegistration(db, phone)
    if (application === undefined) throw new ShopError(`no pending registration for ${phone}`)
    if (findUserByPhone(db, phone) !== undefined) throw new ShopError(`${phone} already has an account`)
    const now = nowSeconds()
    const spread = application.spread_uid !== null && findUserById(db, application.spread_uid) ? application.spread_uid : null
    const created = prepared(db, `
      INSERT INTO users (phone, password_hash, spread_uid, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
    `).run(phone, application.password_hash, spread, now, now)
    const userId = Number(created.lastInsertRowid)
    prepared(db, "UPDATE registrations SET status = 'approved', user_id = ?, reviewed_at = ? WHERE id = ?").run(userId, now, application.id)
    const user = findUserById(db, userId)
    if (user === undefined) throw new Error('the approved account vanished')
    return user
  }).immediate()
}

export function rejectRegistration(db: Db, phone: string): void {
  const result = prepared(db, "UPDATE registrations SET status = 'rejected', reviewed_at = ? WHERE phone = ? AND status = 'pending'")
    .run(nowSeconds(), phone)
  if (result.changes === 0) throw new ShopError(`no pending registration for ${phone}`)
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
export function wechatUser(db: Db, profile: WechatProfile): UserRow {
  return db.transaction(() => {
    const now = nowSeconds()
    const binding = (profile.unionId
      ? prepared(db, 'SELECT user_id FROM wechat_bindings WHERE union_id = ? OR open_id = ? ORDER BY union_id IS NULL LIMIT 1')
        .get(profile.unionId, profile.openId)
      : prepared(db, 'SELECT user_id FROM wechat_bindings WHERE open_id = ?').get(profile.openId)) as { user_id: number } | undefined

    let userId: number
    if (binding === undefined) {
      // A WeChat account has no phone number yet; the placeholder is unique, never a mainland
      // number, so password and SMS logins can never reach this account.
      const placeholder = `${WECHAT_PHONE_PREFIX}${profile.openId}`
      const created = prepared(db, `
        INSERT INTO users (phone, nickname, avatar, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
      `).run(placeholder, profile.nickName.slice(0, 30), profile.headImgUrl.slice(0, 500), now, now)
      userId = Number(created.lastInsertRowid)
    } else {
      userId = binding.user_id
    }
    prepared(db, `
      INSERT INTO wechat_bindings (open_id, union_id, user_id, push_cid, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
      ON CONFLICT(open_id) DO UPDATE SET push_cid = excluded.push_cid, union_id = COALESCE(wechat_bindings.union_id, excluded.union_id),
        updated_at = excluded.updated_at
    `).run(profile.openId, profile.unionId ?? null, userId, profile.cid.slice(0, 100), now, now)

    const referrer = referrerFor(db, profile.from, userId)
    if (referrer !== undefined) {
      prepared(db, 'UPDATE users SET spread_uid = ?, updated_at = ? WHERE id = ? AND spread_uid IS NULL').run(referrer, now, userId)
    }
    const user = findUserById(db, userId)
    if (user === undefined) throw new Error('the bound account vanished')
    return user
  }).immediate()
}
