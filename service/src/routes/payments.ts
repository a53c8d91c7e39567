import type { FastifyInstance } from 'fastify'
import { Type } from '@sinclair/typebox'
import { SANDBOX_PAY_NOTIFY_PATH } from '@orvanta/wire'
import { Form, Text } from '@orvanta/wire/schemas'
import { ok } from '../http/envelope.ts'
import { envelopeSchema } from '../http/route.ts'
import { confirmPayment } from '../shop/payments/attempts.ts'
import type { Notification } from '../shop/payments/attempts.ts'

const field = () => Type.Optional(Text({ maxLength: 200 }))

const NotificationForm = Form({
  appId: field(),
  timeStamp: field(),
  nonceStr: field(),
  package: field(),
  signType: field(),
  total_fee: field(),
  order_id: field(),
  paySign: field(),
})

/**
 * The sandbox's stand-in for WeChat Pay's payment notification, beside the catalogue and
 * served only by a demo service: the web build's sandbox sheet sends back the signed
 * parameters of the payment the shopper confirmed. In the logged-in scope, so an attempt
 * is confirmed only by the shopper who started it.
 */
export async function sandboxPaymentRoutes(app: FastifyInstance): Promise<void> {
  const { db, payments } = app.shop
  app.post<{ Body: Notification }>(
    SANDBOX_PAY_NOTIFY_PATH,
    { schema: { body: NotificationForm, response: { 200: envelopeSchema(Type.Null()) } } },
    async (request) => {
      const paidNow = await confirmPayment(db, payments, request.user.id, request.body ?? {})
      return ok(null, paidNow ? '支付成功' : '该笔支付已完成')
    },
  )
}
