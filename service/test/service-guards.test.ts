/*
 * Checks what the service does around its endpoints: ending sessions, refusing to start on
 * unusable storage, sending security and cache headers, and keeping secrets out of the logs. Tests
 * either open a shop through the helper, which the shared cleanup closes, or build the service
 * themselves and close it on the spot. Files go to temporary folders that are noted when made and
 * removed after each test. The header tests serve a small made-up app page and compare the policy
 * with what that page holds.
 */
import { closeSync, mkdirSync, mkdtempSync, openSync, rmSync, utimesSync, writeFileSync, writeSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import { build } from '../src/app.ts'
import { openDatabase } from '../src/db/index.ts'
import { inlineHashes } from '../src/security/headers.ts'
import { call, DEMO_PASSWORD, DEMO_PHONE, loginToken, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'

/**
 * Stays undefined in tests that build the service directly, so the cleanup has to allow for it.
 */
let shop: TestShop | undefined
const dirs: string[] = []
// The shop is closed before its folders go. Clearing the variable keeps a later test from closing
// the same shop twice, and splice(0) empties the list while handing over its entries.
afterEach(async () => {
  await shop?.close()
  shop = undefined
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-guards-'))
  // Noted at once, so the folder is removed even if the test fails on its next line.
  dirs.push(dir)
  return dir
}

describe('logout', () => {
  it('ends the session: the token no longer opens anything', async () => {
    shop = await openShop()
    const token = await loginToken(shop.app)
    // A second session of the same user, to show that logging out ends one session and not the
    // account's others.
    const other = await loginToken(shop.app)
    expect((await call(shop.app, 'logout', {}, token)).body).toEqual({ status: 200, msg: '已退出登录', data: null })
    expect((await call(shop.app, 'userInfo', {}, token)).body).toEqual({ status: 410000, msg: '登录已过期', data: null })
    // Only that session ends: the same user on another phone stays logged in.
    expect((await call(shop.app, 'userInfo', {}, other)).body.status).toBe(200)
  })

  // The second value is 64 hexadecimal characters, the form of a real token, but no login in this
  // shop issued it. Both cases must get the same success reply as a real logout.
  it.each([
    ['no token', undefined],
    ['a token already ended', 'ab'.repeat(32)],
  ])('answers alike with %s, so the app can call it on every logout', async (_case, token) => {
    shop = await openShop()
    expect((await call(shop.app, 'logout', {}, token)).body).toEqual({ status: 200, msg: '已退出登录', data: null })
  })
})

describe('storage at start', () => {
  it('refuses to start on a database it cannot write, with a message that names it', async () => {
    const dir = tempDir()
    const file = join(dir, 'shop.db')
    // Opened and closed once so that a real database file with a full header exists; the r+ mode
    // below fails on a missing file.
    await (await openDatabase(file)).destroy()
    // Header byte 18 is the file format's write version: above 2, SQLite opens the file
    // read-only whoever the process is (file modes do not stop root).
    const fd = openSync(file, 'r+')
    // Writes one byte, the value 3, at position 18 and leaves the rest of the file as it was.
    writeSync(fd, Buffer.from([3]), 0, 1, 18)
    closeSync(fd)

    await expect(build({ dbFile: file, uploadDir: join(dir, 'uploads') })).rejects.toThrow(`The database ${file} cannot be written`)
  })

  it('refuses to start when the upload folder cannot be made', async () => {
    const dir = tempDir()
    const blocked = join(dir, 'uploads')
    // A plain file sits where the parent folder would have to be, so creating the folder below it
    // fails for any user, root included.
    writeFileSync(blocked, 'a file where the folder should be')
    // The in-memory database leaves the upload folder as the one thing that can stop the start.
    await expect(build({ dbFile: ':memory:', uploadDir: join(blocked, 'pictures') })).rejects.toThrow(
      `The upload folder ${join(blocked, 'pictures')} cannot be written`,
    )
  })

  it('starts on a database folder that does not exist yet', async () => {
    const dir = tempDir()
    // There is no assertion on purpose: if the build could not create the missing folder it would
    // reject, and that fails the test.
    const app = await build({ dbFile: join(dir, 'new', 'shop.db'), uploadDir: join(dir, 'uploads') })
    await app.close()
  })
})

describe('response headers', () => {
  const script = "(function(){document.title='x'})()"
  const style = 'body{margin:0}'

  // Keeps the folder of the latest page, so that a test can add or replace files after the service
  // has started.
  let appDir = ''
  async function withApp() {
    const dist = tempDir()
    appDir = dist
    mkdirSync(join(dist, 'assets'))
    // The page holds one inline style, one inline script and one script loaded by address, so the
    // tests can tell inline code from linked code.
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><style>${style}</style><script>${script}</script><script type="module" src="/assets/a.js"></script>`,
    )
    shop = await openShop({ appDist: dist })
    return shop
  }

  it('give the app a policy that runs only its own scripts and its one inline script', async () => {
    const { app } = await withApp()
    const page = await app.inject({ method: 'GET', url: '/' })
    const policy = String(page.headers['content-security-policy'])
    // Turns the policy into a lookup from directive to its list of values: "object-src 'none'"
    // becomes the key object-src with ["'none'"].
    const directives = Object.fromEntries(
      policy.split(';').map((part) => {
        const [name = '', ...values] = part.trim().split(/\s+/)
        return [name, values]
      }),
    )
    // The hashes are taken from the page as it was served, so the policy is held against what a
    // browser would receive.
    const { scripts, styles } = inlineHashes(page.body)
    // The page has two script tags, but the linked one has no inline text to hash and is covered
    // by 'self'.
    expect(scripts).toHaveLength(1)
    expect(directives['script-src']).toEqual(["'self'", ...scripts])
    expect(directives['style-src']).toEqual(["'self'", ...styles])
    expect(directives['object-src']).toEqual(["'none'"])
    expect(directives['base-uri']).toEqual(["'self'"])
    expect(directives['frame-ancestors']).toEqual(["'none'"])
    expect(directives['connect-src']).toEqual(["'self'"])
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/)
    expect(page.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    // With no-cache a browser may keep the page but must ask again before using it, so a new build
    // is picked up.
    expect(page.headers['cache-control']).toBe('no-cache')
  })

  it('send the policy with the page and the service worker only, not with every picture and script', async () => {
    const { app } = await withApp()
    // These files are added after the start, and the script must still be served with 200.
    writeFileSync(join(appDir, 'assets', 'a.js'), 'export {}')
    writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
    const replies = {
      page: await app.inject({ method: 'GET', url: '/' }),
      worker: await app.inject({ method: 'GET', url: '/sw.js' }),
      script: await app.inject({ method: 'GET', url: '/assets/a.js' }),
    }
    expect(replies.page.headers['content-security-policy']).toContain("script-src 'self'")
    expect(replies.page.headers['x-frame-options']).toBe('SAMEORIGIN')
    // The worker must get the very same policy text as the page, not merely one like it.
    expect(replies.worker.headers['content-security-policy']).toBe(replies.page.headers['content-security-policy'])
    expect(replies.script.statusCode).toBe(200)
    expect(replies.script.headers['content-security-policy']).toBeUndefined()
    // The script goes without the policy but still carries the header that stops a browser from
    // guessing another content type.
    expect(replies.script.headers['x-content-type-options']).toBe('nosniff')
  })

  it('follow a new build put in place under the running service', async () => {
    const { app } = await withApp()
    const index = join(appDir, 'index.html')
    const newScript = "(function(){document.title='y'})()"
    writeFileSync(index, `<!doctype html><style>${style}</style><script>${newScript}</script>`)
    // Sets the modification time five seconds ahead, so the two builds differ in it even when both
    // are written within the same clock tick.
    utimesSync(index, new Date(), new Date(Date.now() + 5000))
    const page = await app.inject({ method: 'GET', url: '/' })
    const { scripts } = inlineHashes(page.body)
    expect(scripts).toHaveLength(1)
    // The policy must carry the new script's hash. With the old one a browser would block the
    // inline script of the new page.
    expect(String(page.headers['content-security-policy'])).toContain(scripts[0])
  })

  it("lets the app show pictures from the service's public address and the configured picture hosts only", async () => {
    const dist = tempDir()
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>x</title>')
    // The picture host is given with a path, but the policy is expected to name its origin alone.
    shop = await openShop({ appDist: dist, publicUrl: 'https://shop.example', imageOrigins: ['https://cdn.example/pictures/'] })
    const policy = String((await shop.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
    // The semicolon at the end is part of the check: it proves that no further source follows in
    // the list.
    expect(policy).toContain("img-src 'self' data: blob: https://shop.example https://cdn.example;")
    // The public address may be connected to, while the picture host is allowed for pictures and
    // nothing more here.
    expect(policy).toContain("connect-src 'self' https://shop.example;")
  })

  // The requests carry neither token nor fields, so the header has to be there whatever the reply
  // says.
  it.each([
    ['GET', '/api/user/userinfo'],
    ['POST', '/api/login/login_pwd'],
    ['POST', '/api_check_update'],
  ])('keep API replies out of every cache: %s %s', async (method, url) => {
    shop = await openShop()
    const reply = await shop.app.inject({ method: method as 'GET' | 'POST', url })
    expect(reply.headers['cache-control']).toBe('no-store')
  })
})

describe('logs', () => {
  // Stands in for the log's destination and keeps all that is written in memory, where a test can
  // read it back as parsed entries.
  function capture(): { stream: Writable; lines: () => Record<string, unknown>[] } {
    const chunks: string[] = []
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        chunks.push(chunk.toString())
        done()
      },
    })
    return {
      stream,
      // The pieces are joined before splitting, because a write need not match one line. The
      // filter drops the empty string after the last line break, which JSON.parse would reject.
      lines: () =>
        chunks
          .join('')
          .split('\n')
          .filter(Boolean)
          .map((line) => JSON.parse(line) as Record<string, unknown>),
    }
  }

  it('carry the SMS outbox, and neither the token nor a password nor a code', async () => {
    const log = capture()
    const dir = tempDir()
    const app = await build({ dbFile: ':memory:', uploadDir: join(dir, 'uploads'), logger: true, logRequests: true, logStream: log.stream })
    try {
      // A real login puts a real password through the service and yields a real token, so
      // searching the log for them means something.
      const login = await app.inject({
        method: 'POST',
        url: '/api/login/login_pwd',
        headers: { 'content-type': 'application/x-www-form-urlencoded', platform: 'app' },
        payload: new URLSearchParams({ phone: DEMO_PHONE, pwd: DEMO_PASSWORD, type: 'pwd' }).toString(),
      })
      const token = login.json<{ data: { token: string } }>().data.token
      await app.inject({ method: 'GET', url: '/api/user/userinfo', headers: { token, platform: 'app' } })
      // Asks for a login code so that the outbox entry looked for below gets written.
      await app.inject({
        method: 'POST',
        url: '/api/common/send_sms',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `phone=${DEMO_PHONE}&sms_type=login`,
      })
      // Any log line that carries a request's headers or body has them censored.
      app.log.info({ headers: { token }, body: { pwd: DEMO_PASSWORD, code: '123456', sms: '654321' } }, 'a request seen whole')

      const lines = log.lines()
      // Everything logged is searched as one text, so a secret is found in whatever field or
      // message it sits.
      const text = JSON.stringify(lines)
      expect(lines.some((line) => String(line.msg).includes('sms outbox') && String(line.msg).includes(DEMO_PHONE))).toBe(true)
      // Shows that request headers do reach the log. Without this, the token could be absent
      // merely because no headers were logged.
      expect(lines.some((line) => (line.req as { headers?: { platform?: string } } | undefined)?.headers?.platform === 'app')).toBe(true)
      expect(text).not.toContain(token)
      expect(text).not.toContain(DEMO_PASSWORD)
      // Looks for the codes as complete quoted values, so a longer number that happens to contain
      // the digits does not count.
      expect(text).not.toMatch(/"(123456|654321)"/)
      // The keys must survive with their values replaced, which sets censoring apart from dropping
      // the fields.
      expect(lines.find((line) => line.msg === 'a request seen whole')).toMatchObject({
        headers: { token: '[redacted]' },
        body: { pwd: '[redacted]', code: '[redacted]', sms: '[redacted]' },
      })
    } finally {
      // This service is not held in the shared variable, so the test has to close it itself, on
      // failure too.
      await app.close()
    }
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('with a line per request %s, a request writes %i line', async (logRequests, expected) => {
    const log = capture()
    const app = await build({ dbFile: ':memory:', uploadDir: join(tempDir(), 'uploads'), logger: true, logRequests, logStream: log.stream })
    try {
      await app.inject({ method: 'GET', url: '/api/common/config', headers: { platform: 'app' } })
      // Keeps entries about a request or a reply, so lines written at start-up do not affect the
      // count.
      const lines = log.lines().filter((line) => line.req !== undefined || line.res !== undefined)
      expect(lines).toHaveLength(expected)
      // One entry must hold both the request and its status. A line on arrival and another on
      // completion would make two and fail the count above.
      if (expected) expect(lines[0]).toMatchObject({ req: { method: 'GET', url: '/api/common/config' }, res: { statusCode: 200 } })
    } finally {
      await app.close()
    }
  })
})
