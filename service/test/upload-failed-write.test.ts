/*
 * Checks what stays in the upload folder when writing a picture fails. The replaced writeFile
 * consults the shared fault object on every call, so a test opens its shop first, then names the
 * folder and the fault, and uploads fail until the kind is cleared.
 */
import { readdirSync, readFileSync } from 'node:fs'
import type * as fsPromises from 'node:fs/promises'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Envelope, UploadReply } from '@orvanta/wire'
import { UPLOAD_IMAGE_PATH } from '@orvanta/wire'
import { multipart, openShop, picture } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { onPostgres } from './db.ts'

/** How the next write into the upload folder goes wrong, if at all. */
const fault = vi.hoisted(() => ({ uploadDir: '', kind: undefined as 'disk full' | 'name taken' | undefined }))

// The disk fills after half the picture is written; or another file has the name already.
vi.mock('node:fs/promises', async (original) => {
  const real = await original<typeof fsPromises>()
  const writeFile = async (...args: Parameters<typeof real.writeFile>) => {
    const [path, data] = args
    // Only buffers written to a path under the upload folder are hit; other writes go through to
    // the real function.
    if (fault.kind === undefined || typeof path !== 'string' || !path.startsWith(fault.uploadDir) || !Buffer.isBuffer(data)) {
      return real.writeFile(...args)
    }
    if (fault.kind === 'name taken') {
      // The file is really created before the error, so a clean-up that deletes by name would
      // destroy it and be noticed.
      await real.writeFile(path, 'an earlier upload')
      throw Object.assign(new Error('EEXIST: file already exists'), { code: 'EEXIST' })
    }
    // Half the bytes reach the disk, rounded down: 101 become 50.
    await real.writeFile(path, data.subarray(0, data.length >> 1))
    throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' })
  }
  // The default export is replaced too, so either style of import meets the fault.
  return { ...real, writeFile, default: { ...real, writeFile } }
})

let shop: TestShop | undefined
afterEach(async () => {
  // The fault object outlives a test, so it is cleared even after a failed one.
  fault.kind = undefined
  await shop?.close()
  shop = undefined
})

async function upload(target: TestShop) {
  const body = multipart('file', 'a.png', 'image/png', await picture('png', 32))
  const response = await target.app.inject({ method: 'POST', url: UPLOAD_IMAGE_PATH, ...body })
  return response.json<Envelope<UploadReply | null>>()
}

// The folder's own writes: on PostgreSQL the pictures go into the database instead.
describe.skipIf(onPostgres)('an upload whose file cannot be written', () => {
  it('leaves no truncated file behind on a full disk, and stores the next picture once there is room', async () => {
    shop = await openShop()
    fault.uploadDir = shop.uploadDir
    fault.kind = 'disk full'
    expect(await upload(shop)).toEqual({ status: 500, msg: '图片保存失败，请稍后再试', data: null })
    expect(readdirSync(shop.uploadDir)).toEqual([])

    fault.kind = undefined
    expect((await upload(shop)).status).toBe(200)
    expect(readdirSync(shop.uploadDir)).toHaveLength(1)
  })

  it('keeps the file already under the name it drew', async () => {
    shop = await openShop()
    fault.uploadDir = shop.uploadDir
    fault.kind = 'name taken'
    expect((await upload(shop)).msg).toBe('图片保存失败，请稍后再试')
    const [name = ''] = readdirSync(shop.uploadDir)
    // The upload may remove only what it wrote itself; the earlier content must survive its
    // failure.
    expect(readFileSync(`${shop.uploadDir}/${name}`, 'utf8')).toBe('an earlier upload')
  })
})
