import type { FastifyRequest } from 'fastify'
import { sha256 } from '../auth.ts'
import type { Db } from '../db/index.ts'
import { prepared } from '../db/statements.ts'

/** Ends the session of the request's token. A token that is unknown or already ended changes nothing. */
export function endSession(db: Db, request: FastifyRequest): void {
  const header = request.headers.token
  const token = Array.isArray(header) ? header[0] : header
  if (!token) return
  prepared(db, 'DELETE FROM sessions WHERE token_hash = ?').run(sha256(token))
}
