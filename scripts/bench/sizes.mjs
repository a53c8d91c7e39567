// The app's sizes, from the build's manifest. Home page first load = index.html + the entry
// script with everything it imports statically + the home page's own chunk with its static
// imports, and their CSS.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { root } from '../lib.mjs'

const KB = 1024

/** Resolves with the size rows for the table and a few notes about them. */
export function measureSizes() {
  const dist = join(root, 'app', 'dist')
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
  const gzip = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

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

  // The area picker's city list is data, fetched when the picker opens; it has no page budget.
  const cityDataset = Object.entries(manifest).find(([key]) => key.endsWith('src/plugin/area/cityDataset.json'))?.[1]

  return {
    rows: [
      { figure: 'JS the home page loads first (gzip)', value: jsBytes, budget: 70 * KB, unit: 'bytes' },
      { figure: 'CSS the home page loads (gzip)', value: cssBytes, budget: 20 * KB, unit: 'bytes' },
      { figure: 'index.html with its first-paint shell (gzip)', value: htmlBytes, budget: 14 * KB, unit: 'bytes' },
      {
        figure: `Largest page chunk (gzip)${largest ? `: ${largest.key.replace(/^.*src\//, '')}` : ''}`,
        value: largest?.bytes ?? 0,
        budget: 25 * KB,
        unit: 'bytes',
      },
    ],
    notes: [
      `page chunks: ${pages.length} (one per page file)`,
      `home first load: ${js.length} scripts, ${css.length} style sheets`,
      cityDataset
        ? `city list of the area picker: ${(gzip(cityDataset.file) / KB).toFixed(1)} KB gzip, loaded when the picker opens`
        : 'city list of the area picker: not in the build (no page loads it yet)',
    ],
  }
}
