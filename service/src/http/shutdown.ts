import type { FastifyInstance } from 'fastify'

export interface DrainOptions {
  /** How long the process keeps serving, reported not ready, before its listener closes. */
  delayMs: number
  /** How long requests under way may still take once the listener is closed. */
  timeoutMs: number
  log: (line: string) => void
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref())

/**
 * The drain: readiness turns false at once, so load balancers stop sending; requests keep
 * being served for `delayMs` while they notice; then the listener closes, requests under
 * way finish (for `timeoutMs` at most) and the database pool closes. Resolves when done.
 */
export async function drain(app: FastifyInstance, options: DrainOptions): Promise<void> {
  app.lifecycle.draining = true
  options.log(`shutting down: not ready now, the listener closes in ${options.delayMs} ms`)
  await pause(options.delayMs)
  options.log('shutting down: the listener is closed, finishing requests under way')
  const closed = app.close().then(() => true)
  if (!(await Promise.race([closed, pause(options.timeoutMs).then(() => false)]))) {
    options.log(`shutting down: requests still under way after ${options.timeoutMs} ms are cut off`)
  }
}
