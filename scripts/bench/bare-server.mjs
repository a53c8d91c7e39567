// The yardstick for the service's read throughput: Fastify with one route and nothing else,
// answering a small JSON envelope of the shape the service sends. Same lifecycle as
// shop-server.mjs: free 127.0.0.1 port reported over IPC, exit when the parent goes away.
import Fastify from 'fastify'

const app = Fastify({ logger: false })
const reply = { status: 200, msg: 'ok', data: { name: 'Orvanta', open: true, version: 1 } }
app.get('/bare', async () => reply)
// The same envelope padded to `bytes` bytes, written as text the way the service writes a
// kept reply: what the size of a reply alone costs a bare route.
const padded = new Map()
app.get('/bare/:bytes', async (request, res) => {
  const bytes = Math.min(Math.max(Number(request.params.bytes) || 0, 0), 1_000_000)
  if (!padded.has(bytes)) {
    const base = JSON.stringify({ ...reply, data: { ...reply.data, pad: '' } })
    padded.set(bytes, base.replace('"pad":""', `"pad":"${'x'.repeat(Math.max(0, bytes - base.length))}"`))
  }
  return res.type('application/json; charset=utf-8').send(padded.get(bytes))
})
await app.listen({ host: '127.0.0.1', port: 0 })
process.send?.({ port: app.server.address().port })

const stop = () => void app.close().finally(() => process.exit(0))
process.once('disconnect', stop)
process.once('SIGTERM', stop)
