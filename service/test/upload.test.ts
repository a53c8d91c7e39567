/*
 * Sends pictures through the upload route of a freshly opened shop and checks what is stored,
 * under which name and size, and what is refused. The upload helper returns the HTTP status beside
 * the JSON envelope, because refusals arrive as HTTP 200 with their own status inside. Tests put
 * their shop in the shared variable and the hook closes it afterwards. The limit tests also fake
 * the date, and a second hook restores it.
 */
import { existsSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { deflateSync } from 'node:zlib'
import sharp from 'sharp'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Envelope, UploadReply } from '@orvanta/wire'
import { UPLOAD_IMAGE_PATH } from '@orvanta/wire'
import { call, DEMO_PASSWORD, DEMO_PHONE, loginToken, multipart, openShop, picture, storedPicture, storedPictures } from './helpers.ts'
import { onPostgres } from './db.ts'
import type { TestShop } from './helpers.ts'

/** A real 1 × 1 PNG, built here so that the test shows what it sends. */
function tinyPng(): Buffer {
  // The CRC-32 table PNG checksums use: each byte value goes through eight shift steps. The final
  // unsigned shift matters because XOR yields signed numbers in JavaScript.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // The register starts as all ones and is inverted at the end, as PNG requires. The result must
  // be unsigned, since writeUInt32BE throws on a negative number.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff
    for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // The length counts the data alone, while the checksum covers type and data. For the empty IEND
  // chunk that means length 0 and a checksum over four bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([length, body, sum])
  }
  // 13 bytes: width, height, then bit depth 8, colour type 6 and zeros for compression, filter and
  // interlace.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(1, 0)
  header.writeUInt32BE(1, 4)
  header.set([8, 6, 0, 0, 0], 8) // 8-bit RGBA
  // The compressed data is one row of five bytes: filter type 0, then the red, green, blue and
  // alpha of the single pixel.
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
    // The client's file name tries to climb two folders up; neither the address nor the stored
    // name may take anything from it.
    const reply = await upload(shop, multipart('file', '../../avatar.png', 'image/png', tinyPng()))
    expect(reply.body.status).toBe(200)
    const url = reply.body.data?.file.url ?? ''
    // The address as URL parsing writes it: the default port is left out.
    expect(url).toMatch(/^http:\/\/localhost\/uploads\/[0-9a-f]{32}\.png$/)

    const name = url.split('/').at(-1) ?? ''
    expect(await storedPictures(shop)).toEqual([name])
    expect(existsSync(join(shop.dir, 'avatar.png'))).toBe(false)

    // The path alone is requested, as the injected request goes to the app directly and not to the
    // host in the address.
    const served = await shop.app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(await storedPicture(shop, name))).toBe(true)
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'png', width: 1, height: 1 })
  })

  it.each([
    ['png', 'png'],
    ['jpeg', 'jpg'],
    ['gif', 'gif'],
    ['webp', 'webp'],
  ] as const)('keeps a %s as what its content is, whatever the client calls it', async (format, ext) => {
    shop = await openShop()
    // The name and content type are the same wrong or vague ones for every format, so the right
    // extension can come only from the bytes.
    const reply = await upload(shop, multipart('file', 'photo.png', 'application/octet-stream', await picture(format)))
    expect(reply.body.data?.file.url).toMatch(new RegExp(`/uploads/[0-9a-f]{32}\\.${ext}$`))
    const [name = ''] = await storedPictures(shop)
    expect((await sharp(await storedPicture(shop, name)).metadata()).format).toBe(format)
  })

  it("drops a photo's metadata and anything hidden after the picture", async () => {
    shop = await openShop()
    const photo = await sharp(await picture('jpeg', 16))
      .withExif({ IFD0: { Make: 'PhoneMaker', Copyright: 'secret-owner' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '39/1 54/1 0/1' } })
      .jpeg()
      .toBuffer()
    // Proves that the sample does carry metadata; otherwise its absence after the upload would
    // show nothing.
    expect((await sharp(photo).metadata()).exif).toBeDefined()
    // Decoders stop at the end of the JPEG, so the appended script doesn't spoil the picture and
    // could slip through if the bytes were stored as sent.
    const polyglot = Buffer.concat([photo, Buffer.from('<script>alert(document.cookie)</script>')])

    const reply = await upload(shop, multipart('file', 'photo.jpg', 'image/jpeg', polyglot))
    expect(reply.body.status).toBe(200)
    const stored = await storedPicture(shop, (await storedPictures(shop))[0] ?? '')
    expect((await sharp(stored).metadata()).exif).toBeUndefined()
    // latin1 turns each byte into one character, which lets a text pattern search binary data.
    expect(stored.toString('latin1')).not.toMatch(/PhoneMaker|secret-owner|<script/)
  })

  /** A flat-coloured JPEG, as few bytes as a phone sends, with as many pixels as asked. */
  function photo(width: number, height: number, orientation?: number): Promise<Buffer> {
    const image = sharp({ create: { width, height, channels: 3, background: { r: 90, g: 140, b: 60 } } })
    // The orientation is only written as a tag and the pixels stay as they are, so a 4032 × 3024
    // picture with tag 6 is still stored lying but shown standing.
    return (orientation === undefined ? image : image.withMetadata({ orientation })).jpeg().toBuffer()
  }

  // The expected sizes keep the proportions. 4032 to 1920 is a factor of about 0.476, which takes
  // 3024 to 1440; 8000 to 2560 is 0.32, which takes 1290 to 412.8, rounded to 413. The 800 × 600
  // picture must not be enlarged.
  it.each([
    ['a full-size 12 MP photo lying', 4032, 3024, undefined, [1920, 1440]],
    ['a photo standing, turned by its orientation tag', 4032, 3024, 6, [1440, 1920]],
    ['a long screenshot', 1290, 8000, undefined, [413, 2560]],
    ['a picture smaller than a phone screen', 800, 600, undefined, [800, 600]],
  ] as const)('stores %s no larger than a phone shows it', async (_case, width, height, orientation, shown) => {
    shop = await openShop()
    const reply = await upload(shop, multipart('file', 'photo.jpg', 'image/jpeg', await photo(width, height, orientation)))
    expect(reply.body.status).toBe(200)
    const stored = await sharp(await storedPicture(shop, (await storedPictures(shop))[0] ?? '')).metadata()
    // These are the sizes of the stored pixels, regardless of any tag, so the standing photo
    // passes only if it was really turned.
    expect([stored.width, stored.height]).toEqual(shown)
  })

  it('refuses a picture with more pixels than a phone camera takes, before decoding it', async () => {
    shop = await openShop()
    // 6000 × 5000: 30 MP, a few kilobytes of JPEG.
    const reply = await upload(shop, multipart('file', 'huge.jpg', 'image/jpeg', await photo(6000, 5000)))
    expect(reply.body).toEqual({ status: 400, msg: '图片像素过多，请选择不超过 2500 万像素的图片', data: null })
    expect(await storedPictures(shop)).toEqual([])
  })

  it('builds the address from the configured public URL when there is one', async () => {
    shop = await openShop({ publicUrl: 'https://shop.orvanta.example' })
    const reply = await upload(shop, multipart('file', 'a.png', 'image/png', tinyPng()))
    expect(reply.body.data?.file.url).toMatch(/^https:\/\/shop\.orvanta\.example\/uploads\//)
  })

  it.each([
    [
      'text dressed up as a PNG',
      multipart('file', 'a.png', 'image/png', Buffer.from('<svg onload=alert(1)>')),
      '只能上传 PNG、JPG、GIF 或 WebP 格式的图片',
    ],
    [
      'a PNG signature before something that is no picture',
      multipart('file', 'a.png', 'image/png', Buffer.concat([tinyPng().subarray(0, 8), Buffer.from('<html><script>alert(1)</script>')])),
      '只能上传 PNG、JPG、GIF 或 WebP 格式的图片',
    ],
    ['a file under another field name', multipart('avatar', 'a.png', 'image/png', tinyPng()), '请选择要上传的图片'],
    [
      'a form post without a file',
      { payload: 'file=abc', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      '请选择要上传的图片',
    ],
  ])('refuses %s and keeps nothing', async (_case, body, msg) => {
    // The refusal is in the envelope's status; the HTTP status stays 200.
    shop = await openShop()
    const reply = await upload(shop, body)
    expect(reply.http).toBe(200)
    expect(reply.body).toEqual({ status: 400, msg, data: null })
    expect(await storedPictures(shop)).toEqual([])
  })

  it('refuses a picture above the size limit', async () => {
    shop = await openShop({ uploadMaxBytes: 1024 * 1024 })
    // The padding alone equals the limit, so the small PNG in front takes the file just over it.
    const big = Buffer.concat([tinyPng(), Buffer.alloc(1024 * 1024)])
    const reply = await upload(shop, multipart('file', 'big.png', 'image/png', big))
    expect(reply.body).toEqual({ status: 400, msg: '图片不能超过 1MB', data: null })
    expect(await storedPictures(shop)).toEqual([])
  })

  it('refuses a picture above the size limit sent over the network, where the limit cuts the part short', async () => {
    // Five uploads follow from one address, and the rate limit must not answer in place of the
    // size limit.
    const roomy = { max: 100, windowSeconds: 3600 }
    shop = await openShop({ limits: { uploadsPerAddress: roomy } })
    // A real socket is needed here because injected requests don't cross the network. Port 0 lets
    // the system pick a free one.
    const address = await shop.app.listen({ host: '127.0.0.1', port: 0 })
    // A whole picture and then padding past the 5 MB limit: cut at the limit it still
    // decodes, so only the cut tells. Sent this way, some tries end without a read error.
    const big = Buffer.concat([tinyPng(), Buffer.alloc(5 * 1024 * 1024 + 10)])
    const replies: Envelope<UploadReply | null>[] = []
    // Repeated because the outcome can depend on how the data arrives; all five tries must give
    // the same message.
    for (let i = 0; i < 5; i++) {
      const form = new FormData()
      form.append('file', new Blob([big], { type: 'image/png' }), 'big.png')
      const response = await fetch(`${address}${UPLOAD_IMAGE_PATH}`, { method: 'POST', body: form })
      replies.push((await response.json()) as Envelope<UploadReply | null>)
    }
    expect(replies.map((reply) => reply.msg)).toEqual(Array(5).fill('图片不能超过 5MB'))
    expect(await storedPictures(shop)).toEqual([])
  })

  it('needs no token', async () => {
    shop = await openShop()
    const body = multipart('file', 'a.png', 'image/png', tinyPng())
    // A token that isn't valid is sent on purpose: the route has to ignore it, not merely accept
    // its absence.
    const reply = await upload(shop, { ...body, headers: { ...body.headers, token: 'expired' } })
    expect(reply.body.status).toBe(200)
  })

  // On PostgreSQL pictures don't go into this folder, so breaking it would not make the upload
  // fail.
  it.skipIf(onPostgres)('says so in the envelope when the picture cannot be stored', async () => {
    shop = await openShop()
    // The folder is gone and a file stands in its place: no picture can be written under it.
    rmSync(shop.uploadDir, { recursive: true })
    writeFileSync(shop.uploadDir, '')
    const reply = await upload(shop, multipart('file', 'a.png', 'image/png', tinyPng()))
    expect(reply.http).toBe(200)
    expect(reply.body).toEqual({ status: 500, msg: '图片保存失败，请稍后再试', data: null })
  })
})

describe('upload limits', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('lets one address upload only so often in its window', async () => {
    // Only the date is faked. Real timers keep running, so requests that wait on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    shop = await openShop({ limits: { uploadsPerAddress: { max: 3, windowSeconds: 3600 } } })
    const statuses = []
    // Sent one after another, so it is certain which one goes over the limit.
    for (let i = 0; i < 4; i++) statuses.push((await upload(shop, multipart('file', 'a.png', 'image/png', tinyPng()))).body)
    expect(statuses.map((reply) => reply.status)).toEqual([200, 200, 200, 429])
    // The faked clock hasn't moved, so the whole window of 3600 seconds is still ahead: 60
    // minutes.
    expect(statuses[3]).toEqual({ status: 429, msg: '上传过于频繁，请60分钟后再试', data: null })
    expect(await storedPictures(shop)).toHaveLength(3)

    // Another address has a count of its own and isn't held back by the first one's.
    const other = await shop.app.inject({
      method: 'POST',
      url: UPLOAD_IMAGE_PATH,
      remoteAddress: '10.0.0.7',
      ...multipart('file', 'a.png', 'image/png', tinyPng()),
    })
    expect(other.json<Envelope>().status).toBe(200)

    // One second past the window, after which the first address may upload again.
    vi.setSystemTime(Date.now() + 3601 * 1000)
    expect((await upload(shop, multipart('file', 'a.png', 'image/png', tinyPng()))).body.status).toBe(200)
  })

  it('caps the disk taken by uploads no record uses, and gives their room back after a day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const png = await picture('png', 64)
    // Measured after sharp has encoded the picture again, since the stored file can differ in size
    // from the one sent.
    const size = (await sharp(png).png().toBuffer()).length
    // Room for two and a half pictures: at 200 bytes each the cap is 500, so two take 400 and a
    // third would need 600.
    shop = await openShop({ limits: { unreferencedUploadBytes: size * 2 + size / 2 } })
    const send = async () => (await upload(shop as TestShop, multipart('file', 'a.png', 'image/png', png))).body

    const first = await send()
    expect((await send()).status).toBe(200)
    expect(await send()).toEqual({ status: 429, msg: '图片存储空间已满，请稍后再试', data: null })

    // A picture taken up as an avatar no longer counts against the cap.
    const token = await loginToken(shop.app, DEMO_PHONE, DEMO_PASSWORD)
    const saved = await call(shop.app, 'editUserInfo', { avatar: first.data?.file.url ?? '' }, token)
    expect(saved.body.status).toBe(200)
    // One unused picture is left in the count, so this one makes two and fits again.
    expect((await send()).status).toBe(200)
    expect(await storedPictures(shop)).toHaveLength(3)

    // A day later the unused ones are removed and the avatar stays.
    vi.setSystemTime(Date.now() + 25 * 3600 * 1000)
    // This upload comes after the grace time and is what the check below relies on to have the old
    // pictures cleared.
    expect((await send()).status).toBe(200)
    const avatarName = (first.data?.file.url ?? '').split('/').at(-1)
    const left = await storedPictures(shop)
    // The avatar and the picture just sent remain; the two older unused ones are gone.
    expect(left).toHaveLength(2)
    expect(left).toContain(avatarName)
  })
})
