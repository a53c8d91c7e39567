// `npm start`: installs what is missing, builds the app when needed and runs the demo shop.
// The request log goes to a file so that the address, the demo accounts and the SMS codes
// stay readable in the terminal; stopping this script (Ctrl+C or kill) stops the service.
import { spawn } from 'node:child_process'
import { createWriteStream, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { ensureAppBuild, ensureDependencies, root } from './lib.mjs'

ensureDependencies()
// A build named by APP_DIST is served as it is; otherwise the app is built when its sources changed.
if (!process.env.APP_DIST) ensureAppBuild()

const host = process.env.HOST ?? '127.0.0.1'
const port = process.env.PORT ?? '8080'
const logFile = process.env.LOG_FILE ?? join(root, 'data', 'service.log')
mkdirSync(join(logFile, '..'), { recursive: true })
const log = createWriteStream(logFile, { flags: 'a' })

function printReady(address) {
  console.log('')
  console.log(`Orvanta共享商城 is running at ${address}`)
  console.log('Demo accounts (password login, or SMS login with the code shown here as "[sms outbox]"):')
  console.log('  13800138000 / demo123456')
  console.log('  13900139000 / demo123456')
  console.log(
    'Demo mode: the sandbox WeChat login (it believes any identity) and the sandbox WeChat Pay (nothing is charged) are on; a plain service start has both off.',
  )
  console.log(
    `Service log: ${logFile}${process.env.LOG_REQUESTS === '1' ? ' (a line per request)' : ' (LOG_REQUESTS=1 adds a line per request)'}`,
  )
  console.log('Stop with Ctrl+C.')
  console.log('')
}

// Node itself runs the service (not npx), so a signal sent to it reaches the service and nothing is left behind.
const service = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], {
  cwd: root,
  // The demo logs no line per request unless LOG_REQUESTS=1 asks for them.
  env: {
    ...process.env,
    HOST: host,
    PORT: port,
    WECHAT_SANDBOX: '1',
    PAYMENT_SANDBOX: '1',
    LOG_REQUESTS: process.env.LOG_REQUESTS ?? '0',
    // No load balancer waits on the demo: stopping it closes the listener at once.
    DRAIN_DELAY_MS: process.env.DRAIN_DELAY_MS ?? '0',
  },
  stdio: ['ignore', 'pipe', 'pipe'],
})

const ERROR_LEVEL = 50

/** The level of a structured log line; a line that is not one counts as an error, so it is shown. */
function logLevel(line) {
  try {
    return Number(JSON.parse(line).level) || 0
  } catch {
    return ERROR_LEVEL
  }
}

/** Structured log lines go to the file; what is meant for the operator (start, SMS codes, failures) to the terminal. */
function route(stream, terminal) {
  createInterface({ input: stream }).on('line', (line) => {
    log.write(`${line}\n`)
    if (line.startsWith('{')) {
      if (logLevel(line) >= ERROR_LEVEL) terminal.write(`${line}\n`)
      return
    }
    const running = /is running at (\S+)/.exec(line)
    if (running) printReady(running[1])
    // Said in the closing lines already.
    else if (!line.includes('sandbox WeChat login is on') && !line.includes('sandbox WeChat Pay is on')) terminal.write(`${line}\n`)
  })
}
route(service.stdout, process.stdout)
route(service.stderr, process.stderr)

// `npm start` runs this script in place of its shell (`exec` in package.json), so the SIGINT and
// SIGTERM that npm passes on arrive here and not at a shell that would die without passing them on.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => service.kill('SIGTERM'))
// Should this script end any other way, the service ends with it.
process.on('exit', () => service.kill('SIGTERM'))
// npm passes no SIGHUP on and cannot pass a SIGKILL: when the process that started this script is
// gone (this script has been handed to another parent), the service stops too.
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) service.kill('SIGTERM')
}, 500).unref()
service.on('exit', (code, signal) => {
  log.end()
  process.exit(code ?? (signal ? 0 : 1))
})
