import { nowSeconds } from '../shop/clock.ts'
import type { Db } from '../db/index.ts'
import { transaction } from '../db/index.ts'
import { ShopError, Status } from '../http/envelope.ts'
import type { SecurityLimits } from './limits.ts'
import { minutesText } from './limits.ts'
import { clearHits, forgetHitsBefore, recordHit, removeHit, waitSeconds } from './throttle.ts'
import type { Limit } from './throttle.ts'

const ACCOUNT = 'login:account'
const ADDRESS = 'login:address'

export interface LoginAttempt {
  /** The attempt succeeded: it no longer counts, and the account's earlier failures are forgiven. */
  succeeded(): Promise<void>
}

interface Counter {
  bucket: string
  key: string
  limit: Limit
}

/**
 * Takes a place for one login attempt on each counter, or refuses when any has used up its
 * failures. The place is taken before the password or code is checked and given back only
 * on success, so attempts sent all at once count as surely as one after another.
 */
async function beginAttempt(db: Db, counters: Counter[], onSuccess: (trx: Db, ids: number[]) => Promise<void>): Promise<LoginAttempt> {
  const now = nowSeconds()
  const ids = await transaction(db, async (trx) => {
    let wait = 0
    for (const counter of counters) wait = Math.max(wait, await waitSeconds(trx, counter.bucket, counter.key, counter.limit, now))
    if (wait > 0) throw new ShopError(`尝试次数过多，请${minutesText(wait)}后再试`, Status.tooMany)
    const taken: number[] = []
    for (const counter of counters) {
      await forgetHitsBefore(trx, counter.bucket, now - counter.limit.windowSeconds)
      taken.push(await recordHit(trx, counter.bucket, counter.key, now))
    }
    return taken
  })
  return { succeeded: () => transaction(db, (trx) => onSuccess(trx, ids)) }
}

/**
 * A password login of `phone` from `address`. A refused phone is refused even with the
 * right password until its window ends; the right password forgives the phone's failures.
 */
export function beginPasswordLogin(db: Db, limits: SecurityLimits, phone: string, address: string): Promise<LoginAttempt> {
  const counters = [
    { bucket: ACCOUNT, key: phone, limit: limits.loginPerAccount },
    { bucket: ADDRESS, key: address, limit: limits.loginPerAddress },
  ]
  return beginAttempt(db, counters, async (trx, [, addressHit]) => {
    await clearHits(trx, ACCOUNT, phone)
    if (addressHit !== undefined) await removeHit(trx, addressHit)
  })
}

/**
 * An SMS code login from `address`. It is held to the address's failures only: anyone who
 * knows a number can lock its password login, and the code that reached the owner's phone
 * must still let the owner in. Guessing codes is held back by the code itself, which a few
 * wrong guesses void.
 */
export function beginCodeLogin(db: Db, limits: SecurityLimits, address: string): Promise<LoginAttempt> {
  return beginAttempt(db, [{ bucket: ADDRESS, key: address, limit: limits.loginPerAddress }], async (trx, [addressHit]) => {
    if (addressHit !== undefined) await removeHit(trx, addressHit)
  })
}
