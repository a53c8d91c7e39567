import { createHash, randomBytes } from 'node:crypto'
import { nowSeconds } from './clock.ts'
import type { Db } from '../db/index.ts'
import type { UserRow } from './users.ts'

const DAY = 24 * 60 * 60

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

/** Starts a session and returns its token; only the token's hash is kept. */
export async function createSession(db: Db, userId: number, ttlDays: number): Promise<string> {
  const token = randomBytes(32).toString('hex')
  const now = nowSeconds()
  // Each new session sweeps out all users' expired rows; a session ending exactly now counts as
  // expired here and in currentUser.
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute()
  // A fractional ttlDays works: 0.5 gives 43200 seconds, rounded to stay whole.
  await db
    .insertInto('sessions')
    .values({ token_hash: sha256(token), user_id: userId, created_at: now, expires_at: now + Math.round(ttlDays * DAY) })
    .execute()
  return token
}

/** What a session is read from: the headers a request came with. */
export interface SessionHeaders {
  readonly headers: Readonly<Record<string, string | readonly string[] | undefined>>
}

function tokenOf(request: SessionHeaders): string | undefined {
  const header = request.headers.token
  const token = Array.isArray(header) ? header[0] : header
  return token && /^[0-9a-f]{64}$/.test(token) ? token : undefined
}

/** The active user behind the request's `token` header, if any. */
export async function currentUser(db: Db, request: SessionHeaders): Promise<UserRow | undefined> {
  const token = tokenOf(request)
  if (token === undefined) return undefined
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .where('sessions.token_hash', '=', sha256(token))
    .where('sessions.expires_at', '>', nowSeconds())
    .where('users.status', '=', 1)
    .executeTakeFirst()
}
