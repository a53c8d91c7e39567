import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import type { EndpointName, Envelope } from '@orvanta/wire'
import { endpoints, wirePath } from '@orvanta/wire'
import { build } from '../src/app.ts'
import { checkReplyShape } from './reply-shape.ts'
import type { BuildOptions } from '../src/app.ts'
import type { Db } from '../src/db/index.ts'
import { freshDatabase, onPostgres, query } from './db.ts'
import type { TestDatabase } from './db.ts'

export interface TestShop {
  app: FastifyInstance
  db: Db
  dir: string
  uploadDir: string
  /** Every message the development SMS outbox wrote. */
  sms: string[]
  close: () => Promise<void>
}

/**
 * A seeded shop of its own for one test. `database` keeps it in a database the test
 * made (to reopen it, or to reach it from a second connection); by default it lives in
 * memory (SQLite) or in a fresh database that closing drops (PostgreSQL).
 */
export async function openShop(options: Partial<BuildOptions> & { database?: TestDatabase } = {}): Promise<TestShop> {
  const { database, ...buildOptions } = options
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-shop-'))
  const uploadDir = join(dir, 'uploads')
  const sms: string[] = []
  const own = database === undefined && onPostgres ? await freshDatabase({ seeded: true }) : undefined
  const location = database?.location ?? own?.location ?? ':memory:'
  const app = await build({ dbFile: location, uploadDir, smsLog: (line) => sms.push(line), ...buildOptions })
  return {
    app,
    db: app.shop.db,
    dir,
    uploadDir,
    sms,
    async close() {
      await app.close()
      await own?.drop()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export interface Reply<T = unknown> {
  http: number
  body: Envelope<T>
  raw: string
}

/** Calls a catalogue endpoint the way the client does: form fields for POST, none for GET. */
export async function call<T = unknown>(
  app: FastifyInstance,
  name: EndpointName,
  fields: Record<string, string> = {},
  token?: string,
): Promise<Reply<T>> {
  const { path, method } = endpoints[name]
  const headers: Record<string, string> = { platform: 'app' }
  if (token !== undefined) headers.token = token
  const response = await app.inject({
    method,
    url: wirePath(path),
    headers: method === 'POST' ? { ...headers, 'content-type': 'application/x-www-form-urlencoded' } : headers,
    ...(method === 'POST' ? { payload: new URLSearchParams(fields).toString() } : {}),
  })
  const body = response.json<Envelope<T>>()
  checkReplyShape(name, body)
  return { http: response.statusCode, body, raw: response.body }
}

export const DEMO_PHONE = '13800138000'
export const OTHER_PHONE = '13900139000'
export const DEMO_PASSWORD = 'demo123456'

export async function loginToken(app: FastifyInstance, phone = DEMO_PHONE, pwd = DEMO_PASSWORD): Promise<string> {
  const reply = await call<{ token: string }>(app, 'loginByPwdOrCode', { phone, pwd, type: 'pwd' })
  if (reply.body.status !== 200) throw new Error(`login failed: ${reply.body.msg}`)
  return reply.body.data.token
}

/** The code in the newest outbox message. */
export function lastSmsCode(shop: TestShop): string {
  const line = shop.sms.at(-1) ?? ''
  const match = /验证码是 (\d+)/.exec(line)
  if (!match?.[1]) throw new Error(`no code in the outbox: ${line}`)
  return match[1]
}

/** A multipart body with one file part, as a phone's uploader sends it. */
export function multipart(field: string, filename: string, contentType: string, bytes: Buffer) {
  const boundary = '----orvanta-test-boundary'
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        `Content-Type: ${contentType}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

export type PictureFormat = 'png' | 'jpeg' | 'gif' | 'webp'

/** A real picture of a few pixels in the format, as a phone's camera or album would give one. */
export function picture(format: PictureFormat, size = 4): Promise<Buffer> {
  return sharp({ create: { width: size, height: size, channels: 3, background: { r: 200, g: 40, b: 40 } } })
    .toFormat(format)
    .toBuffer()
}

/** The names of the pictures a shop keeps: in its folder, or in the database on PostgreSQL. */
export async function storedPictures(shop: TestShop): Promise<string[]> {
  if (shop.app.shop.uploads.kind === 'database') {
    const rows = await query(shop.db, 'SELECT name FROM upload_contents ORDER BY name').all<{ name: string }>()
    return rows.map((row) => row.name)
  }
  return existsSync(shop.uploadDir) ? readdirSync(shop.uploadDir) : []
}

/** One kept picture's bytes. */
export async function storedPicture(shop: TestShop, name: string): Promise<Buffer> {
  const bytes = await shop.app.shop.uploads.read(name)
  if (bytes === undefined) throw new Error(`no picture ${name}`)
  return bytes
}
