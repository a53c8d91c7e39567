import { describe, expect, it } from 'vitest'
import { pageRegistry } from '../../config/pages.ts'
import { pagesWithFiles } from './loader.ts'

describe('the page files', () => {
  it('are exactly the registered pages: a component beside a page is no page chunk of its own', () => {
    expect(pagesWithFiles().sort()).toEqual(pageRegistry.map((page) => page.path).sort())
  })
})
