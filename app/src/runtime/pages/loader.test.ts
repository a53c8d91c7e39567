/*
 * Checks one direction only: every page path derived from a file must be registered, while a
 * registered page may lack a file.
 */
import { describe, expect, it } from 'vitest'
import { pageRegistry } from '../../config/pages.ts'
import { pagesWithFiles } from './loader.ts'

describe('the page files', () => {
  it('are registered pages: a component beside a page is no page of its own', () => {
    const registered = new Set(pageRegistry.map((page) => page.path))
    expect(pagesWithFiles().filter((path) => !registered.has(path))).toEqual([])
  })
})
