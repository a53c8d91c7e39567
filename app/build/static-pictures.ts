/**
 * The pictures under src/static are named by pages with their full path
 * (`/static/img/nav/home.png`), so they are served and shipped under /static as they are,
 * not hashed into assets.
 */
import { cpSync, existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
}

export function staticPictures(sourceDir: string): Plugin {
  let outDir = ''
  return {
    name: 'static-pictures',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const relative = normalize(decodeURIComponent((req.url ?? '').split('?')[0] ?? ''))
        const file = join(sourceDir, relative)
        if (!file.startsWith(sourceDir + sep) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    closeBundle() {
      if (existsSync(sourceDir)) cpSync(sourceDir, join(outDir, 'static'), { recursive: true })
    },
  }
}
