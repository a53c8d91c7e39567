/**
 * Where a shopper goes once logged in: back to the page that asked for the login. The guard
 * and the login prompt store that page's full path under `prev_path` before they open the
 * login page; the login page forgets it when it closes without a login, so a later login
 * started by the shopper's own tap goes back the ordinary way.
 */
import type { KeyValueStore } from '../runtime/storage.ts'

export const RETURN_KEY = 'prev_path'

export interface AfterLoginDeps {
  storage: Pick<KeyValueStore, 'get' | 'remove'>
  isTabPage(path: string): boolean
  /** The full path of the page under the login page, if any. */
  pageBelow(): string | undefined
  back(): Promise<boolean>
  /** Back one page, or the home tab when nothing is below. */
  backOrHome(): Promise<boolean>
  replace(url: string): Promise<boolean>
  switchTab(url: string): Promise<boolean>
}

const pathOf = (fullPath: string): string => fullPath.split('?')[0] ?? fullPath

export function createReturnAfterLogin(deps: AfterLoginDeps) {
  function forget(): void {
    deps.storage.remove(RETURN_KEY)
  }

  function returnAfterLogin(): Promise<boolean> {
    const wanted = deps.storage.get(RETURN_KEY)
    forget()
    if (typeof wanted !== 'string' || !wanted.startsWith('/')) return deps.backOrHome()
    const below = deps.pageBelow()
    if (below === wanted) return deps.back()
    if (deps.isTabPage(pathOf(wanted))) return below === undefined ? deps.switchTab(wanted) : deps.back()
    // The login page gives way to the page that asked for it; the pages below stay.
    return deps.replace(wanted)
  }

  return { returnAfterLogin, forget }
}
