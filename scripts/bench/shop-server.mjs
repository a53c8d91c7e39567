// The reference service as the benchmark drives it, in its own process so that the load
// generator and the browser never share its event loop. Run with `node --import tsx`.
// Listens on a free 127.0.0.1 port and tells the parent which one over the IPC channel;
// exits when the parent goes away, so an interrupted bench leaves nothing running.
import { build } from '../../service/src/app.ts'
import { readTrustProxy } from '../../service/src/security/proxy.ts'

const app = await build({
  dbFile: process.env.BENCH_DB_FILE,
  databaseUrl: process.env.BENCH_DATABASE_URL || undefined,
  uploadDir: process.env.BENCH_UPLOAD_DIR,
  appDist: process.env.BENCH_APP_DIST,
  smsLog: () => {},
  trustProxy: readTrustProxy(process.env.BENCH_TRUST_PROXY),
})
await app.listen({ host: '127.0.0.1', port: 0 })
process.send?.({ port: app.server.address().port })

const stop = () => void app.close().finally(() => process.exit(0))
process.once('disconnect', stop)
process.once('SIGTERM', stop)
