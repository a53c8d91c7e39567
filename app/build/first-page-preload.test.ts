// @vitest-environment node
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { pagePathOf, preloadMap, preloadScript, type BuiltChunk } from './first-page-preload.ts'

/**
 * Defaults describe a plain shared chunk, neither entry nor page, with no imports or style sheets;
 * `fields` is spread last, so whatever a caller names wins.
 */
function chunk(fileName: string, fields: Partial<BuiltChunk> = {}): BuiltChunk {
  return { type: 'chunk', fileName, isEntry: false, isDynamicEntry: false, facadeModuleId: null, imports: [], ...fields }
}
const css = (...names: string[]) => ({ importedCss: new Set(names) })

/**
 * A small import graph. `assets/vendor.js` is reached from the entry, so index.html loads it
 * already; `assets/kit.js` imports the entry back, which must not pull the entry's files into a
 * page's list. `assets/RichText.js` is a dynamic entry outside the page folders, so it must yield
 * no page.
 */
const chunks = [
  chunk('assets/index-entry.js', { isEntry: true, imports: ['assets/vendor.js'], viteMetadata: css('assets/index-entry.css') }),
  chunk('assets/vendor.js'),
  chunk('assets/kit.js', { imports: ['assets/index-entry.js'], viteMetadata: css('assets/kit.css') }),
  chunk('assets/home.js', {
    isDynamicEntry: true,
    facadeModuleId: '/repo/app/src/pages/index/index.vue',
    imports: ['assets/kit.js', 'assets/vendor.js'],
    viteMetadata: css('assets/home.css'),
  }),
  chunk('assets/content.js', {
    isDynamicEntry: true,
    facadeModuleId: '/repo/app/src/plugin/content/content.vue',
    imports: ['assets/kit.js'],
  }),
  chunk('assets/RichText.js', { isDynamicEntry: true, facadeModuleId: '/repo/app/src/components/RichText/RichText.vue' }),
]

describe('the first page’s files', () => {
  it('are named by the page path of their file', () => {
    expect(pagePathOf('/repo/app/src/pages/goods/detail.vue')).toBe('/pages/goods/detail')
    expect(pagePathOf('C:\\repo\\app\\src\\plugin\\mall\\list\\list.vue')).toBe('/plugin/mall/list/list')
    expect(pagePathOf('/repo/app/src/components/RichText/RichText.vue')).toBeUndefined()
    expect(pagePathOf(null)).toBeUndefined()
  })

  it('are a page’s chunk, what it imports and their style sheets, without what index.html loads already', () => {
    const map = preloadMap(chunks)
    // Turns a page's indices back into file names; a page absent from the map throws here.
    const files = (path: string) => map.pages[path]!.map((index) => map.files[index])
    // From `assets/home.js` the walk adds `assets/kit.js` and stops at the vendor and entry
    // chunks; sheets follow in the order of their scripts.
    expect(files('/pages/index/index')).toEqual(['assets/home.js', 'assets/kit.js', 'assets/home.css', 'assets/kit.css'])
    expect(files('/plugin/content/content')).toEqual(['assets/content.js', 'assets/kit.js', 'assets/kit.css'])
    expect(Object.keys(map.pages).sort()).toEqual(['/pages/index/index', '/plugin/content/content'])
  })

  it('are asked for by the inline script for the page in the address, or the entry page without one', () => {
    const script = preloadScript(preloadMap(chunks), '/', '/pages/index/index')
    const linksFor = (hash: string) => {
      const links: { rel: string; as?: string; href: string; crossOrigin: string }[] = []
      const document = {
        createElement: () => ({ rel: '', href: '', crossOrigin: '' }),
        head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
      }
      // The script gets a fresh global object holding this call's hash and fake document, so links
      // from one address can't leak into the next.
      runInNewContext(script, { location: { hash }, document })
      return links.map((link) => `${link.rel}${link.as ? `/${link.as}` : ''} ${link.href} ${link.crossOrigin === '' ? 'cors' : '?'}`)
    }
    // The hash loses its `#` and everything from `?` on, leaving `/plugin/content/content` as the
    // key looked up.
    expect(linksFor('#/plugin/content/content?id=3')).toEqual([
      'modulepreload /assets/content.js cors',
      'modulepreload /assets/kit.js cors',
      'preload/style /assets/kit.css cors',
    ])
    expect(linksFor('')).toEqual(linksFor('#/pages/index/index'))
    expect(linksFor('#/')).toEqual(linksFor('#/pages/index/index'))
    // A path not in the map finds no list, and the script returns before adding a link.
    expect(linksFor('#/pages/unknown/unknown')).toEqual([])
  })
})
