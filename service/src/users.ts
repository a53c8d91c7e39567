import type { UserRecord } from '@orvanta/wire'
import type { Db } from './db/index.ts'
import type { Row } from './db/schema.ts'
import { fenToText } from './money.ts'

export type UserRow = Row<'users'>

/**
 * Accounts created through WeChat have no phone number yet; their `phone` column holds
 * this prefix and the open id, which is never sent to the client.
 */
export const WECHAT_PHONE_PREFIX = 'wx:'

export async function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()
}

export async function findUserByPhone(db: Db, phone: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst()
}

/**
 * The identity number as it leaves the service: the region (first 6) and the last 4
 * characters, enough for the user to recognise it, too little to use it.
 */
export function maskedIdentity(number: string): string {
  if (number === '') return ''
  if (number.length <= 10) return '*'.repeat(number.length)
  return `${number.slice(0, 6)}${'*'.repeat(number.length - 10)}${number.slice(-4)}`
}

function shownPhone(user: UserRow): string {
  return user.phone.startsWith(WECHAT_PHONE_PREFIX) ? '' : user.phone
}

/** The user record as it travels: amounts as decimal text, never the password hash. */
export async function userRecord(db: Db, user: UserRow): Promise<UserRecord> {
  const referrer = user.spread_uid === null ? undefined : await findUserById(db, user.spread_uid)
  return {
    id: user.id,
    phone: shownPhone(user),
    nickname: user.nickname,
    realname: user.realname,
    avatar: user.avatar,
    card_number: maskedIdentity(user.card_number),
    now_money: fenToText(user.now_money),
    dai_money: fenToText(user.dai_money),
    integral: user.integral,
    order_amount: fenToText(user.order_amount),
    is_member: user.is_member,
    spread_uid: user.spread_uid ?? 0,
    reference_text: referrer ? referrer.nickname || shownPhone(referrer).replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2') : '',
    add_time: user.created_at,
  }
}
