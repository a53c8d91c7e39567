import { build } from './app.ts'
import { readSettings } from './settings.ts'

const settings = readSettings()
const app = await build({
  dbFile: settings.dbFile,
  databaseUrl: settings.databaseUrl,
  uploadDir: settings.uploadDir,
  appDist: settings.appDist,
  logger: true,
  tokenTtlDays: settings.tokenTtlDays,
  uploadMaxBytes: settings.uploadMaxBytes,
  publicUrl: settings.publicUrl,
  trustProxy: settings.trustProxy,
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}

try {
  await app.listen({ host: settings.host, port: settings.port })
  console.log(`Orvanta共享商城 is running at http://${settings.host}:${settings.port}/`)
} catch (error) {
  app.log.error(error)
  await app.close()
  process.exit(1)
}
