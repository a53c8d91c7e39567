import { nowSeconds } from './clock.ts'
import type { Db } from '../db/index.ts'
import { isUniqueViolation, transaction } from '../db/index.ts'
import { ShopError } from './errors.ts'
import type { UserRow } from './users.ts'

const PENDING = '您的注册申请正在审核中，请耐心等待'

/** Files a registration; a second open application for the phone is refused. */
export async function fileRegistration(db: Db, phone: string, passwordHash: string, spreadUid: number | null): Promise<void> {
  try {
    await db
      .insertInto('registrations')
      .values({ phone, password_hash: passwordHash, spread_uid: spreadUid, created_at: nowSeconds() })
      .execute()
  } catch (error) {
    // Two applications for one phone at the same moment: the second finds the first.
    if (isUniqueViolation(error)) throw new ShopError(PENDING)
    throw error
  }
}

export type ProfileChanges = Partial<Pick<UserRow, 'avatar' | 'nickname' | 'realname' | 'card_number'>>

/**
 * Saves profile fields. The guards repeat the once-only rule of the real name and the
 * identity number, so two submissions at the same moment cannot both pass.
 */
export async function saveProfile(db: Db, userId: number, changes: ProfileChanges): Promise<void> {
  if (Object.keys(changes).length === 0) return
  let update = db
    .updateTable('users')
    .set({ ...changes, updated_at: nowSeconds() })
    .where('id', '=', userId)
  if (changes.card_number) update = update.where('card_number', '=', '')
  if (changes.realname) update = update.where('realname', '=', '')
  const result = await update.executeTakeFirst()
  if (Number(result.numUpdatedRows) === 0) throw new ShopError('您已完成实名认证，不能重复提交')
}

/**
 * A new password ends the account's sessions: whoever knew the old one must log in again.
 * `keepTokenHash` names the session that made the change, when that one may stay.
 */
export async function replacePassword(db: Db, userId: number, passwordHash: string, keepTokenHash?: string): Promise<void> {
  await transaction(db, async (trx) => {
    await trx.updateTable('users').set({ password_hash: passwordHash, updated_at: nowSeconds() }).where('id', '=', userId).execute()
    let ended = trx.deleteFrom('sessions').where('user_id', '=', userId)
    if (keepTokenHash !== undefined) ended = ended.where('token_hash', '!=', keepTokenHash)
    await ended.execute()
  })
}

export const NAME_VERIFIED = '您已完成实名认证，姓名不能修改'

/** The full name can change until the account's identity has been verified, which ties the name to it. */
export async function saveFullName(db: Db, userId: number, realname: string): Promise<void> {
  const result = await db
    .updateTable('users')
    .set({ realname, updated_at: nowSeconds() })
    .where('id', '=', userId)
    .where('card_number', '=', '')
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) === 0) throw new ShopError(NAME_VERIFIED)
}
