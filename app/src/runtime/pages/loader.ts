/**
 * A page's code is its file: `/pages/goods/detail` is `pages/goods/detail.vue`, and
 * `/plugin/mall/list/list` is `plugin/mall/list/list.vue`. Each is its own chunk, fetched
 * the first time the page opens.
 */
import type { Component } from 'vue'

export type PageComponentLoader = (path: string) => Promise<Component> | undefined

// Page files are named in lower case; the components beside them (MallGallery.vue,
// OptionPopup.vue) are not pages. Matched too, each would be one more entry of this table,
// with its list of files to preload, in the code every page's first load carries.
const files = import.meta.glob<Component>(['../../pages/**/[a-z]*.vue', '../../plugin/**/[a-z]*.vue'], { import: 'default' })

/** The page paths that have a file, as `/pages/goods/detail`. */
export function pagesWithFiles(): string[] {
  return Object.keys(files).map((key) => key.replace(/^\.\.\/\.\./, '').replace(/\.vue$/, ''))
}

export function pageFileKey(path: string): string {
  return `../..${path}.vue`
}

/** Undefined when the page is registered but has no file yet: the host shows an empty frame. */
export const loadPageComponent: PageComponentLoader = (path) => files[pageFileKey(path)]?.()

const resolved = new WeakMap<PageComponentLoader, Map<string, Component>>()

/** A page's code, once fetched, serves every later opening of that page at once. */
export function knownPageComponent(load: PageComponentLoader, path: string): Component | undefined {
  return resolved.get(load)?.get(path)
}

export function rememberPageComponent(load: PageComponentLoader, path: string, component: Component): void {
  const byPath = resolved.get(load) ?? new Map<string, Component>()
  byPath.set(path, component)
  resolved.set(load, byPath)
}

/**
 * Fetches and evaluates a page's code ahead of its first opening (its style sheets are put
 * in place with it), so that the opening only mounts it.
 */
export async function warmPage(path: string, load: PageComponentLoader = loadPageComponent): Promise<void> {
  if (knownPageComponent(load, path)) return
  const component = await load(path)
  if (component) rememberPageComponent(load, path, component)
}
