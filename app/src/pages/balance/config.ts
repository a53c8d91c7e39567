/**
 * The configuration record lives in memory only and arrives with the profile refresh; a
 * page opened straight from an address after a fresh start may find it missing. The pages
 * that read the shop's account, limits or record kinds ask for it themselves then.
 */
import type { SessionStore } from '../../store/index.ts'

export async function ensureConfigInfo(session: SessionStore): Promise<void> {
  if (session.configInfo || !session.loginStatus) return
  try {
    await session.dispatch('updateProfile')
  } catch {
    // Shown by the HTTP client; the page shows what it has.
  }
}
