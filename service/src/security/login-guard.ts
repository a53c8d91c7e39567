import { nowSeconds } from '../clock.ts'
import type { Db } from '../db/index.ts'
import { transaction } from '../db/index.ts'
import { ShopError, Status } from '../envelope.ts'
import type { SecurityLimits } from './limits.ts'
import { minutesText } from './limits.ts'
import { clearHits, forgetHitsBefore, recordHit, removeHit, waitSeconds } from './throttle.ts'

const ACCOUNT = 'login:account'
const ADDRESS = 'login:address'

export interface LoginAttempt {
  /** The attempt succeeded: it no longer counts, and the account's earlier failures are forgiven. */
  succeeded(): Promise<void>
}

/**
 * Takes a place for one login attempt of `phone` from `address`, or refuses when either
 * has used up its failures. The place is taken before the password is checked and given
 * back only on success, so attempts sent all at once count as surely as one after another,
 * and a refused phone is refused even with the right password until its window ends.
 */
export async function beginLoginAttempt(db: Db, limits: SecurityLimits, phone: string, address: string): Promise<LoginAttempt> {
  const now = nowSeconds()
  const ids = await transaction(db, async (trx) => {
    const wait = Math.max(
      await waitSeconds(trx, ACCOUNT, phone, limits.loginPerAccount, now),
      await waitSeconds(trx, ADDRESS, address, limits.loginPerAddress, now),
    )
    if (wait > 0) throw new ShopError(`尝试次数过多，请${minutesText(wait)}后再试`, Status.tooMany)
    await forgetHitsBefore(trx, ACCOUNT, now - limits.loginPerAccount.windowSeconds)
    await forgetHitsBefore(trx, ADDRESS, now - limits.loginPerAddress.windowSeconds)
    return { account: await recordHit(trx, ACCOUNT, phone, now), address: await recordHit(trx, ADDRESS, address, now) }
  })
  return {
    async succeeded() {
      await transaction(db, async (trx) => {
        await clearHits(trx, ACCOUNT, phone)
        await removeHit(trx, ids.address)
      })
    },
  }
}
