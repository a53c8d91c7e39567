// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { routeDynamicImports } from './retry-imports.ts'

/**
 * Both fields hold paths from the output root, while the code names its imports relative to the
 * chunk's folder.
 */
const chunk = { fileName: 'assets/index-A1.js', dynamicImports: ['assets/detail-B2.js', 'assets/cityDataset-C3.js'] }

describe('dynamic imports of the built chunks', () => {
  // The last three cases come back unchanged for different reasons: `assets/other-D4.js` matches
  // the pattern but is not listed, `import(e)` has no quoted literal, and `reimport` has no word
  // boundary before `import`.
  it.each([
    [
      'backticks, as the bundler writes them',
      'G(()=>import(`./detail-B2.js`),__vite__mapDeps([0,1]))',
      'G(()=>__importChunk(`./detail-B2.js`,import.meta.url),__vite__mapDeps([0,1]))',
    ],
    [
      'double quotes, with a then',
      'import("./cityDataset-C3.js").then(e=>e.default)',
      '__importChunk("./cityDataset-C3.js",import.meta.url).then(e=>e.default)',
    ],
    ['a chunk that is not a dynamic import of this one', 'import(`./other-D4.js`)', 'import(`./other-D4.js`)'],
    ['an address made at run time', 'e=>import(e)', 'e=>import(e)'],
    ['a name that merely ends in import', 'reimport(`./detail-B2.js`)', 'reimport(`./detail-B2.js`)'],
  ])('go through the retrying importer: %s', (_case, code, expected) => {
    expect(routeDynamicImports(code, chunk)).toBe(expected)
  })

  it('resolve the address against the importing chunk’s folder', () => {
    // From `assets/pages`, `../detail-B2.js` joins to the listed `assets/detail-B2.js`, but
    // `./detail-B2.js` joins to `assets/pages/detail-B2.js`, so comparing bare file names would
    // wrongly rewrite both.
    const nested = { fileName: 'assets/pages/list-E5.js', dynamicImports: ['assets/detail-B2.js'] }
    expect(routeDynamicImports('import("../detail-B2.js");import("./detail-B2.js")', nested)).toBe(
      '__importChunk("../detail-B2.js",import.meta.url);import("./detail-B2.js")',
    )
  })
})
