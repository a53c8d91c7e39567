/** A fresh session store for page tests: the state a test names, and its service operations stubbed. */
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import type { ConfigInfo, UserRecord } from '@orvanta/wire'
import { storage } from '../runtime/storage.ts'
import { useSession } from './index.ts'

/**
 * The storage keys cleared before each session, so one test's login or cart does not reach the
 * next.
 */
const KEPT_KEYS = ['token', 'user', 'userUpdateTime', 'site', 'navs', 'cart', 'cartNum']

export interface SessionSetup {
  user?: Partial<UserRecord>
  configInfo?: ConfigInfo
  loggedIn?: boolean
}

export function testSession(setup: SessionSetup = {}) {
  // Clearing comes before the new store is created, so it cannot pick up old values under these
  // keys.
  for (const key of KEPT_KEYS) storage.remove(key)
  setActivePinia(createPinia())
  const session = useSession()
  // Written straight to the state with a cast: fields the test leaves out are undefined, and
  // loginStatus stays as it was unless loggedIn is given.
  if (setup.user) session.state.user = setup.user as UserRecord
  if (setup.configInfo) session.updateConfig(setup.configInfo)
  if (setup.loggedIn) session.state.loginStatus = true
  return {
    session,
    updateProfile: vi.spyOn(session, 'updateProfile').mockResolvedValue(),
    login: vi.spyOn(session, 'login').mockResolvedValue(),
    authLogin: vi.spyOn(session, 'authLogin').mockResolvedValue(),
    logout: vi.spyOn(session, 'logout').mockImplementation(() => {}),
  }
}
