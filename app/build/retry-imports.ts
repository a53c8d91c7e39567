/**
 * Routes every dynamic import of the built chunks through the runtime's `__importChunk`
 * (src/runtime/chunks.ts), so that a chunk whose first fetch failed is asked for under
 * another address when the shopper tries again. A browser remembers a failed module fetch
 * for the life of the page and would otherwise answer each retry with the same failure.
 *
 * It rewrites the written chunks, once the bundler's own pass over the dynamic imports (the
 * preload lists of their scripts and style sheets) is done and before the service worker's
 * precache list is made, and only the imports whose address is a literal naming one of the
 * chunk's own dynamic imports.
 */
import { writeFileSync } from 'node:fs'
import { join, posix } from 'node:path'
import type { Plugin } from 'vite'

export const IMPORT_HELPER = '__importChunk'

/** What the rewrite reads of a built chunk; Rollup's and Rolldown's output chunks both fit. */
export interface DynamicImporter {
  fileName: string
  dynamicImports: readonly string[]
}

const DYNAMIC_IMPORT = /\bimport\(\s*(["'`])(\.{1,2}\/[^"'`$\\]+)\1\s*\)/g

/** The chunk's code with each `import("./x.js")` of a known chunk made `__importChunk("./x.js", import.meta.url)`. */
export function routeDynamicImports(code: string, chunk: DynamicImporter): string {
  const targets = new Set(chunk.dynamicImports)
  const dir = posix.dirname(chunk.fileName)
  return code.replace(DYNAMIC_IMPORT, (whole, quote: string, specifier: string) =>
    targets.has(posix.join(dir, specifier)) ? `${IMPORT_HELPER}(${quote}${specifier}${quote},import.meta.url)` : whole,
  )
}

export function retryableImports(): Plugin {
  return {
    name: 'retryable-imports',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || output.dynamicImports.length === 0) continue
        const code = routeDynamicImports(output.code, output)
        if (code !== output.code) writeFileSync(join(options.dir ?? 'dist', output.fileName), code)
      }
    },
  }
}
