import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ShopError } from '../http/envelope.ts'
import { nowSeconds } from '../shop/clock.ts'
import type { WechatPayConfig } from '../shop/payments/wechat/config.ts'
import { PAY_NOTIFY_PATH, REFUND_NOTIFY_PATH } from '../shop/payments/wechat/config.ts'
import { handlePaymentNotification } from '../shop/payments/wechat/index.ts'
import { NotificationRefused, openNotification } from '../shop/payments/wechat/notify.ts'
import type { OpenedNotification } from '../shop/payments/wechat/notify.ts'
import { dueForLookup, settleFromQuery, SWEEP_SECONDS } from '../shop/payments/wechat/query.ts'
import { handleRefundNotification } from '../shop/payments/wechat/refund.ts'
import '../shop/module-orders/payment.ts'
// What a refund's success does, registered where its notification lands.
import '../shop/after-sales/refund.ts'

export interface WechatPayRouteOptions {
  config: WechatPayConfig
  /** Looks up unpaid attempts whose notification is late, once a minute; off in tests, which sweep by hand. */
  lookUpLatePayments?: boolean
}

/** Unpaid attempts that reached a lookup age, asked about one by one; answers how many turned paid. */
export async function sweepLatePayments(app: FastifyInstance, config: WechatPayConfig): Promise<number> {
  let paid = 0
  for (const reference of await dueForLookup(app.shop.db, nowSeconds())) {
    try {
      if (await settleFromQuery(app.shop.db, config, reference)) paid++
    } catch (error) {
      app.log.warn({ reference, err: error }, 'WeChat Pay order lookup failed')
    }
  }
  return paid
}

/**
 * Where WeChat Pay posts its notifications: outside the catalogue and any login, since
 * only WeChat Pay's signature vouches for them. The body is kept as it came, which is what
 * the signature covers. A success is answered 204; a refusal 400 with WeChat Pay's
 * `FAIL`, so it is sent again later.
 */
export async function wechatPayRoutes(app: FastifyInstance, options: WechatPayRouteOptions): Promise<void> {
  const { config } = options
  const { db } = app.shop
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 64 * 1024 }, (request, body, done) => done(null, body))
  // A body refused before the handler (another type, too large) is a failure to WeChat Pay too, never the shop's 200 envelope.
  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    request.log.warn({ reason: error.message }, 'WeChat Pay notification refused')
    return reply
      .code(error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 500)
      .send({ code: 'FAIL', message: 'refused' })
  })

  function notification(path: string, handle: (opened: OpenedNotification) => Promise<unknown>): void {
    app.post(path, async (request: FastifyRequest, reply: FastifyReply) => {
      try {
        const body = typeof request.body === 'string' ? request.body : ''
        await handle(openNotification(config, request.headers, body, nowSeconds()))
        return reply.code(204).send()
      } catch (error) {
        if (!(error instanceof NotificationRefused) && !(error instanceof ShopError)) throw error
        request.log.warn({ path, reason: error.message }, 'WeChat Pay notification refused')
        return reply.code(400).send({ code: 'FAIL', message: error.message })
      }
    })
  }
  notification(PAY_NOTIFY_PATH, (opened) => handlePaymentNotification(db, opened))
  notification(REFUND_NOTIFY_PATH, (opened) => handleRefundNotification(db, opened))

  if (options.lookUpLatePayments ?? true) {
    const timer = setInterval(() => void sweepLatePayments(app, config), SWEEP_SECONDS * 1000)
    timer.unref()
    app.addHook('onClose', async () => clearInterval(timer))
  }
}
