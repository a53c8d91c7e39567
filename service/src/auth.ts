/*
 * Issues session tokens and finds the user behind one. The stored row holds the token's SHA-256,
 * and a lookup hashes the presented token the same way, so changing the hash would end every open
 * session.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { nowSeconds } from './clock.ts'
import type { Db } from './db/index.ts'
import { prepared } from './db/statements.ts'
import type { UserRow } from './users.ts'
import type {} from './context.ts'

const DAY = 24 * 60 * 60

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

/** Starts a session and returns its token; only the token's hash is kept. */
export function createSession(db: Db, userId: number, ttlDays: number): string {
  const token = randomBytes(32).toString('hex')
  const now = nowSeconds()
  db.transaction(() => {
    prepared(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now)
    prepared(db, 'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256(token), userId, now, now + Math.round(ttlDays * DAY))
  })()
  return token
}

function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.token
  const token = Array.isArray(header) ? header[0] : header
  // Accepts just the form `createSession` produces, 32 bytes as 64 lowercase hex digits; anything
  // else counts as no token and costs no query.
  return token && /^[0-9a-f]{64}$/.test(token) ? token : undefined
}

/** The active user behind the request's `token` header, if any. */
export function currentUser(db: Db, request: FastifyRequest): UserRow | undefined {
  const token = tokenOf(request)
  if (token === undefined) return undefined
  // A session whose expiry equals the current second is already over, and a user whose status is
  // not 1 is not found even with an unexpired session.
  return prepared(db, `
    SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
    WHERE sessions.token_hash = ? AND sessions.expires_at > ? AND users.status = 1
  `).get(sha256(token), nowSeconds()) as UserRow | undefined
}
