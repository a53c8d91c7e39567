import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { UploadReply } from '@orvanta/wire'
import { UPLOAD_IMAGE_PATH } from '@orvanta/wire'
import { ok, ShopError } from '../http/envelope.ts'
import { imageKind, MAX_PIXELS, reencodeImage, TooManyPixelsError } from '../shop/images.ts'
import { makeRoomForUpload, recordUpload, takeUploadTurn } from '../security/uploads.ts'
import { UPLOADS_PREFIX } from '../shop/media-urls.ts'

const UNSUPPORTED = '只能上传 PNG、JPG、GIF 或 WebP 格式的图片'
const TOO_MANY_PIXELS = `图片像素过多，请选择不超过 ${MAX_PIXELS / 10_000} 万像素的图片`

export function megabytes(bytes: number): string {
  return `${Number((bytes / 1024 / 1024).toFixed(1))}MB`
}

function tooLarge(uploadMaxBytes: number): ShopError {
  return new ShopError(`图片不能超过 ${megabytes(uploadMaxBytes)}`)
}

/** What a failed read of the upload tells the user; a body that is not well-formed multipart is refused, not a server fault. */
function uploadRefusal(error: unknown, uploadMaxBytes: number): unknown {
  if (error instanceof ShopError) return error
  const { code, statusCode } = error as { code?: unknown; statusCode?: unknown }
  if (code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge(uploadMaxBytes)
  // The parser's own complaints (a cut-off body, a broken part header) carry no status.
  if (statusCode === undefined) return new ShopError('上传的内容不完整，请重新上传')
  return error
}

// No token is required: the client's upload sends none. Files get names the service
// chooses, and only pictures recognised by their content are kept, re-encoded.
export function uploadRoutes(app: FastifyInstance): void {
  const { db, uploads, uploadMaxBytes } = app.shop
  const { limits } = app.security

  app.post(UPLOAD_IMAGE_PATH, async (request) => {
    if (!request.isMultipart()) throw new ShopError('请选择要上传的图片')
    await takeUploadTurn(db, limits, request.ip)
    let bytes: Buffer
    try {
      const file = await request.file({ limits: { fileSize: uploadMaxBytes, files: 1 } })
      if (file === undefined || file.fieldname !== 'file') {
        throw new ShopError('请选择要上传的图片')
      }
      bytes = await file.toBuffer()
      // The limit can cut the last chunk short without the reading failing: the part is then
      // whole in the buffer's eyes, and only the stream knows it was truncated.
      if (file.file.truncated) throw tooLarge(uploadMaxBytes)
    } catch (error) {
      throw uploadRefusal(error, uploadMaxBytes)
    }
    const kind = imageKind(bytes)
    if (kind === undefined) throw new ShopError(UNSUPPORTED)
    const picture = await reencodeImage(bytes, kind).catch((error: unknown) => {
      throw new ShopError(error instanceof TooManyPixelsError ? TOO_MANY_PIXELS : UNSUPPORTED)
    })
    await makeRoomForUpload(db, limits, uploads, picture.length)
    const name = `${randomBytes(16).toString('hex')}.${kind}`
    try {
      await uploads.save(name, picture)
    } catch (error) {
      request.log.error({ err: error }, 'upload not stored')
      throw new ShopError('图片保存失败，请稍后再试', 500)
    }
    await recordUpload(db, name, picture.length, request.ip)
    return ok<UploadReply>({ file: { url: `${request.publicOrigin}${UPLOADS_PREFIX}${name}` } }, '上传成功')
  })
}
