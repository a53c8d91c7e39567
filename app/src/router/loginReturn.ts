/** The app's return after a login, wired to its router, page stack and key-value store. */
import { isTabPage } from '../config/tabbar.ts'
import { pageStack } from '../runtime/pages/index.ts'
import { storage } from '../runtime/storage.ts'
import { createReturnAfterLogin } from './afterLogin.ts'
import { backOrHome, goBack, redirectTo, switchTo } from './navigation.ts'

export const loginReturn = createReturnAfterLogin({
  storage,
  isTabPage,
  pageBelow: () => pageStack.pages[pageStack.pages.length - 2]?.fullPath,
  back: () => goBack(1),
  backOrHome,
  replace: redirectTo,
  switchTab: switchTo,
})
