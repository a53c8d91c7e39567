// The yardstick for the service's read throughput: Fastify with one route and nothing else,
// answering a small JSON envelope of the shape the service sends. Same lifecycle as
// shop-server.mjs: free 127.0.0.1 port reported over IPC, exit when the parent goes away.
import Fastify from 'fastify'

const app = Fastify({ logger: false })
const reply = { status: 200, msg: 'ok', data: { name: 'Orvanta', open: true, version: 1 } }
app.get('/bare', async () => reply)
await app.listen({ host: '127.0.0.1', port: 0 })
process.send?.({ port: app.server.address().port })

const stop = () => void app.close().finally(() => process.exit(0))
process.once('disconnect', stop)
process.once('SIGTERM', stop)
