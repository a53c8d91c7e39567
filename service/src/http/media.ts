import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { MEDIA_PREFIX } from '../shop/media-urls.ts'

export { absoluteMarkup, absoluteUrl, MEDIA_PREFIX } from '../shop/media-urls.ts'

export const mediaDir = fileURLToPath(new URL('../../media', import.meta.url))

// Thirty days: long enough that a returning shopper never asks again, short enough that
// redrawn artwork (same file names) reaches phones without a rename.
const MEDIA_MAX_AGE = 30 * 24 * 60 * 60

export async function serveMedia(app: FastifyInstance, root: string = mediaDir): Promise<void> {
  if (!existsSync(root)) return
  await app.register(fastifyStatic, {
    root,
    prefix: MEDIA_PREFIX,
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders(res) {
      res.header('cache-control', `public, max-age=${MEDIA_MAX_AGE}`)
      res.header('x-content-type-options', 'nosniff')
    },
  })
}
