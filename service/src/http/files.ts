import { existsSync } from 'node:fs'
import { basename } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { UPLOADS_PREFIX } from '../shop/media-urls.ts'

const YEAR_SECONDS = 365 * 24 * 60 * 60

/** Uploaded pictures, under the names the service gave them. */
export async function serveUploads(app: FastifyInstance, uploadDir: string): Promise<void> {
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
