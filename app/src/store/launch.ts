/**
 * The launch handler: runs once per start, before the entry page opens, and only primes
 * the store. Nothing waits for its requests; a failed one leaves the previous values.
 */
import { getSystemInfo } from '../runtime/system.ts'
import type { SessionStore } from './index.ts'

const ignoreFailure = (): void => {}

export function launch(session: SessionStore): void {
  session.commit('setPlatform', getSystemInfo().platform.toLowerCase())
  session.dispatch('getUpdateaURL').catch(ignoreFailure)
  // The login state is read from the stored token first: the configuration record lives in
  // memory only, and a user whose record is fresh would otherwise start without it.
  session.commit('setLogin')
  if (session.loginStatus) session.dispatch('updateProfile').catch(ignoreFailure)
  // The site record gates the points and coupon pages and feeds the navigation entries,
  // so it is asked for at every start; the access guard waits for it when it matters.
  session.dispatch('getGlobalData').catch(ignoreFailure)
}
