import { nowSeconds } from '../clock.ts'
import type { Db } from '../db/index.ts'
import { prepared } from '../db/statements.ts'
import { ShopError } from '../envelope.ts'

const PENDING = '您的注册申请正在审核中，请耐心等待'

/** Files a registration for an operator to approve; the account does not exist until then. */
export function fileRegistration(db: Db, phone: string, passwordHash: string, spreadUid: number | null): void {
  try {
    prepared(db, 'INSERT INTO registrations (phone, password_hash, spread_uid, created_at) VALUES (?, ?, ?, ?)')
      .run(phone, passwordHash, spreadUid, nowSeconds())
  } catch (error) {
    // Two applications for one phone at the same moment: the second finds the first.
    if ((error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new ShopError(PENDING)
    throw error
  }
}

export interface ProfileChanges {
  avatar?: string
  nickname?: string
  realname?: string
  card_number?: string
}

/**
 * Writes the changed profile fields. Real name and identity number are set once: the
 * statement repeats that rule, so two submissions at the same moment cannot both pass.
 */
export function saveProfile(db: Db, userId: number, changes: ProfileChanges): void {
  if (Object.values(changes).every((value) => value === undefined)) return
  const result = prepared(db, `
    UPDATE users SET
      avatar = COALESCE(:avatar, avatar),
      nickname = COALESCE(:nickname, nickname),
      realname = COALESCE(:realname, realname),
      card_number = COALESCE(:card_number, card_number),
      updated_at = :now
    WHERE id = :id
      AND (:card_number IS NULL OR card_number = '')
      AND (:realname IS NULL OR realname = '')
  `).run({
    avatar: changes.avatar ?? null,
    nickname: changes.nickname ?? null,
    realname: changes.realname ?? null,
    card_number: changes.card_number ?? null,
    now: nowSeconds(),
    id: userId,
  })
  if (result.changes === 0) throw new ShopError('您已完成实名认证，不能重复提交')
}

/** A new password ends every session of the account: whoever knew the old one must log in again. */
export function replacePassword(db: Db, userId: number, passwordHash: string): void {
  db.transaction(() => {
    prepared(db, 'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, nowSeconds(), userId)
    prepared(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId)
  }).immediate()
}

