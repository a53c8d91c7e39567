import type { FastifyRequest } from 'fastify'
import { sha256 } from '../auth.ts'
import type { Db } from '../db/index.ts'

/** Ends the session of the request's token. A token that is unknown or already ended changes nothing. */
export async function endSession(db: Db, request: FastifyRequest): Promise<void> {
  const header = request.headers.token
  const token = Array.isArray(header) ? header[0] : header
  if (!token) return
  await db.deleteFrom('sessions').where('token_hash', '=', sha256(token)).execute()
}
