import { nowSeconds } from '../shop/clock.ts'
import type { Db } from '../db/index.ts'
import { transaction } from '../db/index.ts'
import { ShopError, Status } from '../http/envelope.ts'
import type { SecurityLimits } from './limits.ts'
import { minutesText } from './limits.ts'
import { forgetHitsBefore, recordHit, waitSeconds } from './throttle.ts'

const ACCOUNT = 'password-change:account'
const ADDRESS = 'password-change:address'

/**
 * Counts one password change asked for by a shopper from an address, whatever its answer,
 * and refuses it when either has asked too often: any logged-in shopper can send made-up
 * codes, and a code guessed right would set a password.
 */
export async function countPasswordChange(db: Db, limits: SecurityLimits, userId: number, address: string): Promise<void> {
  const now = nowSeconds()
  const counters = [
    { bucket: ACCOUNT, key: String(userId), limit: limits.passwordChangesPerAccount },
    { bucket: ADDRESS, key: address, limit: limits.passwordChangesPerAddress },
  ]
  await transaction(db, async (trx) => {
    let wait = 0
    for (const { bucket, key, limit } of counters) wait = Math.max(wait, await waitSeconds(trx, bucket, key, limit, now))
    if (wait > 0) throw new ShopError(`请求过于频繁，请${minutesText(wait)}后再试`, Status.tooMany)
    for (const { bucket, key, limit } of counters) {
      await forgetHitsBefore(trx, bucket, now - limit.windowSeconds)
      await recordHit(trx, bucket, key, now)
    }
  })
}
