/**
 * What the app does when the service answers "log in first" to a shopper who never was
 * logged in (a deep link to a page that needs an account). It is the guard's question,
 * not an expiry: "去登录" puts the login page in the place of the page that cannot be
 * shown; "取消" leaves that page for the one below, or for the home page.
 */
import type { Router } from './router.ts'
import { DEFAULT_MAIN_COLOR, TEXT_GO_LOGIN, TEXT_LOGIN_PROMPT, type ConfirmOptions } from './guard.ts'
import { HOME_PAGE } from './routes.ts'

export interface LoginPromptDeps {
  confirm(options: ConfirmOptions): Promise<boolean>
  mainColor(): string | undefined
  storage: { set(key: string, value: unknown): void; remove(key: string): void }
  loginPage: string
  isTabPage(path: string): boolean
}

export function createLoginPrompt(router: Router, deps: LoginPromptDeps) {
  // Several requests of one page are refused together: the shopper is asked once.
  let asking: Promise<void> | undefined

  async function ask(): Promise<void> {
    const route = router.currentRoute
    const confirmed = await deps.confirm({
      title: '温馨提示',
      content: TEXT_LOGIN_PROMPT,
      confirmText: TEXT_GO_LOGIN,
      confirmColor: deps.mainColor() || DEFAULT_MAIN_COLOR,
      cancelText: '取消',
    })
    // The shopper may have left the page while the question was up.
    if (route && router.currentRoute?.fullPath !== route.fullPath) return
    const onTab = route ? deps.isTabPage(route.path) : true
    if (confirmed) {
      if (route) {
        deps.storage.remove('prev_path')
        deps.storage.set('prev_path', route.fullPath)
      }
      // A tab page stays where it is under the login page; any other page gives way to it.
      await (onTab ? router.open(deps.loginPage) : router.replace(deps.loginPage))
      return
    }
    if (onTab) return
    if (router.depth > 1) await router.back()
    else await router.relaunch(HOME_PAGE)
  }

  return {
    ask(): Promise<void> {
      asking ??= ask().finally(() => {
        asking = undefined
      })
      return asking
    },
  }
}
