import fastifyRateLimit from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'
import { endpoints, UPLOAD_IMAGE_PATH, wirePath } from '@orvanta/wire'
import { ShopError, Status } from '../http/envelope.ts'
import type { Limit } from './throttle.ts'

/**
 * A plain per-address ceiling on the anonymous endpoints that cost the service real work
 * (a password hash, an SMS, a picture to decode) before any rule of their own can refuse.
 * It is counted in each process's memory: what it guards is that process's own CPU. The
 * limits that several processes must share (failed logins, SMS codes, uploads) are counted
 * in the database.
 */
const GUARDED_PATHS = new Set([
  ...(['loginByPwdOrCode', 'register', 'appAuth', 'wxAuth', 'sendSms', 'validateSendSms'] as const).map((name) =>
    wirePath(endpoints[name].path),
  ),
  UPLOAD_IMAGE_PATH,
])

export async function anonymousCeiling(app: FastifyInstance, limit: Limit): Promise<void> {
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: () => new ShopError('请求过于频繁，请稍后再试', Status.tooMany),
  })
  app.addHook('onRoute', (routeOptions) => {
    if (!GUARDED_PATHS.has(routeOptions.url ?? '')) return
    const hook = app.rateLimit({ max: limit.max, timeWindow: limit.windowSeconds * 1000 })
    const existing = routeOptions.onRequest
    routeOptions.onRequest = [...(Array.isArray(existing) ? existing : existing ? [existing] : []), hook]
  })
}
