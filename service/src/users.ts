import type { UserRecord } from '@orvanta/wire'
import type { Db } from './db/index.ts'
import { prepared } from './db/statements.ts'
import { fenToText } from './money.ts'

export interface UserRow {
  id: number
  phone: string
  password_hash: string
  nickname: string
  realname: string
  avatar: string
  card_number: string
  now_money: number
  dai_money: number
  integral: number
  order_amount: number
  is_member: number
  spread_uid: number | null
  status: number
  created_at: number
  updated_at: number
}

/**
 * Accounts created through WeChat have no phone number yet; their `phone` column holds
 * this prefix and the open id, which is never sent to the client.
 */
export const WECHAT_PHONE_PREFIX = 'wx:'

export function findUserById(db: Db, id: number): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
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
export function userRecord(db: Db, user: UserRow): UserRecord {
  const referrer = user.spread_uid === null ? undefined : findUserById(db, user.spread_uid)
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
