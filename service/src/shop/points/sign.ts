import type { ReplyOf } from '@orvanta/wire'
import type { Db } from '../../db/index.ts'
import { isUniqueViolation, transaction } from '../../db/index.ts'
import { ShopError } from '../errors.ts'
import { nowSeconds } from '../clock.ts'
import { addPointsRecord } from '../member/ledger.ts'
import { shopDateTime } from '../orders/format.ts'
import { shopDay, shopMonth } from './day.ts'
import { signPoints } from './settings.ts'

export const ALREADY_SIGNED = '今天已签到，明天再来吧'
export const SIGN_TITLE = '每日签到'

/**
 * Signs the shopper in for today (shop time) and awards the day's points. The row for the
 * day is written first: the table's unique key on (shopper, day) refuses a second one, so
 * however many taps arrive at once, on one process or several, exactly one of them awards.
 */
export async function signIn(db: Db, userId: number, now = nowSeconds()): Promise<number> {
  try {
    return await transaction(db, async (trx) => {
      const points = await signPoints(trx)
      await trx
        .insertInto('points_signs')
        .values({ user_id: userId, sign_day: shopDay(now), number: points, created_at: now })
        .execute()
      const after = await trx
        .updateTable('users')
        .set((eb) => ({ integral: eb('integral', '+', points), updated_at: now }))
        .where('id', '=', userId)
        .returning('integral')
        .executeTakeFirstOrThrow()
      await addPointsRecord(trx, { userId, pm: true, title: SIGN_TITLE, number: points, balance: after.integral, at: now })
      return points
    })
  } catch (error) {
    if (isUniqueViolation(error)) throw new ShopError(ALREADY_SIGNED)
    throw error
  }
}

/** The days of a shop month the shopper signed in, in order. */
export async function monthSigns(db: Db, userId: number, month = shopMonth(nowSeconds())): Promise<ReplyOf<'intMonthSignData'>> {
  const rows = await db
    .selectFrom('points_signs')
    .select(['created_at', 'number'])
    .where('user_id', '=', userId)
    .where('sign_day', '>=', `${month}-01`)
    .where('sign_day', '<=', `${month}-31`)
    .orderBy('sign_day')
    .execute()
  return rows.map((row) => ({ create_time: shopDateTime(row.created_at), number: row.number }))
}
