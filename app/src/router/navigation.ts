/**
 * The navigation methods pages and shared components call: `authTo`, `navigateTo`,
 * `redirectTo`, `switchTo`, `relauchTo`, `goBack`, and `backOrHome` for header back arrows.
 */
import { useSession } from '../store/index.ts'
import { router } from './index.ts'
import { createNavigation } from './methods.ts'

export type { LoginModalFlag } from './methods.ts'

export const navigation = createNavigation(router, {
  loginStatus: () => useSession().loginStatus,
  isNav: (path) => useSession().isNav(path),
})

export const { authTo, navigateTo, redirectTo, switchTo, relauchTo, goBack, backOrHome } = navigation
