// `npm run bench`: the app's sizes against the budgets, from a fresh build.
// Home page first load = index.html + the entry script with everything it imports
// statically + the home page's own chunk with its static imports, and their CSS.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ensureAppBuild, ensureDependencies, root } from './lib.mjs'

ensureDependencies()
ensureAppBuild({ force: process.argv.includes('--build') })

const dist = join(root, 'app', 'dist')
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const gzip = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

/** Every file a manifest entry loads before it runs: itself, its static imports, their CSS. */
function closure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return seen
  seen.add(key)
  for (const imported of chunk.imports ?? []) closure(imported, seen)
  return seen
}

function filesOf(keys) {
  const js = new Set()
  const css = new Set()
  for (const key of keys) {
    const chunk = manifest[key]
    js.add(chunk.file)
    for (const sheet of chunk.css ?? []) css.add(sheet)
  }
  return { js: [...js], css: [...css] }
}

const homeKey = Object.keys(manifest).find((key) => key.endsWith('src/pages/index/index.vue'))
const firstLoad = closure('index.html')
if (homeKey) closure(homeKey, firstLoad)
const { js, css } = filesOf(firstLoad)
const jsBytes = js.reduce((sum, file) => sum + gzip(file), 0)
const cssBytes = css.reduce((sum, file) => sum + gzip(file), 0)
const htmlBytes = gzip('index.html')

const pages = Object.entries(manifest)
  .filter(([key]) => /src\/(pages|plugin)\/.+\.vue$/.test(key))
  .map(([key, chunk]) => ({ key, bytes: gzip(chunk.file) }))
  .sort((a, b) => b.bytes - a.bytes)
const largest = pages[0]

const rows = [
  ['JS the home page loads first (gzip)', jsBytes, 70 * 1024],
  ['CSS the home page loads (gzip)', cssBytes, 20 * 1024],
  ['index.html with its first-paint shell (gzip)', htmlBytes, 14 * 1024],
  [`Largest page chunk (gzip)${largest ? `: ${largest.key.replace(/^.*src\//, '')}` : ''}`, largest?.bytes ?? 0, 25 * 1024],
]

console.log('\nSizes against the budgets')
for (const [name, bytes, budget] of rows) {
  const verdict = bytes <= budget ? 'within' : 'OVER'
  console.log(`  ${name.padEnd(70)} ${kb(bytes).padStart(9)}  budget ${kb(budget).padStart(8)}  ${verdict}`)
}
console.log(`  Page chunks: ${pages.length} (one per page file)`)
console.log(`  Home first load: ${js.length} scripts, ${css.length} style sheets`)
