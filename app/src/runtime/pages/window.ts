/** The few touches of the browser window that the page host needs. */
import { appIdentity } from '../../config/app.ts'

/** The browser tab shows the top page's title, or the app's name when the page has none. */
export function setWindowTitle(title: string): void {
  document.title = title || appIdentity.name
}

/** The inline first-paint screen of index.html stays until the first page has drawn. */
export function closeSplash(): void {
  document.getElementById('splash')?.remove()
}

/** Starts the app again from its address, as reopening it would. */
export function reopenApp(): void {
  window.location.reload()
}
