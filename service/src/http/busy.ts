import type { FastifyReply } from 'fastify'
import { fail } from './envelope.ts'
import { BUSY_MSG, STATUS_UNAVAILABLE } from './unavailable.ts'

// What a shopper reads when the service cannot serve for a moment; another try may succeed.
export { BUSY_MSG }
export const BUSY_STATUS = STATUS_UNAVAILABLE

/** Busy replies sent since the process started, for the metrics. */
export const busyCounts = { replies: 0 }

/**
 * The busy refusal: inside an HTTP 200 envelope like every refusal, so the app shows its
 * message, with a hint for proxies and clients to try again after a second.
 */
export function sendBusy(reply: FastifyReply): FastifyReply {
  busyCounts.replies++
  return reply.serializer(JSON.stringify).code(200).header('retry-after', '1').send(fail(BUSY_STATUS, BUSY_MSG))
}
