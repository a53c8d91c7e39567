/**
 * The installable app: its web app manifest and the service worker that keeps the shell
 * and every page's code on the phone, so the shop starts without a network.
 *
 * - Precached: index.html, every script and style sheet of the build (each page's chunk
 *   among them), the icons and the tab bar's pictures: all a page needs to draw its frame.
 * - Pictures are kept as they are fetched, for a week and at most a few hundred of them.
 * - API replies are left alone: no route of the worker matches them, so they always go to
 *   the network and none, token-bearing or not, is ever stored.
 * - A new build's worker waits until every window of the old one has closed (no
 *   skipWaiting, no clientsClaim): a page never runs against files of two builds, and the
 *   new version takes over on the next start.
 */
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa'
import type { PluginOption } from 'vite'

export const THEME_COLOR = '#ffffff'

export const manifest: Partial<ManifestOptions> = {
  name: 'Orvanta共享商城',
  short_name: 'Orvanta商城',
  description: 'Orvanta共享商城',
  lang: 'zh-CN',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#ffffff',
  theme_color: THEME_COLOR,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
}

/** Paths the service answers itself; a navigation to one of them is never given the app's page. */
const SERVICE_PATHS = [/^\/api\//, /^\/admin\//, /^\/h5\//, /^\/uploads\//, /^\/media\//, /^\/public\//, /^\/addons\//, /^\/docs/]

export const PICTURE_CACHE = 'pictures'
const WEEK_SECONDS = 7 * 24 * 60 * 60

export function installableApp(): PluginOption {
  return VitePWA({
    // The runtime registers the worker itself once the first page has drawn.
    injectRegister: false,
    registerType: 'prompt',
    manifest,
    manifestFilename: 'manifest.webmanifest',
    workbox: {
      globPatterns: ['index.html', 'assets/**/*.{js,css}', 'icons/*.png', 'static/img/nav/*.png'],
      globIgnores: ['**/*.br', '**/*.gz'],
      navigateFallback: '/index.html',
      // A chunk asked for again after a failed fetch carries \`?retry=n\` (src/runtime/chunks.ts):
      // the same file, so the precached copy answers it.
      ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/],
      navigateFallbackDenylist: SERVICE_PATHS,
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      // The city list of the area picker is the largest file; it is code the app ships, so it is kept too.
      maximumFileSizeToCacheInBytes: 1024 * 1024,
      runtimeCaching: [
        {
          urlPattern: ({ request, url }) => request.destination === 'image' && !url.pathname.startsWith('/api/'),
          handler: 'CacheFirst',
          options: {
            cacheName: PICTURE_CACHE,
            expiration: { maxEntries: 300, maxAgeSeconds: WEEK_SECONDS, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  })
}
