/*
 * Runs the demo as a real child process and judges it from outside, by its collected output, its
 * exit code and whether its port accepts a connection. Each started process is recorded in `runs`,
 * which the hook after each test empties: it kills the process group, waits for the exit and then
 * removes the work directory. Waiting is done by polling, and a condition that never comes true
 * becomes an error carrying the output so far. The suite is skipped when the tests run on
 * PostgreSQL.
 */
import { spawn } from 'node:child_process'
import type { ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { connect, createServer } from 'node:net'
import type { Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { onPostgres } from './db.ts'

// `npm start` as an operator runs it: a demo shop on its own port and files, stopped by a
// signal to the npm process, and a clear sentence when its port is taken.

const root = join(import.meta.dirname, '..', '..')

interface Run {
  child: ChildProcess
  output: string[]
  workDir: string
}

const runs: Run[] = []

/**
 * Listening on port 0 makes the system choose an unused port. The address is read before closing,
 * since a closed server has none, and the promise resolves after the close so that the caller can
 * bind the port.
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

/** Starts `command` in its own process group, so that the test can stop everything it started. */
function startDemo(command: string, args: string[], port: number): Run {
  const workDir = mkdtempSync(join(tmpdir(), 'orvanta-demo-'))
  const child = spawn(command, args, {
    cwd: root,
    detached: true,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_FILE: join(workDir, 'shop.db'),
      UPLOAD_DIR: join(workDir, 'uploads'),
      LOG_FILE: join(workDir, 'service.log'),
      // No app to serve: the demo builds nothing for this.
      APP_DIST: join(workDir, 'no-app'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const output: string[] = []
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()))
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()))
  const run = { child, output, workDir }
  runs.push(run)
  return run
}

function ended(child: ChildProcess): Promise<number | null> {
  // The exit event fires once, so a listener added afterwards would wait forever; a finished child
  // is recognised by its code or signal instead. One killed by a signal resolves to null.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode)
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)))
}

async function until(what: string, check: () => boolean | Promise<boolean>, run: Run): Promise<void> {
  // Shorter than the 60 seconds a test gets, so a demo that never starts fails with its output
  // instead of a bare timeout.
  const deadline = Date.now() + 45_000
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what}; the output was:\n${run.output.join('')}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port })
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    // A refused connection is an answer here, not a failure.
    socket.once('error', () => resolve(false))
  })
}

afterEach(async () => {
  for (const run of runs.splice(0)) {
    // Whatever the demo left behind shares its process group.
    try {
      // A negative pid addresses the whole process group, which exists because the child was
      // spawned detached.
      process.kill(-(run.child.pid ?? 0), 'SIGKILL')
    } catch {
      // the group has ended already
    }
    await ended(run.child)
    rmSync(run.workDir, { recursive: true, force: true })
  }
})

describe.runIf(!onPostgres)('the demo started with npm start', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    'stops its service when the npm process gets %s',
    async (signal) => {
      const port = await freePort()
      const run = startDemo('npm', ['start'], port)
      await until('the demo did not start', () => run.output.join('').includes('is running at'), run)
      expect(await portOpen(port)).toBe(true)

      // The signal goes to the npm process alone, not to its group, so the port closes only if the
      // stop is passed on to the service.
      process.kill(run.child.pid ?? 0, signal)

      await until('the port stayed open', async () => !(await portOpen(port)), run)
      await ended(run.child)
    },
    60_000,
  )

  it('says in a sentence that its port is taken', async () => {
    const port = await freePort()
    const taken: Server = createServer()
    await new Promise<void>((resolve) => taken.listen(port, '127.0.0.1', resolve))
    try {
      const run = startDemo(process.execPath, ['scripts/start.mjs'], port)
      expect(await ended(run.child)).toBe(1)
      const terminal = run.output.join('')
      expect(terminal).toContain(`Orvanta共享商城 cannot start: the port ${port} on 127.0.0.1 is already in use`)
      // With the m flag, ^ matches at each line start: no line may open with a brace, as a JSON
      // log entry would.
      expect(terminal).not.toMatch(/^\{/m)
    } finally {
      await new Promise((resolve) => taken.close(resolve))
    }
  }, 60_000)
})
