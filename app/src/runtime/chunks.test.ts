/*
 * Checks how a failed chunk import is asked for again: first the addresses chunkAddress builds,
 * then createChunkImporter run against a fake loader. The loader logs each address and rejects by
 * path, so a test sets the failures up front and compares the log afterwards.
 */
import { describe, expect, it } from 'vitest'
import { chunkAddress, createChunkImporter } from './chunks.ts'

const BASE = 'https://shop.example/assets/index-A1.js'

/** A browser's module loader: each address fails as often as told, then loads; every address asked for is kept. */
function fakeLoader(failuresOf: Record<string, number> = {}) {
  const asked: string[] = []
  const left = new Map(Object.entries(failuresOf))
  return {
    asked,
    importModule(url: string): Promise<unknown> {
      asked.push(url)
      // The path leaves out the query, so a retry address draws on the same count as the plain
      // one: from 2, two calls reject and the third resolves.
      const path = new URL(url).pathname
      const failures = left.get(path) ?? 0
      if (failures > 0) {
        left.set(path, failures - 1)
        return Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`))
      }
      return Promise.resolve({ default: path })
    },
  }
}

describe('lazily loaded chunks', () => {
  // A query already in the address is kept, and zero failures leave the address untouched.
  it.each([
    ['https://shop.example/assets/a.js', 0, 'https://shop.example/assets/a.js'],
    ['https://shop.example/assets/a.js', 2, 'https://shop.example/assets/a.js?retry=2'],
    ['https://shop.example/assets/a.js?v=1', 1, 'https://shop.example/assets/a.js?v=1&retry=1'],
  ])('%s after %i failures is asked for at %s', (url, failures, expected) => {
    expect(chunkAddress(url, failures)).toBe(expected)
  })

  it('ask for a chunk that failed under a new address each time, and keep the address it loaded under', async () => {
    const loader = fakeLoader({ '/assets/detail-B2.js': 2 })
    const importChunk = createChunkImporter((url) => loader.importModule(url))

    await expect(importChunk('./detail-B2.js', BASE)).rejects.toThrow(TypeError)
    await expect(importChunk('./detail-B2.js', BASE)).rejects.toThrow(TypeError)
    await expect(importChunk('./detail-B2.js', BASE)).resolves.toEqual({ default: '/assets/detail-B2.js' })
    await importChunk('./detail-B2.js', BASE)

    // The last two are equal because a success leaves the count at 2, so the fourth import repeats
    // retry=2.
    expect(loader.asked).toEqual([
      'https://shop.example/assets/detail-B2.js',
      'https://shop.example/assets/detail-B2.js?retry=1',
      'https://shop.example/assets/detail-B2.js?retry=2',
      'https://shop.example/assets/detail-B2.js?retry=2',
    ])
  })

  // Failures are counted per resolved address, so b.js starts at 0 and carries no retry parameter.
  it('keep the failures of one chunk away from another', async () => {
    const loader = fakeLoader({ '/assets/a.js': 1 })
    const importChunk = createChunkImporter((url) => loader.importModule(url))
    await expect(importChunk('./a.js', BASE)).rejects.toThrow()
    await importChunk('./b.js', BASE)
    expect(loader.asked).toEqual(['https://shop.example/assets/a.js', 'https://shop.example/assets/b.js'])
  })
})
