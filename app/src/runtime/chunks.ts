/**
 * Lazily loaded code (a page, the city list, the dialog) that can be asked for again.
 *
 * A browser keeps the outcome of a module fetch for the life of the document: once the
 * import of an address has failed, importing that address again fails at once, without a
 * request. So a "重新加载" that only repeats the import would never load anything. The
 * build routes every dynamic import through `__importChunk` (see build/retry-imports.ts),
 * which asks for a chunk that failed before under another address (`?retry=1`, `?retry=2`,
 * ...): a new module to the browser, the same file to the server and the service worker.
 */

export type ModuleImporter = (url: string) => Promise<unknown>

export const RETRY_PARAM = 'retry'

/** The address the next import of `url` uses after `failures` failed ones. */
export function chunkAddress(url: string, failures: number): string {
  if (failures === 0) return url
  const address = new URL(url)
  address.searchParams.set(RETRY_PARAM, String(failures))
  return address.href
}

/** An importer that remembers which chunks failed and asks for them anew next time. */
export function createChunkImporter(importModule: ModuleImporter) {
  const failures = new Map<string, number>()
  return function importChunk(specifier: string, base: string): Promise<unknown> {
    const url = new URL(specifier, base).href
    const failed = failures.get(url) ?? 0
    // Once a chunk has loaded, later imports keep the address it loaded under: that is the
    // module the browser holds, while the addresses that failed stay failed.
    return importModule(chunkAddress(url, failed)).catch((error: unknown) => {
      failures.set(url, failed + 1)
      throw error
    })
  }
}

declare global {
  var __importChunk: ((specifier: string, base: string) => Promise<unknown>) | undefined
}

// The address is only known at run time, so the bundler must leave this import alone.
globalThis.__importChunk = createChunkImporter((url) => import(/* @vite-ignore */ url))
