import type { FastifyReply } from 'fastify'
import { fail } from './envelope.ts'

/** What a shopper reads when the service cannot serve for a moment; another try may succeed. */
export const BUSY_MSG = '系统繁忙，请稍后再试'
export const BUSY_STATUS = 503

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
