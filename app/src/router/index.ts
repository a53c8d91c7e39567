/** The app's router, wired to the session store, the key-value store and the dialogs. */
import { bindLoginPrompt } from '../api/config.ts'
import { showModal } from '../common/modal.ts'
import { loginPage } from '../common/ui.ts'
import { isTabPage } from '../config/tabbar.ts'
import { firstScreen, pageStack } from '../runtime/pages/index.ts'
import { quit } from '../runtime/device.ts'
import { storage } from '../runtime/storage.ts'
import { toast } from '../runtime/ui.ts'
import { useSession } from '../store/index.ts'
import { createGuard, DEFAULT_MAIN_COLOR } from './guard.ts'
import { createLoginPrompt } from './loginPrompt.ts'
import { createRouter } from './router.ts'

export type { Route, RouteMeta } from './routes.ts'
export type { RouterError, RouterErrorType } from './router.ts'

const textToast = (title: string): void => toast({ title, icon: 'none' })

export const guard = createGuard({
  // Read at each page change: the store exists only once main.ts has installed it.
  session: () => useSession(),
  storage,
  // The guard takes the time through this function, so a test can pass a fixed clock in its place.
  now: () => Date.now(),
  confirm: (options) => showModal(options),
  toast: textToast,
  loginPage: loginPage(),
  whenFirstScreenShown: (job) => firstScreen.after(job),
})

export const permession = guard.permession

/**
 * The guard has to exist first, since its hook is passed in here. The page stack is the one
 * loginReturn.ts reads to find the page below the top.
 */
export const router = createRouter({
  stack: pageStack,
  beforeEach: guard.beforeEach,
  toast: textToast,
  quit,
  notFoundPage: '/pages/error/error',
})

/**
 * Built after the router, which it moves once the shopper answers. The colour is looked up at each
 * question, so a theme that arrives late still counts.
 */
const loginPrompt = createLoginPrompt(router, {
  confirm: (options) => showModal(options),
  mainColor: () => useSession().theme?.mainColor ?? DEFAULT_MAIN_COLOR,
  storage,
  loginPage: loginPage(),
  isTabPage,
})
// Nothing waits for the answer here. Calls made while a question is up share its promise, so one
// dialog opens.
bindLoginPrompt(() => void loginPrompt.ask())
