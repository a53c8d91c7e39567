/**
 * The launch handler: runs once per start, before the entry page opens, and only primes
 * the store. Nothing waits for its requests; a failed one leaves the previous values.
 */
import { getSystemInfo } from '../runtime/system.ts'
import type { SessionStore } from './index.ts'

/** What the launch calls on the store. */
export type LaunchSession = Pick<
  SessionStore,
  'loginStatus' | 'setPlatform' | 'setLogin' | 'getUpdateaURL' | 'updateProfile' | 'getGlobalData' | 'onSiteWanted'
>

/** Calls `start` when the launch's requests may go: at once, or once the first screen is drawn. */
export type LaunchStart = (start: () => void) => void

const ignoreFailure = (): void => {}
const atOnce: LaunchStart = (start) => start()

export function launch(session: LaunchSession, whenToAsk: LaunchStart = atOnce): void {
  session.setPlatform(getSystemInfo().platform.toLowerCase())
  let asked = false
  const ask = (): void => {
    if (asked) return
    asked = true
    session.getUpdateaURL().catch(ignoreFailure)
    // The login state is read from the stored token first: the configuration record lives in
    // memory only, and a user whose record is fresh would otherwise start without it.
    session.setLogin()
    if (session.loginStatus) session.updateProfile().catch(ignoreFailure)
    // The site record gates the points and coupon pages and feeds the navigation entries,
    // so it is asked for at every start; the access guard waits for it when it matters.
    session.getGlobalData().catch(ignoreFailure)
  }
  // The first screen shows the stored records; a page that needs this start's site record
  // before then (a points or coupon page opened by its address) has the requests go at once.
  session.onSiteWanted(ask)
  whenToAsk(ask)
}
