import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { sha256 } from './auth.ts'
import { nowSeconds } from './clock.ts'
import type { Db } from './db/index.ts'
import { prepared } from './db/statements.ts'
import { ShopError, Status } from './envelope.ts'
import type { SecurityLimits } from './security/limits.ts'
import { minutesText } from './security/limits.ts'
import { forgetHitsBefore, recordHit, waitSeconds } from './security/throttle.ts'

/**
 * SMS codes. No SMS gateway is wired in: each message goes to the development outbox
 * (the service log and the `sms_codes` table, which `cli sms-outbox` prints).
 */

/** The purposes a code can be asked for; `user_edit` is the profile editor's key-guarded send. */
export const SMS_TYPES = ['login', 'register', 'rest_pwd', 'user_extract', 'user_edit'] as const
export type SmsPurpose = (typeof SMS_TYPES)[number]

export const CODE_TTL_SECONDS = 10 * 60
export const RESEND_SECONDS = 60
export const DAILY_LIMIT = 10
export const MAX_ATTEMPTS = 5
const KEY_TTL_SECONDS = 10 * 60

/** The profile editor only accepts four-character codes; every other form takes six digits. */
const CODE_LENGTH: Record<SmsPurpose, number> = {
  login: 6,
  register: 6,
  rest_pwd: 6,
  user_extract: 6,
  user_edit: 4,
}

const PURPOSE_TEXT: Record<SmsPurpose, string> = {
  login: '登录',
  register: '注册',
  rest_pwd: '修改密码',
  user_extract: '提现',
  user_edit: '修改账号信息',
}

export function isSmsPurpose(value: string): value is SmsPurpose {
  return (SMS_TYPES as readonly string[]).includes(value)
}

function randomCode(length: number): string {
  return String(randomInt(0, 10 ** length)).padStart(length, '0')
}

/** Who asks for a code: the address of the request, and the limits it is held to. */
export interface SmsSender {
  address: string
  limits: SecurityLimits
}

const SENT_BY_ADDRESS = 'sms:address'
const SENT_BY_ALL = 'sms:all'
const KEYS_BY_ADDRESS = 'sms-key:address'

/**
 * Holds back a send that would pass the per-address or the service-wide limit; the
 * per-phone limits alone let one client spray codes over many numbers.
 */
function checkSenderLimits(db: Db, sender: SmsSender, now: number): void {
  const { limits, address } = sender
  const byAddress = waitSeconds(db, SENT_BY_ADDRESS, address, limits.smsPerAddress, now)
  if (byAddress > 0) throw new ShopError(`验证码发送次数过多，请${minutesText(byAddress)}后再试`, Status.tooMany)
  if (waitSeconds(db, SENT_BY_ALL, '', limits.smsGlobal, now) > 0) {
    throw new ShopError('短信服务繁忙，请稍后再试', Status.tooMany)
  }
  forgetHitsBefore(db, SENT_BY_ADDRESS, now - limits.smsPerAddress.windowSeconds)
  forgetHitsBefore(db, SENT_BY_ALL, now - limits.smsGlobal.windowSeconds)
  recordHit(db, SENT_BY_ADDRESS, address, now)
  recordHit(db, SENT_BY_ALL, '', now)
}

/**
 * Issues a code for the phone, refusing when one was sent less than a minute ago, when
 * the phone had its day's codes, or when the sender or the whole service is over its limit.
 */
export function issueSmsCode(db: Db, phone: string, type: SmsPurpose, siteName: string, log: (line: string) => void, sender: SmsSender): void {
  const now = nowSeconds()
  const code = randomCode(CODE_LENGTH[type])
  db.transaction(() => {
    const last = prepared(db, 'SELECT MAX(created_at) AS at FROM sms_codes WHERE phone = ?').get(phone) as { at: number | null }
    if (last.at !== null && now - last.at < RESEND_SECONDS) {
      const wait = RESEND_SECONDS - (now - last.at)
      throw new ShopError(`验证码发送太频繁，请${wait}秒后再试`, Status.tooMany)
    }
    const today = prepared(db, 'SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at > ?')
      .get(phone, now - 24 * 60 * 60) as { n: number }
    if (today.n >= DAILY_LIMIT) throw new ShopError('今日验证码发送次数已达上限，请明天再试', Status.tooMany)
    checkSenderLimits(db, sender, now)
    // A new code replaces any earlier one for the same purpose.
    prepared(db, 'UPDATE sms_codes SET used_at = ? WHERE phone = ? AND type = ? AND used_at IS NULL').run(now, phone, type)
    prepared(db, 'INSERT INTO sms_codes (phone, type, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(phone, type, code, now, now + CODE_TTL_SECONDS)
  }).immediate()
  log(`sms outbox: to ${phone}: 【${siteName}】您的${PURPOSE_TEXT[type]}验证码是 ${code}，${CODE_TTL_SECONDS / 60}分钟内有效，请勿告诉他人。`)
}

interface CodeRow {
  id: number
  code: string
  attempts: number
}

/**
 * Checks a code the user typed and uses it up. A wrong guess counts against the code;
 * after five wrong guesses the code is void and a new one must be asked for.
 */
export function consumeSmsCode(db: Db, phone: string, type: SmsPurpose, code: string): boolean {
  const now = nowSeconds()
  return db.transaction(() => {
    const row = prepared(db, `
      SELECT id, code, attempts FROM sms_codes
      WHERE phone = ? AND type = ? AND used_at IS NULL AND expires_at > ?
      ORDER BY created_at DESC, id DESC LIMIT 1
    `).get(phone, type, now) as CodeRow | undefined
    if (row === undefined) return false
    const typed = Buffer.from(code)
    const expected = Buffer.from(row.code)
    if (typed.length === expected.length && timingSafeEqual(typed, expected)) {
      prepared(db, 'UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id)
      return true
    }
    const attempts = row.attempts + 1
    prepared(db, 'UPDATE sms_codes SET attempts = ?, used_at = ? WHERE id = ?')
      .run(attempts, attempts >= MAX_ATTEMPTS ? now : null, row.id)
    return false
  }).immediate()
}

/** A one-time key that lets the profile editor's next send through; anyone may ask, so each address only so often. */
export function issueSmsKey(db: Db, sender: SmsSender): string {
  const key = randomBytes(16).toString('hex')
  const now = nowSeconds()
  const limit = sender.limits.smsKeysPerAddress
  db.transaction(() => {
    const wait = waitSeconds(db, KEYS_BY_ADDRESS, sender.address, limit, now)
    if (wait > 0) throw new ShopError(`请求过于频繁，请${minutesText(wait)}后再试`, Status.tooMany)
    forgetHitsBefore(db, KEYS_BY_ADDRESS, now - limit.windowSeconds)
    recordHit(db, KEYS_BY_ADDRESS, sender.address, now)
    prepared(db, 'DELETE FROM sms_keys WHERE expires_at <= ?').run(now)
    prepared(db, 'INSERT INTO sms_keys (key_hash, created_at, expires_at) VALUES (?, ?, ?)').run(sha256(key), now, now + KEY_TTL_SECONDS)
  }).immediate()
  return key
}

export function consumeSmsKey(db: Db, key: string): boolean {
  const now = nowSeconds()
  const result = prepared(db, 'UPDATE sms_keys SET used_at = ? WHERE key_hash = ? AND used_at IS NULL AND expires_at > ?')
    .run(now, sha256(key), now)
  return result.changes === 1
}

export interface OutboxEntry {
  phone: string
  type: string
  code: string
  created_at: number
  expires_at: number
  used_at: number | null
}

export function smsOutbox(db: Db, phone?: string, limit = 10): OutboxEntry[] {
  const sql = `SELECT phone, type, code, created_at, expires_at, used_at FROM sms_codes
    ${phone ? 'WHERE phone = ?' : ''} ORDER BY created_at DESC, id DESC LIMIT ?`
  const params: (string | number)[] = phone ? [phone, limit] : [limit]
  return prepared(db, sql).all(...params) as OutboxEntry[]
}
