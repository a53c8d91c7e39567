import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index.ts'
import { sql } from '../db/index.ts'
import { sendBusy, BUSY_MSG, BUSY_STATUS } from './busy.ts'
import { fail, ok } from './envelope.ts'

/** Where a supervisor or load balancer asks whether the process lives, and whether to send it requests. */
export const HEALTH_PATH = '/health'
export const READY_PATH = '/ready'

/**
 * The process's stage on its way out: `draining` from the shutdown signal on (still
 * serving, no longer ready), `closing` once the listener closes (answering what still
 * arrives on open connections with the busy envelope).
 */
export interface Lifecycle {
  draining: boolean
  closing: boolean
}

declare module 'fastify' {
  interface FastifyInstance {
    lifecycle: Lifecycle
  }
}

// A readiness probe waits this long for the database; a slower database is not ready.
const DATABASE_CHECK_MS = 2000

async function databaseAnswers(db: Db): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), DATABASE_CHECK_MS)
  })
  const check = sql`SELECT 1`.execute(db).then(
    () => true,
    () => false,
  )
  try {
    return await Promise.race([check, late])
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Liveness and readiness. Routes exist only once `build` has migrated and seeded the
 * database, so a process that answers has done both; readiness also asks the database.
 */
export function lifecycleRoutes(app: FastifyInstance, db: Db): void {
  const lifecycle: Lifecycle = { draining: false, closing: false }
  app.decorate('lifecycle', lifecycle)

  app.get(HEALTH_PATH, (request, reply) => {
    void reply.serializer(JSON.stringify).send(ok({ alive: true }))
  })
  app.get(READY_PATH, async (request, reply) => {
    reply.serializer(JSON.stringify).header('cache-control', 'no-store')
    if (!lifecycle.draining && (await databaseAnswers(db))) return reply.send(ok({ ready: true }))
    return reply.code(503).send(fail(BUSY_STATUS, BUSY_MSG))
  })

  // Fastify's own answer to a request that arrives while it closes is a bare JSON error of
  // its own; such a request (pipelined, or on a connection busy at the time) gets the
  // shop's envelope instead, and the connection is closed after it.
  app.addHook('preClose', (done) => {
    lifecycle.draining = true
    lifecycle.closing = true
    done()
  })
  app.addHook('onRequest', (request, reply, done) => {
    if (!lifecycle.closing || request.url === READY_PATH || request.url === HEALTH_PATH) return done()
    void sendBusy(reply.header('connection', 'close'))
  })
}
