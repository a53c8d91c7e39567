import { existsSync } from 'node:fs'
import { basename } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { UPLOADS_PREFIX } from '../shop/media-urls.ts'
import type { UploadStore } from '../shop/upload-store.ts'

const YEAR_SECONDS = 365 * 24 * 60 * 60

const PICTURE_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

/** Uploaded pictures, under the names the service gave them: from the folder, or from the database. */
export async function serveUploads(app: FastifyInstance, uploadDir: string, uploads: UploadStore): Promise<void> {
  if (uploads.kind === 'database') {
    serveStoredUploads(app, uploads)
    return
  }
  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: UPLOADS_PREFIX,
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders(res) {
      // Names are random and never reused, so a stored picture never changes.
      res.header('cache-control', `public, max-age=${YEAR_SECONDS}, immutable`)
      res.header('x-content-type-options', 'nosniff')
    },
  })
}

/** The database's pictures, with the folder's headers: a name never changes its picture, so it is cached for good. */
function serveStoredUploads(app: FastifyInstance, uploads: UploadStore): void {
  app.get<{ Params: { name: string } }>(`${UPLOADS_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params
    const bytes = await uploads.read(name)
    const type = PICTURE_TYPES[name.split('.').pop() ?? '']
    if (bytes === undefined || type === undefined) return reply.callNotFound()
    const tag = `"${name.split('.')[0]}"`
    reply
      .header('cache-control', `public, max-age=${YEAR_SECONDS}, immutable`)
      .header('x-content-type-options', 'nosniff')
      .header('etag', tag)
    if (request.headers['if-none-match'] === tag) return reply.code(304).send()
    return reply.type(type).send(bytes)
  })
}

/**
 * The built app at '/'. Files under assets/ carry a content hash in their names and are
 * cached for a year; everything else, index.html above all, is checked on every load.
 */
export async function serveApp(app: FastifyInstance, appDist: string | undefined): Promise<boolean> {
  if (appDist === undefined || !existsSync(appDist)) return false
  await app.register(fastifyStatic, {
    root: appDist,
    prefix: '/',
    decorateReply: false,
    dotfiles: 'ignore',
    // The build writes .br and .gz copies beside its text files; the one the browser accepts is sent.
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, filePath) {
      const hashed = /[/\\]assets[/\\]/.test(filePath) && basename(filePath) !== 'index.html'
      res.header('cache-control', hashed ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache')
    },
  })
  return true
}
