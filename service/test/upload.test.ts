import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { deflateSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import type { Envelope, UploadReply } from '@orvanta/wire'
import { UPLOAD_IMAGE_PATH } from '@orvanta/wire'
import { multipart, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'

/** A real 1 × 1 PNG, built here so that the test shows what it sends. */
function tinyPng(): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff
    for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([length, body, sum])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(1, 0)
  header.writeUInt32BE(1, 4)
  header.set([8, 6, 0, 0, 0], 8) // 8-bit RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from([0, 0xe5, 0x35, 0x35, 0xff]))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

let shop: TestShop | undefined
afterEach(async () => {
  await shop?.close()
  shop = undefined
})

async function upload(target: TestShop, body: { payload: Buffer | string; headers: Record<string, string> }) {
  const response = await target.app.inject({ method: 'POST', url: UPLOAD_IMAGE_PATH, ...body })
  return { http: response.statusCode, body: response.json<Envelope<UploadReply | null>>() }
}

describe('image upload', () => {
  it('stores a PNG under a name of its own and serves it back', async () => {
    shop = await openShop()
    const png = tinyPng()
    const reply = await upload(shop, multipart('file', '../../avatar.png', 'image/png', png))
    expect(reply.body.status).toBe(200)
    const url = reply.body.data?.file.url ?? ''
    // The address as URL parsing writes it: the default port is left out.
    expect(url).toMatch(/^http:\/\/localhost\/uploads\/[0-9a-f]{32}\.png$/)

    const name = url.split('/').at(-1) ?? ''
    expect(readdirSync(shop.uploadDir)).toEqual([name])
    expect(existsSync(join(shop.dir, 'avatar.png'))).toBe(false)

    const served = await shop.app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(png)).toBe(true)
    expect(readFileSync(join(shop.uploadDir, name)).equals(png)).toBe(true)
  })

  it.each([
    ['jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46])],
    ['gif', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')],
    ['webp', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')])],
  ])('recognises a %s by its first bytes and names the file after them', async (ext, bytes) => {
    shop = await openShop()
    const reply = await upload(shop, multipart('file', 'photo.png', 'application/octet-stream', bytes))
    expect(reply.body.data?.file.url).toMatch(new RegExp(`/uploads/[0-9a-f]{32}\\.${ext}$`))
  })

  it('builds the address from the configured public URL when there is one', async () => {
    shop = await openShop({ publicUrl: 'https://shop.orvanta.example' })
    const reply = await upload(shop, multipart('file', 'a.png', 'image/png', tinyPng()))
    expect(reply.body.data?.file.url).toMatch(/^https:\/\/shop\.orvanta\.example\/uploads\//)
  })

  it.each([
    ['text dressed up as a PNG', multipart('file', 'a.png', 'image/png', Buffer.from('<svg onload=alert(1)>')), '只能上传 PNG、JPG、GIF 或 WebP 格式的图片'],
    ['a file under another field name', multipart('avatar', 'a.png', 'image/png', tinyPng()), '请选择要上传的图片'],
    ['a form post without a file', { payload: 'file=abc', headers: { 'content-type': 'application/x-www-form-urlencoded' } }, '请选择要上传的图片'],
  ])('refuses %s and keeps nothing', async (_case, body, msg) => {
    shop = await openShop()
    const reply = await upload(shop, body)
    expect(reply.http).toBe(200)
    expect(reply.body).toEqual({ status: 400, msg, data: null })
    expect(readdirSync(shop.uploadDir)).toEqual([])
  })

  it('refuses a picture above the size limit', async () => {
    shop = await openShop({ uploadMaxBytes: 1024 * 1024 })
    const big = Buffer.concat([tinyPng(), Buffer.alloc(1024 * 1024)])
    const reply = await upload(shop, multipart('file', 'big.png', 'image/png', big))
    expect(reply.body).toEqual({ status: 400, msg: '图片不能超过 1MB', data: null })
    expect(readdirSync(shop.uploadDir)).toEqual([])
  })

  it('needs no token', async () => {
    shop = await openShop()
    const body = multipart('file', 'a.png', 'image/png', tinyPng())
    const reply = await upload(shop, { ...body, headers: { ...body.headers, token: 'expired' } })
    expect(reply.body.status).toBe(200)
  })
})
