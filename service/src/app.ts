import { mkdirSync } from 'node:fs'
import { parse as parseForm } from 'fast-querystring'
import fastifyMultipart from '@fastify/multipart'
import Fastify, { LogController } from 'fastify'
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify'
import type { ShopContext } from './http/context.ts'
import { openDatabase } from './db/index.ts'
import { isPostgresUnavailable, isPostgresUrl } from './db/postgres.ts'
import type { PostgresOptions } from './db/postgres.ts'
import { sendBusy } from './http/busy.ts'
import { lifecycleRoutes } from './http/lifecycle.ts'
import { serveMetrics } from './http/metrics.ts'
import { seed } from './db/seed.ts'
import { fail, SERVER_ERROR_MSG, ShopError, Status } from './http/envelope.ts'
import { serveApp, serveUploads } from './http/files.ts'
import { databaseUploads, folderUploads } from './shop/upload-store.ts'
import { serveMedia } from './http/media.ts'
import { servePublic } from './http/public.ts'
import { accountRoutes, profileRoutes } from './routes/account.ts'
import { afterSaleRoutes } from './routes/after-sales.ts'
import { addressRoutes } from './routes/addresses.ts'
import { interfaceDocumentRoute } from './routes/openapi.ts'
import { cartRowRoutes } from './routes/cart-rows.ts'
import { cartRoutes } from './routes/cart.ts'
import { catalogueRoutes } from './routes/catalogue.ts'
import { commonRoutes } from './routes/common.ts'
import { contentRoutes } from './routes/contents.ts'
import { loginRoutes } from './routes/login.ts'
import { mallRoutes } from './routes/mall.ts'
import { mallMemberRoutes } from './routes/mall-member.ts'
import { memberRoutes, shopWindowMemberRoutes } from './routes/member.ts'
import { membershipRoutes } from './routes/membership.ts'
import { messageRoutes } from './routes/messages.ts'
import { orderRoutes } from './routes/orders.ts'
import { sandboxPaymentRoutes } from './routes/payments.ts'
import { couponOfferRoutes, couponRoutes } from './routes/coupons.ts'
import { moduleOrderRoutes } from './routes/module-orders.ts'
import { paymentSecret } from './shop/payments/secret.ts'
import { wechatPayWay } from './shop/payments/wechat/index.ts'
import type { Providers } from './shop/providers.ts'
import { smsGateway } from './shop/sms-gateways/index.ts'
import { wechatPayRoutes } from './routes/wechat-pay.ts'
import { wechatWebRoutes } from './routes/wechat-web.ts'
import { pageRoutes } from './routes/pages.ts'
import { pointsRoutes } from './routes/points.ts'
import { uploadRoutes } from './routes/upload.ts'
import { userRoutes } from './routes/user.ts'
import { walletRoutes } from './routes/wallet.ts'
import type { SecurityContext } from './security/context.ts'
import { anonymousCeiling } from './security/ceiling.ts'
import { apiHeaders, appHeaders } from './security/headers.ts'
import { DEFAULT_LIMITS } from './security/limits.ts'
import type { SecurityLimits } from './security/limits.ts'
import { logEachRequest, loggerOptions } from './security/log.ts'
import { fastifyTrustProxy } from './security/proxy.ts'
import type { TrustProxy } from './security/proxy.ts'
import { assertDatabaseWritable, assertUploadFolderWritable } from './security/storage.ts'
import { requestErrorMessage, validatorOptions } from './http/refusals.ts'
import { unavailableRefusal } from './http/unavailable.ts'
import { decorateRequests, loggedIn } from './http/requests.ts'

export interface BuildOptions {
  /** SQLite file, created with its folder when missing; ':memory:' for a throwaway shop. */
  dbFile: string
  /** A `postgres://` database to use instead of the SQLite file. */
  databaseUrl?: string
  uploadDir: string
  /** Folder of the built app, served at '/' when it exists. */
  appDist?: string
  logger?: boolean
  /** One log line per answered request (address, status, time) when `logger` is on; none otherwise. */
  logRequests?: boolean
  /** Where the log goes when `logger` is on; standard output by default. */
  logStream?: NodeJS.WritableStream
  /** Receives each message of the development SMS outbox; the service log by default. */
  smsLog?: (line: string) => void
  /** How long a SQLite statement waits for another process's write lock before it is refused (5 s by default). */
  databaseLockWaitMs?: number
  /** Abuse limits; the defaults for what is not given. */
  limits?: Partial<SecurityLimits>
  /** Offers the sandbox WeChat login, which believes any identity: the demo shop only. */
  wechatSandbox?: boolean
  /** Lets the web build's sandbox confirm WeChat payments (the demo shop only). */
  paymentSandbox?: boolean
  /** Key that signs payment parameters; the shop makes and keeps its own when none is given. */
  paymentSecret?: string
  /** Outside providers (WeChat Pay, an SMS gateway, WeChat sign-in); none by default. */
  providers?: Providers
  /** With WeChat Pay: looks up late payments once a minute (on unless turned off). */
  lookUpLatePayments?: boolean
  /** Origins besides this service's that the app may show pictures from (an operator's CDN). */
  imageOrigins?: readonly string[]
  tokenTtlDays?: number
  uploadMaxBytes?: number
  publicUrl?: string
  /** Reverse proxies whose X-Forwarded-* headers are believed; none by default. */
  trustProxy?: TrustProxy
  /** Pool size and timeouts toward PostgreSQL; the defaults for what is not given. */
  postgres?: Partial<PostgresOptions>
  /** How long to keep trying a PostgreSQL server that does not answer yet; one try by default. */
  startWaitMs?: number
  /** Serves Prometheus metrics at /metrics to requests bearing this token; no metrics without one. */
  metricsToken?: string
}

const DEFAULT_UPLOAD_MAX_BYTES = 5 * 1024 * 1024

/** The shop service, ready to `listen` or to answer `inject` in tests. */
export async function build(options: BuildOptions): Promise<FastifyInstance> {
  // Refused before anything is opened: a service that cannot write would start and then fail every write.
  const location = options.databaseUrl ?? options.dbFile
  // On PostgreSQL the pictures are kept in the database, which every process shares; the folder is SQLite's.
  const onPostgres = isPostgresUrl(location)
  if (!onPostgres) assertDatabaseWritable(location)
  if (!onPostgres) assertUploadFolderWritable(options.uploadDir)
  const app = Fastify({
    logger: options.logger ? loggerOptions(options.logStream) : false,
    // Fastify's own request logging writes two lines per request; `logRequests` writes one.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: fastifyTrustProxy(options.trustProxy ?? false),
    // The lifecycle's own hook answers requests that arrive while the service closes.
    return503OnClosing: false,
    // A form names exactly its fields: one it does not name is refused, not dropped.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: 'array', useDefaults: true, allErrors: false, ...validatorOptions } },
    // An address that does not decode (`/..%c0%af`) is answered like any other refusal.
    frameworkErrors: (error, request, reply) => {
      request.log.info({ err: error }, 'request refused')
      void (reply as unknown as FastifyReply)
        .code(200)
        .send(fail(Status.badRequest, requestErrorMessage(error, options.uploadMaxBytes ?? DEFAULT_UPLOAD_MAX_BYTES)))
    },
  })
  if (options.logger && options.logRequests) logEachRequest(app)
  const db = await openDatabase(location, {
    sqlite: {
      lockWaitMs: options.databaseLockWaitMs,
      onFileLost: (file) =>
        app.log.error({ file }, 'database file deleted or replaced under the running service: writes are refused until it is restarted'),
    },
    postgres: options.postgres,
    startWaitMs: options.startWaitMs,
    onWait: (reason, retryInMs) => app.log.warn(`the database does not answer yet (${reason}); trying again in ${retryInMs} ms`),
  })
  app.addHook('onClose', async () => {
    await db.destroy()
  })
  await seed(db)
  if (!onPostgres) mkdirSync(options.uploadDir, { recursive: true })
  const { wechatPay } = options.providers ?? {}
  const smsLog = options.smsLog ?? ((line: string) => app.log.info(line))

  const shop: ShopContext = {
    db,
    uploadDir: options.uploadDir,
    uploads: onPostgres ? databaseUploads(db, options.uploadDir) : folderUploads(options.uploadDir),
    uploadMaxBytes: options.uploadMaxBytes ?? DEFAULT_UPLOAD_MAX_BYTES,
    tokenTtlDays: options.tokenTtlDays ?? 30,
    publicUrl: options.publicUrl,
    smsLog,
    sms: { gateway: smsGateway(options.providers?.sms, smsLog), logRefusal: (detail, message) => app.log.warn(detail, message) },
    payments: {
      secret: await paymentSecret(db, options.paymentSecret),
      // A real merchant account takes every WeChat payment; the sandbox never stands beside it.
      sandbox: (options.paymentSandbox ?? false) && wechatPay === undefined,
      wechat: wechatPay === undefined ? undefined : wechatPayWay(wechatPay, app.log),
    },
  }
  app.decorate('shop', shop)
  const security: SecurityContext = {
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    wechatSandbox: options.wechatSandbox ?? false,
  }
  app.decorate('security', security)
  lifecycleRoutes(app, db)
  if (options.metricsToken !== undefined) await serveMetrics(app, db, options.metricsToken)
  apiHeaders(app)
  await anonymousCeiling(app, security.limits.anonymousRequests)
  decorateRequests(app)

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A refusal carries no `data`, whatever the endpoint's reply schema says.
    reply.serializer(JSON.stringify)
    if (error instanceof ShopError) {
      return reply.code(200).send(fail(error.status, error.message))
    }
    const unavailable = unavailableRefusal(error)
    if (unavailable !== undefined) {
      request.log.warn({ err: error }, 'request refused: the database is unavailable')
      return reply.code(200).send(fail(unavailable.status, unavailable.message))
    }
    if (isPostgresUnavailable(error)) {
      request.log.warn({ err: error }, 'database unavailable')
      return sendBusy(reply)
    }
    const code = error.statusCode ?? 500
    if (code >= 400 && code < 500) {
      request.log.info({ err: error }, 'request refused')
      return reply.code(200).send(fail(code, requestErrorMessage(error, shop.uploadMaxBytes)))
    }
    request.log.error({ err: error }, 'request failed')
    return reply.code(500).send(fail(500, SERVER_ERROR_MSG))
  })
  app.setNotFoundHandler((request, reply) => {
    reply.serializer(JSON.stringify).code(404).send(fail(Status.notFound, '请求的地址不存在'))
  })
  // A callback hook rather than an async one: it runs on every reply, and a promise per
  // reply is measurable at the request rates the shop window sees.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff')
    done(null, payload)
  })

  // A form body read as text: the form plugin would read it as bytes and copy them into a
  // fresh buffer before decoding, a measurable cost on every form the shop reads.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (request, body, done) => {
    try {
      done(null, parseForm(body as string))
    } catch (error) {
      done(error as Error)
    }
  })
  // The multipart plugin hooks every request of its scope (a close listener, a clean-up
  // after the reply), so it is registered only around the upload route. A multipart body
  // sent anywhere else is accepted unread, as the plugin itself would, and the handler
  // sees no fields.
  app.addContentTypeParser('multipart/form-data', (request, payload, done) => done(null))
  await app.register(async (uploads) => {
    uploads.removeContentTypeParser('multipart/form-data')
    await uploads.register(fastifyMultipart, { limits: { fileSize: shop.uploadMaxBytes, files: 1, fields: 10 } })
    uploadRoutes(uploads)
  })

  await app.register(commonRoutes)
  await app.register(loginRoutes)
  await app.register(wechatWebRoutes, { config: options.providers?.wechatWeb })
  await app.register(pageRoutes)
  await app.register(accountRoutes)
  await app.register(contentRoutes)
  await app.register(catalogueRoutes)
  await app.register(mallRoutes)
  await app.register(shopWindowMemberRoutes)
  await app.register(couponOfferRoutes)
  await app.register(async (member) => {
    loggedIn(member)
    await member.register(userRoutes)
    await member.register(profileRoutes)
    await member.register(messageRoutes)
    await member.register(memberRoutes)
    await member.register(walletRoutes)
    await member.register(membershipRoutes)
    await member.register(cartRoutes)
    await member.register(cartRowRoutes)
    await member.register(addressRoutes)
    await member.register(orderRoutes)
    await member.register(couponRoutes)
    await member.register(moduleOrderRoutes)
    await member.register(afterSaleRoutes)
    if (shop.payments.sandbox) await member.register(sandboxPaymentRoutes)
    await member.register(mallMemberRoutes)
  })
  await app.register(pointsRoutes)
  if (wechatPay !== undefined) await app.register(wechatPayRoutes, { config: wechatPay, lookUpLatePayments: options.lookUpLatePayments })
  await app.register(interfaceDocumentRoute)

  await serveUploads(app, shop.uploadDir, shop.uploads)
  await servePublic(app)
  await serveMedia(app)
  await app.register(async (scope) => {
    await appHeaders(scope, options.appDist, {
      publicUrl: options.publicUrl,
      imageOrigins: options.imageOrigins,
      wechatJsSdk: options.providers?.wechatWeb !== undefined,
    })
    await serveApp(scope, options.appDist)
  })
  return app
}
