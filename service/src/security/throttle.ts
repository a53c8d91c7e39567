import type { Db } from '../db/index.ts'
import { prepared } from '../db/statements.ts'

/**
 * Sliding-window counters kept in the database, so that every service process on it sees
 * the same counts. A bucket names what is counted ('login:account', 'sms:address', ...),
 * the key whom (a phone, an address); each event is one row.
 */

export function countHits(db: Db, bucket: string, key: string, since: number): number {
  const row = prepared(db, 'SELECT COUNT(*) AS n FROM throttle_hits WHERE bucket = ? AND key = ? AND at > ?')
    .get(bucket, key, since) as { n: number }
  return row.n
}

/** When the oldest of the newest `count` hits happened: the window reopens `window` seconds after it. */
export function nthNewestHitAt(db: Db, bucket: string, key: string, since: number, count: number): number | undefined {
  const row = prepared(db, `
    SELECT at FROM throttle_hits WHERE bucket = ? AND key = ? AND at > ?
    ORDER BY at DESC, id DESC LIMIT 1 OFFSET ?
  `).get(bucket, key, since, count - 1) as { at: number } | undefined
  return row?.at
}

export function recordHit(db: Db, bucket: string, key: string, at: number): number {
  return Number(prepared(db, 'INSERT INTO throttle_hits (bucket, key, at) VALUES (?, ?, ?)').run(bucket, key, at).lastInsertRowid)
}

export function removeHit(db: Db, id: number): void {
  prepared(db, 'DELETE FROM throttle_hits WHERE id = ?').run(id)
}

export function clearHits(db: Db, bucket: string, key: string): void {
  prepared(db, 'DELETE FROM throttle_hits WHERE bucket = ? AND key = ?').run(bucket, key)
}

/** Drops the rows of a bucket that no window can count any more. */
export function forgetHitsBefore(db: Db, bucket: string, before: number): void {
  prepared(db, 'DELETE FROM throttle_hits WHERE bucket = ? AND at <= ?').run(bucket, before)
}

export interface Limit {
  /** Events allowed in the window. */
  max: number
  windowSeconds: number
}

/**
 * Seconds until one more event fits under the limit, or 0 when it fits now. Run inside
 * an immediate transaction together with the `recordHit` it guards, so that two processes
 * cannot both take the last place.
 */
export function waitSeconds(db: Db, bucket: string, key: string, limit: Limit, now: number): number {
  const since = now - limit.windowSeconds
  if (countHits(db, bucket, key, since) < limit.max) return 0
  const at = nthNewestHitAt(db, bucket, key, since, limit.max) ?? now
  return Math.max(1, at + limit.windowSeconds - now)
}
