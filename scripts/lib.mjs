// Small helpers shared by the start, test and bench scripts.
import { spawn, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The parent of the directory that holds this script, so paths and child processes do not depend
 * on where the caller was started.
 */
export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export function run(command, args, options = {}) {
  // The caller's options are spread last and win over the defaults; an `env` passed in replaces
  // the whole environment, it is not merged.
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env, ...options })
  // The status is null when the command could not start or was ended by a signal; 1 makes callers
  // see that as a failure.
  return result.status ?? 1
}

/** Installs the dependencies when they are missing or the lock file changed since the last install. */
export function ensureDependencies() {
  const lock = join(root, 'package-lock.json')
  const stamp = join(root, 'node_modules', '.orvanta-lock-hash')
  const hash = createHash('sha256').update(readFileSync(lock)).digest('hex')
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return
  console.log('Installing dependencies (npm ci)...')
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) process.exit(1)
  // Written only after a successful install, and after it because `npm ci` deletes node_modules,
  // where the stamp lives.
  writeFileSync(stamp, hash)
}

function newestMtime(path) {
  if (!existsSync(path)) return 0
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  // Starts from the directory's own time, which also moves when an entry is deleted.
  let newest = info.mtimeMs
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === 'dist') continue
    newest = Math.max(newest, newestMtime(join(path, entry)))
  }
  return newest
}

/** Builds the app when its sources are newer than the last build. */
export function ensureAppBuild({ force = false } = {}) {
  const built = join(root, 'app', 'dist', 'index.html')
  const sources = ['app/src', 'app/public', 'app/index.html', 'app/vite.config.ts', 'app/build', 'wire/src'].map((p) => join(root, p))
  // The existence test comes first because statSync throws on a missing file.
  const stale = force || !existsSync(built) || Math.max(...sources.map(newestMtime)) > statSync(built).mtimeMs
  if (!stale) return
  console.log('Building the app...')
  if (run('npm', ['run', 'build', '-w', 'app']) !== 0) process.exit(1)
}

export function startProcess(command, args, options = {}) {
  // Returns the running child at once; waiting for it and stopping it are left to the caller.
  return spawn(command, args, { cwd: root, stdio: 'inherit', env: process.env, ...options })
}
