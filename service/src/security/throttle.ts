import type { Db } from '../db/index.ts'
import { isPostgres, sql } from '../db/index.ts'

/**
 * Sliding-window counters kept in the database, so that every service process on it sees
 * the same counts. A bucket names what is counted ('login:account', 'sms:address', ...),
 * the key whom (a phone, an address); each event is one row.
 */

export async function countHits(db: Db, bucket: string, key: string, since: number): Promise<number> {
  const row = await db
    .selectFrom('throttle_hits')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('bucket', '=', bucket)
    .where('key', '=', key)
    .where('at', '>', since)
    .executeTakeFirstOrThrow()
  return row.n
}

/** When the oldest of the newest `count` hits happened: the window reopens `window` seconds after it. */
export async function nthNewestHitAt(db: Db, bucket: string, key: string, since: number, count: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('throttle_hits')
    .select('at')
    .where('bucket', '=', bucket)
    .where('key', '=', key)
    .where('at', '>', since)
    .orderBy('at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .offset(count - 1)
    .executeTakeFirst()
  return row?.at
}

export async function recordHit(db: Db, bucket: string, key: string, at: number): Promise<number> {
  return (await db.insertInto('throttle_hits').values({ bucket, key, at }).returning('id').executeTakeFirstOrThrow()).id
}

export async function removeHit(db: Db, id: number): Promise<void> {
  await db.deleteFrom('throttle_hits').where('id', '=', id).execute()
}

export async function clearHits(db: Db, bucket: string, key: string): Promise<void> {
  await db.deleteFrom('throttle_hits').where('bucket', '=', bucket).where('key', '=', key).execute()
}

/** Drops the rows of a bucket that no window can count any more. */
export async function forgetHitsBefore(db: Db, bucket: string, before: number): Promise<void> {
  await db.deleteFrom('throttle_hits').where('bucket', '=', bucket).where('at', '<=', before).execute()
}

export interface Limit {
  /** Events allowed in the window. */
  max: number
  windowSeconds: number
}

/**
 * Holds one counter until the transaction ends, so that of two processes counting the
 * same bucket and key one waits for the other's `recordHit`. SQLite's transactions take
 * turns anyway; PostgreSQL takes a transaction-scoped advisory lock.
 */
export async function lockCounter(trx: Db, bucket: string, key: string): Promise<void> {
  if (isPostgres(trx)) await sql`SELECT pg_advisory_xact_lock(hashtext(${`${bucket}|${key}`}))`.execute(trx)
}

/**
 * Seconds until one more event fits under the limit, or 0 when it fits now. Run inside
 * a transaction together with the `recordHit` it guards; it locks the counter first, so
 * that two processes cannot both take the last place.
 */
export async function waitSeconds(db: Db, bucket: string, key: string, limit: Limit, now: number): Promise<number> {
  if (db.isTransaction) await lockCounter(db, bucket, key)
  const since = now - limit.windowSeconds
  if ((await countHits(db, bucket, key, since)) < limit.max) return 0
  const at = (await nthNewestHitAt(db, bucket, key, since, limit.max)) ?? now
  return Math.max(1, at + limit.windowSeconds - now)
}
