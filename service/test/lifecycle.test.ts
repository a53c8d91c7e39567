/*
 * Covers shutdown at two levels. The first group builds the shop in this process and either sets
 * its draining flag or closes it while a socket is mid-request; the second runs the server as a
 * child process, sends it SIGTERM and watches it over HTTP. Refusals in both are held against one
 * shared busy envelope. What a test opens is kept in variables of its group, so that afterEach can
 * release it even when an assertion fails.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { connect, createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { BUSY_MSG } from '../src/http/busy.ts'
import { freshDatabase } from './db.ts'
import type { TestDatabase } from './db.ts'
import { call, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'

/**
 * The process test compares this through JSON.stringify, so the order of the keys counts as well
 * as their values.
 */
const busy = { status: 503, msg: BUSY_MSG, data: null }

describe('liveness and readiness', () => {
  let shop: TestShop
  afterEach(() => shop.close())

  it('a built shop lives and is ready; draining, it lives on but is not ready', async () => {
    shop = await openShop()
    const health = await shop.app.inject('/health')
    expect([health.statusCode, health.json()]).toEqual([200, { status: 200, msg: '成功', data: { alive: true } }])
    const ready = await shop.app.inject('/ready')
    expect([ready.statusCode, ready.json()]).toEqual([200, { status: 200, msg: '成功', data: { ready: true } }])

    // Setting the flag by hand, without closing the app, shows the effect of draining alone.
    shop.app.lifecycle.draining = true
    const draining = await shop.app.inject('/ready')
    expect([draining.statusCode, draining.json()]).toEqual([503, busy])
    expect((await shop.app.inject('/health')).statusCode).toBe(200)
    // Still serving while the load balancers notice.
    expect((await call(shop.app, 'getHomeDate')).body.status).toBe(200)
  })

  it('a request that reaches a closing service gets the busy envelope, and its connection is closed', async () => {
    shop = await openShop()
    // inject uses no network connection, so a real port is needed to see a connection being
    // closed.
    await shop.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = shop.app.server.address() as { port: number }
    const socket = connect(port, '127.0.0.1')
    let received = ''
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()))
    const ended = new Promise((resolve) => socket.on('close', resolve))
    // A request whose body is still on its way keeps the connection busy, so closing waits
    // for it; the request sent behind it on the same connection arrives while the service closes.
    const seen = new Promise((resolve) => shop.app.server.once('request', resolve))
    // Content-Length promises four bytes but only "a=" follows, so the server goes on waiting for
    // two more.
    socket.write(
      'POST /api/common/config HTTP/1.1\r\nHost: shop\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 4\r\n\r\na=',
    )
    // Closing before the server has seen the request could end the connection as an idle one, with
    // nothing to wait for.
    await seen
    const closing = shop.app.close()
    // The leading "12" completes the first body as "a=12"; the rest is the second request.
    socket.write('12GET /api/common/config HTTP/1.1\r\nHost: shop\r\n\r\n')
    await ended
    await closing
    // The text before the first "HTTP/1.1 " is empty and is dropped, so each part begins with its
    // status code.
    const bodies = received.split(/HTTP\/1\.1 /).slice(1)
    expect(bodies).toHaveLength(2)
    expect(JSON.parse(bodies[1]?.slice(bodies[1].indexOf('\r\n\r\n') + 4) ?? '')).toEqual(busy)
    // The refusal travels as HTTP 200; the 503 stands only in the envelope.
    expect(bodies[1]).toMatch(/^200 [^]*\r\nconnection: close\r\n/i)
  })
})

/**
 * Binding to port 0 lets the system pick a number. It is read before close, since a closed server
 * has no address, and handed over once the port is released.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0))
    })
  })
}

describe('a service process told to stop (SIGTERM)', () => {
  let database: TestDatabase | undefined
  let dir: string | undefined
  // Either variable is still undefined when the test fails early.
  afterEach(async () => {
    await database?.drop()
    if (dir !== undefined) rmSync(dir, { recursive: true, force: true })
  })

  it('stops being ready before its port closes, serving meanwhile, then exits', { timeout: 60_000 }, async () => {
    database = await freshDatabase()
    dir = mkdtempSync(join(tmpdir(), 'orvanta-drain-'))
    const port = await freePort()
    const url = `http://127.0.0.1:${port}`
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: join(import.meta.dirname, '..'),
      env: {
        ...process.env,
        ...(database.location.startsWith('postgres') ? { DATABASE_URL: database.location } : { DB_FILE: database.location }),
        HOST: '127.0.0.1',
        PORT: String(port),
        UPLOAD_DIR: join(dir, 'uploads'),
        APP_DIST: join(dir, 'no-app'),
        LOG_REQUESTS: '0',
        DRAIN_DELAY_MS: '3000',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
    // The code is null when a signal ends the process, so expecting 0 below demands a regular
    // exit.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
    try {
      await expect.poll(() => output, { timeout: 45_000 }).toContain('is running at')
      expect((await fetch(`${url}/ready`)).status).toBe(200)

      // Shoppers' requests keep coming, over kept-alive connections, until the port closes.
      const replies: unknown[] = []
      // Asks without pause until a fetch fails outright. A body that is not JSON is recorded as a
      // string, which has no status and so fails the check on the replies.
      const shopper = async () => {
        for (;;) {
          const reply = await fetch(`${url}/api/common/config`).catch(() => undefined)
          if (reply === undefined) return
          replies.push(await reply.json().catch(() => `not an envelope: HTTP ${reply.status}`))
        }
      }
      const shoppers = Promise.all([shopper(), shopper(), shopper(), shopper()])

      child.kill('SIGTERM')
      let ready: number | 'refused'
      // Leaves at the first answer other than 200. Had the port closed without a 503 first, ready
      // would be 'refused'.
      do
        ready = await fetch(`${url}/ready`).then(
          (reply) => reply.status,
          () => 'refused' as const,
        )
      while (ready === 200)
      expect(ready).toBe(503)
      await shoppers
      expect(replies.length).toBeGreaterThan(0)
      const served = (reply: unknown) => (reply as { status?: unknown }).status === 200
      expect(replies.filter((reply) => !served(reply) && JSON.stringify(reply) !== JSON.stringify(busy))).toEqual([])
      expect(await exited).toBe(0)
      await expect(fetch(`${url}/health`)).rejects.toThrow()
    } finally {
      // Reached with the child still running when an assertion above failed.
      if (child.exitCode === null) child.kill('SIGKILL')
    }
  })
})
