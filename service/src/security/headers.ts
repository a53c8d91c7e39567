import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import fastifyHelmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'

/**
 * Response headers: a strict Content-Security-Policy for the app the service serves,
 * no referrer beyond the origin for other sites, and no caching of API replies, which
 * carry a user's records.
 */

function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

/** The hashes of the inline `<script>` and `<style>` elements of a page, by kind. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const scripts = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => hashSource(m[1] ?? ''))
  const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => hashSource(m[1] ?? ''))
  return { scripts, styles }
}

function appIndexHashes(appDist: string | undefined): { scripts: string[]; styles: string[] } {
  const index = appDist === undefined ? undefined : join(appDist, 'index.html')
  if (index === undefined || !existsSync(index)) return { scripts: [], styles: [] }
  return inlineHashes(readFileSync(index, 'utf8'))
}

export interface PolicyOrigins {
  /** The service's configured public URL, when the app reaches it under another name. */
  publicUrl?: string | undefined
  /** Where the shop's own pictures may also come from (an operator's CDN). */
  imageOrigins?: readonly string[] | undefined
  /** The shop has an official account: WeChat's JS-SDK script may load (the app loads it only inside WeChat's browser). */
  wechatJsSdk?: boolean
}

export const WECHAT_JS_SDK_ORIGIN = 'https://res.wx.qq.com'

export function cspDirectives(appDist: string | undefined, origins: PolicyOrigins = {}): Record<string, string[]> {
  const { scripts, styles } = appIndexHashes(appDist)
  const service = origins.publicUrl ? [new URL(origins.publicUrl).origin] : []
  const images = (origins.imageOrigins ?? []).map((origin) => new URL(origin).origin)
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scripts, ...(origins.wechatJsSdk ? [WECHAT_JS_SDK_ORIGIN] : [])],
    'style-src': ["'self'", ...styles],
    'img-src': ["'self'", 'data:', 'blob:', ...service, ...images],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...service],
    'media-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    // The web page frames outside sites, always sandboxed, so they never run as the shop.
    'frame-src': ["'self'", 'https:', 'http:'],
    'frame-ancestors': ["'none'"],
    'worker-src': ["'self'"],
  }
}

/**
 * The policy's text for the app's page, read again whenever index.html changes, so that a new
 * build put in place under a running service keeps its inline scripts running.
 */
function documentPolicy(appDist: string | undefined, origins: PolicyOrigins): () => string {
  const index = appDist === undefined ? undefined : join(appDist, 'index.html')
  let builtFor: number | undefined
  let text = ''
  return () => {
    const changed = index !== undefined && existsSync(index) ? statSync(index).mtimeMs : -1
    if (changed !== builtFor) {
      builtFor = changed
      text = Object.entries(cspDirectives(appDist, origins))
        .map(([name, values]) => [name, ...values].join(' '))
        .join(';')
    }
    return text
  }
}

/** What a browser reads as a document or a worker: the only replies a policy or a frame rule governs. */
function isDocument(url: string, contentType: unknown): boolean {
  return String(contentType ?? '').startsWith('text/html') || url.split('?')[0] === '/sw.js'
}

/**
 * The app's pages and files: a strict policy and the rest of helmet's headers. Registered
 * in the scope that serves the app only, since the headers are built anew for every reply
 * and the API's JSON, read by scripts and never shown as a page, gains nothing from them.
 * The policy and the frame rule go on the page and the service worker alone: on a picture,
 * script or style sheet they mean nothing, and they are half a kilobyte on each of the
 * thirty-odd files of a first visit.
 */
export async function appHeaders(scope: FastifyInstance, appDist: string | undefined, origins: PolicyOrigins): Promise<void> {
  await scope.register(fastifyHelmet, {
    contentSecurityPolicy: false,
    xFrameOptions: false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The app may be loaded from another origin (a phone shell, a separate web host) and
    // still draw the service's pictures.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  })
  const policy = documentPolicy(appDist, origins)
  scope.addHook('onSend', (request, reply, payload, done) => {
    if (isDocument(request.url, reply.getHeader('content-type'))) {
      reply.header('content-security-policy', policy())
      reply.header('x-frame-options', 'SAMEORIGIN')
    }
    done(null, payload)
  })
}

/** API replies carry a user's records: no cache keeps them, and no referrer leaves with a link from them. */
export function apiHeaders(app: FastifyInstance): void {
  // A callback hook, like the service's other per-reply hook: a promise per reply is measurable here.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.url.startsWith('/api')) {
      reply.header('cache-control', 'no-store')
      reply.header('referrer-policy', 'strict-origin-when-cross-origin')
    }
    done(null, payload)
  })
}
