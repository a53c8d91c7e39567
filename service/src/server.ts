import { build } from './app.ts'
import { readLimits } from './security/limits.ts'
import { StorageError } from './security/storage.ts'
import { drain } from './http/shutdown.ts'
import { readSettings } from './settings.ts'
import { PaymentSecretError } from './shop/payments/secret.ts'
import { ProviderSettingsError } from './shop/provider-settings.ts'
import { readProviders } from './shop/providers.ts'

const settings = readSettings()
// Only the demo (`npm start`) asks for the sandbox WeChat login, which believes any identity.
const wechatSandbox = process.env.WECHAT_SANDBOX === '1'
// And only the demo lets the web build's sandbox sheet confirm WeChat payments.
const paymentSandbox = process.env.PAYMENT_SANDBOX === '1'
const imageOrigins = (process.env.IMAGE_ORIGINS ?? '')
  .split(',')
  .map((origin) => origin.trim())
  .filter(Boolean)

let app: Awaited<ReturnType<typeof build>>
let providers: ReturnType<typeof readProviders> = {}
try {
  providers = readProviders()
  app = await build({
    providers,
    dbFile: settings.dbFile,
    databaseUrl: settings.databaseUrl,
    uploadDir: settings.uploadDir,
    appDist: settings.appDist,
    logger: true,
    // One line per request unless turned off; the demo (`npm start`) turns it off unless asked.
    logRequests: process.env.LOG_REQUESTS !== '0',
    tokenTtlDays: settings.tokenTtlDays,
    uploadMaxBytes: settings.uploadMaxBytes,
    publicUrl: settings.publicUrl,
    trustProxy: settings.trustProxy,
    limits: readLimits(),
    wechatSandbox,
    paymentSandbox,
    paymentSecret: settings.paymentSecret,
    imageOrigins,
    postgres: settings.postgres,
    startWaitMs: settings.startWaitMs,
    metricsToken: settings.metricsToken,
  })
} catch (error) {
  if (!(error instanceof StorageError) && !(error instanceof PaymentSecretError) && !(error instanceof ProviderSettingsError)) throw error
  console.error(`Orvanta共享商城 cannot start: ${error.message}`)
  process.exit(1)
}

// SIGTERM (a supervisor, a deployment) drains: not ready at once, the listener closed a
// moment later. Ctrl+C at a terminal has no load balancer to tell and closes at once.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    const delayMs = signal === 'SIGTERM' ? settings.drainDelayMs : 0
    void drain(app, { delayMs, timeoutMs: settings.drainTimeoutMs, log: (line) => app.log.info(line) }).then(() => process.exit(0))
  })
}

try {
  await app.listen({ host: settings.host, port: settings.port })
  console.log(`Orvanta共享商城 is running at http://${settings.host}:${settings.port}/`)
  if (providers.wechatPay !== undefined) console.log(`WeChat Pay takes payments; notifications go to ${providers.wechatPay.notifyBase}.`)
  else if (paymentSandbox) console.log('The sandbox WeChat Pay is on: the app confirms payments itself, nothing is charged (demo only).')
  if (providers.sms !== undefined) console.log(`SMS codes go out through ${providers.sms.provider}.`)
  if (providers.wechatWeb !== undefined) console.log('WeChat sign-in in the browser is on.')
  if (wechatSandbox) console.log('The sandbox WeChat login is on: it logs in any WeChat identity the app reports (demo only).')
} catch (error) {
  // A taken port is the operator's to fix, most often a shop still running: a sentence, not a stack.
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(
      `Orvanta共享商城 cannot start: the port ${settings.port} on ${settings.host} is already in use (is another shop still running?). Stop that process or choose another port with PORT.`,
    )
  } else app.log.error(error)
  await app.close()
  process.exit(1)
}
