/** Small stand-ins for the router's tests: a key-value store, a session and a guard wired to them. */
import { vi } from 'vitest'
import { createPageStack } from '../runtime/pages/stack.ts'
import { createGuard, type ConfirmOptions, type GuardSession } from './guard.ts'
import { createRouter } from './router.ts'

/**
 * Each call builds its own map, so tests share no stored state. Values are held by reference, and
 * a missing key reads as undefined. `map` is exposed for looking at the entries directly.
 */
export function memoryStorage(entries: Record<string, unknown> = {}) {
  const map = new Map(Object.entries(entries))
  return {
    map,
    get: (key: string) => map.get(key),
    set: (key: string, value: unknown) => void map.set(key, value),
    remove: (key: string) => void map.delete(key),
  }
}

export type FakeStorage = ReturnType<typeof memoryStorage>

export interface SessionSetup {
  site?: unknown
  user?: unknown
  theme?: { mainColor?: string }
  whenSiteReady?: () => Promise<void>
}

/** `loginStatus` follows the stored token only when `setLogin` runs, as in the store. */
export function fakeSession(storage: FakeStorage, setup: SessionSetup = {}) {
  // `'user' in setup` separates a user passed as null, which stays null, from one left out, which
  // becomes the user with id 7. `whenSiteReady` is added only when given, so otherwise the
  // property is absent altogether.
  const session = {
    loginStatus: false as boolean,
    user: 'user' in setup ? setup.user : { id: 7 },
    site: setup.site ?? null,
    theme: setup.theme,
    setLogin: vi.fn(() => {
      session.loginStatus = Boolean(storage.get('token'))
    }),
    updateProfile: vi.fn(() => Promise.resolve()),
    ...(setup.whenSiteReady ? { whenSiteReady: setup.whenSiteReady } : {}),
  } satisfies GuardSession
  return session
}

export interface AppSetup extends SessionSetup {
  loggedIn?: boolean
  stored?: Record<string, unknown>
  /** The user's answer to the login prompt; a function may hold it back. */
  answer?: boolean | ((options: ConfirmOptions) => Promise<boolean>)
  now?: () => number
  /** Holds what waits for the start's first screen; without it that work runs at once. */
  whenFirstScreenShown?: (job: () => void) => void
}

export function fakeApp(setup: AppSetup = {}) {
  const storage = memoryStorage({ ...(setup.loggedIn ? { token: 'T0KEN', user: { id: 7 } } : {}), ...setup.stored })
  const session = fakeSession(storage, setup)
  const answer = setup.answer ?? false
  const confirm = vi.fn((options: ConfirmOptions) => (typeof answer === 'function' ? answer(options) : Promise.resolve(answer)))
  const toast = vi.fn((_text: string) => {})
  const quit = vi.fn(() => {})
  const guard = createGuard({
    session: () => session,
    storage,
    now: setup.now ?? (() => 1_000_000),
    confirm,
    toast,
    loginPage: '/pages/login/login',
    ...(setup.whenFirstScreenShown ? { whenFirstScreenShown: setup.whenFirstScreenShown } : {}),
  })
  const stack = createPageStack()
  const router = createRouter({ stack, beforeEach: guard.beforeEach, toast, quit, notFoundPage: '/pages/error/error' })
  return { storage, session, confirm, toast, quit, guard, stack, router, paths: () => stack.pages.map((page) => page.path) }
}
