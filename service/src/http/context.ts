import type { Db } from '../db/index.ts'
import type { PaymentSettings } from '../shop/payments/attempts.ts'
import type { SmsDelivery } from '../shop/sms.ts'
import type { UploadStore } from '../shop/upload-store.ts'

/** What every route of one service instance shares. */
export interface ShopContext {
  db: Db
  uploadDir: string
  /** Where uploaded pictures are kept: the folder, or PostgreSQL when the shop runs on it. */
  uploads: UploadStore
  uploadMaxBytes: number
  tokenTtlDays: number
  /** Scheme and host that upload addresses start with; otherwise taken from the request. */
  publicUrl: string | undefined
  /** Where the development SMS outbox writes each message. */
  smsLog: (line: string) => void
  /** The gateway SMS codes go out through: the outbox unless a provider is set up. */
  sms: SmsDelivery
  /** The payment signing key and whether the sandbox stands in for WeChat Pay. */
  payments: PaymentSettings
}

declare module 'fastify' {
  interface FastifyInstance {
    shop: ShopContext
  }
}
