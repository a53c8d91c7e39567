import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

/** The shop's own pictures (goods, banners), drawn by service/scripts/artwork.ts. */
export const MEDIA_PREFIX = '/media/'
export const mediaDir = fileURLToPath(new URL('../media', import.meta.url))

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

/**
 * The database keeps the shop's pictures as paths ('/media/goods/x.webp') so that the
 * data survives a move to another host; replies carry full addresses, as uploads do.
 * Addresses that are already absolute (an operator's CDN) pass through.
 */
export function absoluteUrl(origin: string, path: string): string {
  return path.startsWith('/') ? `${origin}${path}` : path
}

/** The same for picture addresses inside a description's markup. */
export function absoluteMarkup(origin: string, html: string): string {
  return html.replaceAll(`src="${MEDIA_PREFIX}`, `src="${origin}${MEDIA_PREFIX}`)
}
