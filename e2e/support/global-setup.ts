/**
 * Starts the reference service on a free 127.0.0.1 port with a fresh database for this
 * run, serving the built app. The returned function stops it again.
 */
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

/**
 * Finds a port by listening on port 0, which makes the system pick a free one, and reading back
 * the number it chose.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.unref()
    probe.on('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      // The port is handed over only after the probe has closed, since the service could not bind
      // it while the probe still listens.
      probe.close(() => resolve(port))
    })
  })
}

/**
 * Polls until the address gives a success status. An error status counts as not ready, just like a
 * refused connection, and the deadline is checked after an attempt, so at least one is made.
 */
async function waitFor(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms
  for (;;) {
    try {
      const reply = await fetch(url)
      if (reply.ok) return
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`the service did not answer at ${url}`)
    await new Promise((r) => setTimeout(r, 150))
  }
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const appDist = join(root, 'app', 'dist')
  if (!existsSync(join(appDist, 'index.html'))) throw new Error('Build the app first: npm run build -w app')
  const workDir = mkdtempSync(join(tmpdir(), 'orvanta-e2e-'))
  const port = await freePort()
  const service = spawn(process.execPath, ['--import', 'tsx', join(root, 'service', 'src', 'server.ts')], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_FILE: join(workDir, 'shop.db'),
      UPLOAD_DIR: join(workDir, 'uploads'),
      APP_DIST: appDist,
      // The journeys pay through the web build's sandbox sheet, as the demo does.
      PAYMENT_SANDBOX: '1',
      // Nothing routes to this service but the journeys: it stops at once, without a drain.
      DRAIN_DELAY_MS: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const smsLines: string[] = []
  service.stdout.on('data', (chunk: Buffer) => smsLines.push(chunk.toString()))
  const baseUrl = `http://127.0.0.1:${port}`
  await waitFor(`${baseUrl}/`, 30_000)
  process.env.E2E_BASE_URL = baseUrl
  process.env.E2E_DB_FILE = join(workDir, 'shop.db')

  return async () => {
    service.kill('SIGTERM')
    await new Promise((resolve) => service.once('exit', resolve))
    rmSync(workDir, { recursive: true, force: true })
  }
}
