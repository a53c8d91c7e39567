/*
 * Keeps a list, inside the page, of the toast texts that appeared, so a test can check one that
 * has already vanished. An init script installs a DOM observer before the app's own code runs, and
 * shownToasts reads the list later. Recording must therefore be requested before the first
 * navigation, and a full page load starts a new list.
 */
import type { Page } from '@playwright/test'

declare global {
  interface Window {
    shownToasts?: string[]
  }
}

/** Records the text of every toast the app shows, however briefly, from the first page on. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    window.shownToasts = seen
    const note = (node: Node): void => {
      if (!(node instanceof HTMLElement)) return
      const texts = node.matches('.van-toast') ? [node] : [...node.querySelectorAll<HTMLElement>('.van-toast')]
      for (const toast of texts) {
        const text = toast.textContent?.trim() ?? ''
        // The same text twice in a row is kept once, because one toast can trigger several
        // mutations.
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'characterData') note(change.target.parentElement ?? document.body)
        // A node added inside an existing toast is traced up to that toast; otherwise the node
        // itself is searched.
        for (const node of change.addedNodes) note(node.parentElement?.closest('.van-toast') ?? node)
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
}

export function shownToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.shownToasts ?? [])])
}
