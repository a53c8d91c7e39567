import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { sha256 } from './auth.ts'
import { nowSeconds } from './clock.ts'
import type { Db } from '../db/index.ts'
import { isPostgres, sql, transaction } from '../db/index.ts'
import { ShopError, Status } from './errors.ts'
import type { SecurityLimits } from '../security/limits.ts'
import { minutesText } from '../security/limits.ts'
import { forgetHitsBefore, recordHit, waitSeconds } from '../security/throttle.ts'
import { maskedPhone, SMS_FAILED, SmsRefused } from './sms-gateways/gateway.ts'
import type { SmsGateway } from './sms-gateways/gateway.ts'

/**
 * SMS codes. Each code is held to the limits here before it reaches the gateway the
 * settings name: the development outbox by default (the service log and the `sms_codes`
 * table, which `cli sms-outbox` prints), or an SMS provider.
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
 * Counts one code request of an address, sent or not, and refuses it past the address's
 * limit. A refused request counts too: whether a number is registered is an answer worth
 * as much as a code, and the per-phone limits alone let one client spray many numbers.
 */
export async function countSmsRequest(db: Db, sender: SmsSender): Promise<void> {
  const { limits, address } = sender
  const now = nowSeconds()
  await transaction(db, async (trx) => {
    const wait = await waitSeconds(trx, SENT_BY_ADDRESS, address, limits.smsPerAddress, now)
    if (wait > 0) throw new ShopError(`验证码发送次数过多，请${minutesText(wait)}后再试`, Status.tooMany)
    await forgetHitsBefore(trx, SENT_BY_ADDRESS, now - limits.smsPerAddress.windowSeconds)
    await recordHit(trx, SENT_BY_ADDRESS, address, now)
  })
}

/** Holds back a send that would pass the service-wide limit, which only codes really sent count against. */
async function checkServiceLimit(trx: Db, limits: SecurityLimits, now: number): Promise<void> {
  if ((await waitSeconds(trx, SENT_BY_ALL, '', limits.smsGlobal, now)) > 0) {
    throw new ShopError('短信服务繁忙，请稍后再试', Status.tooMany)
  }
  await forgetHitsBefore(trx, SENT_BY_ALL, now - limits.smsGlobal.windowSeconds)
  await recordHit(trx, SENT_BY_ALL, '', now)
}

/**
 * Issues a code for the phone, refusing when one was sent less than a minute ago, when
 * the phone had its day's codes, or when the whole service is over its limit. The
 * request has been counted against its address already (`countSmsRequest`).
 */
export async function issueSmsCode(
  db: Db,
  phone: string,
  type: SmsPurpose,
  siteName: string,
  sms: SmsDelivery,
  limits: SecurityLimits,
): Promise<void> {
  const now = nowSeconds()
  const code = randomCode(CODE_LENGTH[type])
  await transaction(db, async (trx) => {
    await lockPhone(trx, phone)
    const last = await trx
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.max('created_at').as('at'))
      .where('phone', '=', phone)
      .executeTakeFirst()
    const lastAt = last?.at ?? null
    if (lastAt !== null && now - lastAt < RESEND_SECONDS) {
      const wait = RESEND_SECONDS - (now - lastAt)
      throw new ShopError(`验证码发送太频繁，请${wait}秒后再试`, Status.tooMany)
    }
    const today = await trx
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('phone', '=', phone)
      .where('created_at', '>', now - 24 * 60 * 60)
      .executeTakeFirstOrThrow()
    if (today.n >= DAILY_LIMIT) throw new ShopError('今日验证码发送次数已达上限，请明天再试', Status.tooMany)
    await checkServiceLimit(trx, limits, now)
    // A new code replaces any earlier one for the same purpose.
    await trx
      .updateTable('sms_codes')
      .set({ used_at: now })
      .where('phone', '=', phone)
      .where('type', '=', type)
      .where('used_at', 'is', null)
      .execute()
    await trx
      .insertInto('sms_codes')
      .values({ phone, type, code, created_at: now, expires_at: now + CODE_TTL_SECONDS })
      .execute()
  })
  try {
    await sms.gateway.send({ phone, purpose: type, code, siteName, minutes: CODE_TTL_SECONDS / 60 })
  } catch (error) {
    if (!(error instanceof SmsRefused)) throw error
    // The code never arrived: it is void, and still counts against the phone's limits.
    await db
      .updateTable('sms_codes')
      .set({ used_at: now })
      .where('phone', '=', phone)
      .where('code', '=', code)
      .where('created_at', '=', now)
      .execute()
    sms.logRefusal(
      { provider: sms.gateway.name, providerCode: error.providerCode, phone: maskedPhone(phone), purpose: type },
      `SMS provider refused a code: ${error.message}`,
    )
    throw new ShopError(SMS_FAILED)
  }
}

/** The gateway codes go out through, and where a provider's refusal is logged (without the code). */
export interface SmsDelivery {
  gateway: SmsGateway
  logRefusal: (detail: Record<string, string>, message: string) => void
}

/**
 * Sends to one phone take turns, so that two processes cannot both pass the resend and
 * daily checks. SQLite's transactions take turns anyway; PostgreSQL holds a lock on the
 * phone number until the transaction ends.
 */
async function lockPhone(trx: Db, phone: string): Promise<void> {
  if (isPostgres(trx)) await sql`SELECT pg_advisory_xact_lock(hashtext(${`sms:${phone}`}))`.execute(trx)
}

/**
 * Checks a code the user typed and uses it up. A wrong guess counts against the code;
 * after five wrong guesses the code is void and a new one must be asked for.
 */
export async function consumeSmsCode(db: Db, phone: string, type: SmsPurpose, code: string): Promise<boolean> {
  const now = nowSeconds()
  return transaction(db, async (trx) => {
    await lockPhone(trx, phone)
    const row = await trx
      .selectFrom('sms_codes')
      .select(['id', 'code', 'attempts'])
      .where('phone', '=', phone)
      .where('type', '=', type)
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst()
    if (row === undefined) return false
    const typed = Buffer.from(code)
    const expected = Buffer.from(row.code)
    if (typed.length === expected.length && timingSafeEqual(typed, expected)) {
      // Guarded on still being unused: of two requests with the right code, one wins.
      const used = await trx
        .updateTable('sms_codes')
        .set({ used_at: now })
        .where('id', '=', row.id)
        .where('used_at', 'is', null)
        .executeTakeFirst()
      return Number(used.numUpdatedRows) === 1
    }
    const attempts = row.attempts + 1
    await trx
      .updateTable('sms_codes')
      .set({ attempts, used_at: attempts >= MAX_ATTEMPTS ? now : null })
      .where('id', '=', row.id)
      .execute()
    return false
  })
}

/** A one-time key that lets the profile editor's next send through; anyone may ask, so each address only so often. */
export async function issueSmsKey(db: Db, sender: SmsSender): Promise<string> {
  const key = randomBytes(16).toString('hex')
  const now = nowSeconds()
  const limit = sender.limits.smsKeysPerAddress
  await transaction(db, async (trx) => {
    const wait = await waitSeconds(trx, KEYS_BY_ADDRESS, sender.address, limit, now)
    if (wait > 0) throw new ShopError(`请求过于频繁，请${minutesText(wait)}后再试`, Status.tooMany)
    await forgetHitsBefore(trx, KEYS_BY_ADDRESS, now - limit.windowSeconds)
    await recordHit(trx, KEYS_BY_ADDRESS, sender.address, now)
    await trx.deleteFrom('sms_keys').where('expires_at', '<=', now).execute()
    await trx
      .insertInto('sms_keys')
      .values({ key_hash: sha256(key), created_at: now, expires_at: now + KEY_TTL_SECONDS, used_at: null })
      .execute()
  })
  return key
}

export async function consumeSmsKey(db: Db, key: string): Promise<boolean> {
  const now = nowSeconds()
  const result = await db
    .updateTable('sms_keys')
    .set({ used_at: now })
    .where('key_hash', '=', sha256(key))
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

export interface OutboxEntry {
  phone: string
  type: string
  code: string
  created_at: number
  expires_at: number
  used_at: number | null
}

export async function smsOutbox(db: Db, phone?: string, limit = 10): Promise<OutboxEntry[]> {
  let query = db.selectFrom('sms_codes').select(['phone', 'type', 'code', 'created_at', 'expires_at', 'used_at'])
  if (phone) query = query.where('phone', '=', phone)
  return query.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).execute()
}
