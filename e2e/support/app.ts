import type { Locator, Page } from '@playwright/test'

/** The layer of a live page, found by its path. */
export function pageLayer(page: Page, path: string): Locator {
  return page.locator(`section.page-layer[data-page="${path}"]`)
}

/** The page the user sees: layers are drawn in creation order, so the last one not hidden is on top. */
export function visibleLayer(page: Page): Locator {
  return page.locator('section.page-layer:not([aria-hidden="true"])').last()
}

export function scroller(page: Page, path: string): Locator {
  return pageLayer(page, path).locator('[data-page-scroll]')
}

export const tabBar = (page: Page): Locator => page.getByRole('navigation', { name: '标签栏' })
