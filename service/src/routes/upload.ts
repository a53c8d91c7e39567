import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { UploadReply } from '@orvanta/wire'
import { UPLOAD_IMAGE_PATH } from '@orvanta/wire'
import { ok, ShopError } from '../envelope.ts'
import { imageKind } from '../images.ts'

export const UPLOADS_PREFIX = '/uploads/'

/** The address uploads are served from: the configured public URL, else the request's own host. */
function origin(request: FastifyRequest, publicUrl: string | undefined): string {
  return publicUrl ?? `${request.protocol}://${request.host}`
}

export function megabytes(bytes: number): string {
  return `${Number((bytes / 1024 / 1024).toFixed(1))}MB`
}

/** What a failed read of the upload tells the user; a body that is not well-formed multipart is refused, not a server fault. */
function uploadRefusal(error: unknown, uploadMaxBytes: number): unknown {
  if (error instanceof ShopError) return error
  const { code, statusCode } = error as { code?: unknown; statusCode?: unknown }
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new ShopError(`图片不能超过 ${megabytes(uploadMaxBytes)}`)
  // The parser's own complaints (a cut-off body, a broken part header) carry no status.
  if (statusCode === undefined) return new ShopError('上传的内容不完整，请重新上传')
  return error
}

// No token is required: the client's upload sends none. Files get names the service
// chooses, and only pictures recognised by their content are kept.
export function uploadRoutes(app: FastifyInstance): void {
  const { uploadDir, uploadMaxBytes, publicUrl } = app.shop

  app.post(UPLOAD_IMAGE_PATH, async (request) => {
    if (!request.isMultipart()) throw new ShopError('请选择要上传的图片')
    let bytes: Buffer
    try {
      const file = await request.file({ limits: { fileSize: uploadMaxBytes, files: 1 } })
      if (file === undefined || file.fieldname !== 'file') {
        throw new ShopError('请选择要上传的图片')
      }
      bytes = await file.toBuffer()
    } catch (error) {
      throw uploadRefusal(error, uploadMaxBytes)
    }
    const kind = imageKind(bytes)
    if (kind === undefined) throw new ShopError('只能上传 PNG、JPG、GIF 或 WebP 格式的图片')
    const name = `${randomBytes(16).toString('hex')}.${kind}`
    await writeFile(join(uploadDir, name), bytes, { flag: 'wx' })
    return ok<UploadReply>({ file: { url: `${origin(request, publicUrl)}${UPLOADS_PREFIX}${name}` } }, '上传成功')
  })
}
