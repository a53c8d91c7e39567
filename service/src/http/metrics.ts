import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import fastifyMetrics from 'fastify-metrics'
import { baseEndpoints, endpoints, SANDBOX_PAY_NOTIFY_PATH, wirePath } from '@orvanta/wire'
import type { Db } from '../db/index.ts'
import { databasePoolUse } from '../db/index.ts'
import { keptCounts } from '../db/kept.ts'
import { busyCounts } from './busy.ts'
import { fail } from './envelope.ts'
import { HEALTH_PATH, READY_PATH } from './lifecycle.ts'

/** Where Prometheus scrapes the process, with `Authorization: Bearer <METRICS_TOKEN>`. */
export const METRICS_PATH = '/metrics'

// The routes whose envelope says how an outside service did: an SMS sent or refused, a
// payment confirmed or refused.
const OUTCOME_ROUTES: Record<string, string> = {
  [wirePath(endpoints.sendSms.path)]: 'sms',
  [wirePath(baseEndpoints.sendSms.path)]: 'sms',
  [SANDBOX_PAY_NOTIFY_PATH]: 'payment',
}

const digest = (text: string) => createHash('sha256').update(text).digest()

/** A count kept elsewhere as a running total, exported as a Prometheus counter. */
function totals(counts: Record<string, number>, inc: (label: string, by: number) => void): () => void {
  const seen: Record<string, number> = {}
  return () => {
    for (const [label, value] of Object.entries(counts)) {
      const by = value - (seen[label] ?? 0)
      if (by > 0) inc(label, by)
      seen[label] = value
    }
  }
}

/**
 * Prometheus metrics: requests by route, method and status with their durations (the
 * plugin's own), the process's runtime, the database pool's use and waits, kept-reply
 * hits, busy replies, and SMS and payment outcomes. Answered only with the token.
 */
export async function serveMetrics(app: FastifyInstance, db: Db, token: string): Promise<void> {
  await app.register(fastifyMetrics, {
    endpoint: null,
    // One service per process; a test process builds many, each starting afresh.
    clearRegisterOnInit: true,
    routeMetrics: { enabled: true, routeBlacklist: [METRICS_PATH, HEALTH_PATH, READY_PATH] },
  })
  const { client } = app.metrics

  new client.Gauge({
    name: 'shop_db_pool_connections',
    help: 'PostgreSQL connections of this process, by state',
    labelNames: ['state'],
    collect() {
      const use = databasePoolUse(db)
      if (use === undefined) return
      this.set({ state: 'busy' }, use.total - use.idle)
      this.set({ state: 'idle' }, use.idle)
    },
  })
  new client.Gauge({
    name: 'shop_db_pool_waiting_requests',
    help: 'Statements waiting for a free PostgreSQL connection of this process',
    collect() {
      this.set(databasePoolUse(db)?.waiting ?? 0)
    },
  })
  const kept = new client.Counter({
    name: 'shop_kept_replies_total',
    help: 'Kept replies answered from memory (hit, stale while the database was out of reach) or built',
    labelNames: ['outcome'],
    collect: () => keptTotals(),
  })
  const keptTotals = totals(keptCounts, (outcome, by) => kept.inc({ outcome }, by))
  const busy = new client.Counter({
    name: 'shop_busy_replies_total',
    help: 'Requests answered "系统繁忙，请稍后再试" (database out of reach, too slow, or the service closing)',
    collect: () => busyTotals(),
  })
  const busyTotals = totals(busyCounts, (_, by) => busy.inc(by))
  const outcomes = new client.Counter({
    name: 'shop_outside_outcomes_total',
    help: 'SMS and payment requests by the envelope status they were answered with',
    labelNames: ['kind', 'status'],
  })
  app.addHook('onSend', (request, reply, payload, done) => {
    const kind = OUTCOME_ROUTES[request.routeOptions.url ?? '']
    if (kind !== undefined && typeof payload === 'string') {
      const status = /^\{"status":(\d+)/.exec(payload)?.[1] ?? 'none'
      outcomes.inc({ kind, status })
    }
    done(null, payload)
  })

  const expected = digest(`Bearer ${token}`)
  app.get(METRICS_PATH, async (request, reply) => {
    reply.serializer(JSON.stringify)
    if (!timingSafeEqual(digest(request.headers.authorization ?? ''), expected)) {
      return reply.code(401).header('www-authenticate', 'Bearer').send(fail(401, '未授权'))
    }
    return reply
      .type(client.register.contentType)
      .serializer(String)
      .send(await client.register.metrics())
  })
}
