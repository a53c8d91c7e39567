/*
 * Serves the `public` directory next to this module's parent directory under `/public/`, without
 * directory indexes and with dotfiles refused.
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

/** The service's own pictures (default avatar, message icons), drawn by scripts/artwork/account-pictures.mjs. */
export const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')

export async function servePublic(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: PUBLIC_DIR,
    prefix: '/public/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders(res) {
      // One day in seconds; `cacheControl: false` above leaves this header to the hook alone.
      res.header('cache-control', 'public, max-age=86400')
    },
  })
}
