/**
 * The first page's code, asked for with the app's own. Pages are chunks fetched when the
 * page opens, and which page opens first is only known from the address's hash, so left
 * to itself the browser would fetch the entry script, run it, and only then start on the
 * page's chunk, its imports and their style sheets, one round trip after another. A small
 * inline script in index.html reads the hash and preloads that page's files at once, in
 * parallel with the entry script. The page host's dynamic import then finds them loaded.
 */
import type { Plugin } from 'vite'

/** What the plugin reads of a built chunk; Rollup's and Rolldown's output chunks both fit. */
export interface BuiltChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  isDynamicEntry: boolean
  facadeModuleId: string | null
  imports: readonly string[]
  viteMetadata?: { importedCss: ReadonlySet<string> }
}

export interface PreloadMap {
  /** Every file named once, so that the pages can share them by index. */
  files: string[]
  /** Page path → indices into `files`: its chunk, the chunks it imports, their style sheets. */
  pages: Record<string, number[]>
}

/** `/…/src/pages/goods/detail.vue` → `/pages/goods/detail`; files outside the page folders → undefined. */
export function pagePathOf(moduleId: string | null): string | undefined {
  const match = moduleId && /\/src(\/(?:pages|plugin)\/.+)\.vue$/.exec(moduleId.replace(/\\/g, '/'))
  return match ? match[1] : undefined
}

/**
 * Each page's files beyond what index.html loads already (the entry chunk and its static
 * imports), scripts first, in the order a page needs them.
 */
export function preloadMap(chunks: readonly BuiltChunk[]): PreloadMap {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const loadedFirst = new Set<string>()
  const addClosure = (name: string, into: Set<string>) => {
    if (into.has(name) || loadedFirst.has(name)) return
    const chunk = byName.get(name)
    if (!chunk) return
    into.add(name)
    for (const imported of chunk.imports) addClosure(imported, into)
  }
  for (const chunk of chunks) if (chunk.isEntry) addClosure(chunk.fileName, loadedFirst)

  const files: string[] = []
  const index = new Map<string, number>()
  const indexOf = (file: string) => {
    let at = index.get(file)
    if (at === undefined) {
      at = files.push(file) - 1
      index.set(file, at)
    }
    return at
  }
  const pages: Record<string, number[]> = {}
  for (const chunk of [...chunks].sort((a, b) => a.fileName.localeCompare(b.fileName))) {
    const path = chunk.isDynamicEntry ? pagePathOf(chunk.facadeModuleId) : undefined
    if (!path) continue
    const scripts = new Set<string>()
    addClosure(chunk.fileName, scripts)
    const sheets = new Set<string>()
    for (const name of scripts) for (const sheet of byName.get(name)?.viteMetadata?.importedCss ?? []) sheets.add(sheet)
    pages[path] = [...scripts, ...sheets].map(indexOf)
  }
  return { files, pages }
}

/**
 * The inline script. Scripts become module preloads; style sheets become plain preloads,
 * so that the import still waits for the sheet to apply (it finds the bytes already here)
 * and a page never draws unstyled. Both are CORS requests, as the import's own would be,
 * so the browser can reuse them.
 */
export function preloadScript(map: PreloadMap, base: string, entryPage: string): string {
  // The folder every file shares is written once: the script travels with the first byte.
  const folder = /^(?:[^/]+\/)*/.exec(map.files[0] ?? '')![0]
  const shared = map.files.every((file) => file.startsWith(folder)) ? folder : ''
  const files = map.files.map((file) => file.slice(shared.length))
  return `(function(f,p){var h=location.hash.replace(/^#/,'').split('?')[0];var l=p[h&&h!=='/'?h:${JSON.stringify(entryPage)}];if(!l)return;for(var i=0;i<l.length;i++){var e=document.createElement('link'),u=f[l[i]];if(/\\.css$/.test(u)){e.rel='preload';e.as='style'}else e.rel='modulepreload';e.crossOrigin='';e.href=${JSON.stringify(base + shared)}+u;document.head.appendChild(e)}})(${JSON.stringify(files)},${JSON.stringify(map.pages)})`
}

export function firstPagePreload(entryPage: string): Plugin {
  let base = '/'
  return {
    name: 'first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html
        const chunks = Object.values(context.bundle).filter((item): item is typeof item & BuiltChunk => item.type === 'chunk')
        const script = `<script>${preloadScript(preloadMap(chunks), base, entryPage)}</script>`
        // Before the entry's own tags: an inline script after a style sheet would wait for it.
        const at = html.search(/<script type="module"|<link rel="stylesheet"/)
        return at < 0 ? html.replace('</head>', `${script}\n</head>`) : `${html.slice(0, at)}${script}\n    ${html.slice(at)}`
      },
    },
  }
}
