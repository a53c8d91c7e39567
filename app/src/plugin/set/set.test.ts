/*
 * Runs the settings page against a fake platform and a test session, to pin how logging out
 * proceeds.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '../../platform/testing.ts'
import { testSession } from '../../store/testing.ts'
import { useSetPage } from './set.ts'

describe('the settings menu', () => {
  it('logs out at once after a short vibration, asking nothing', () => {
    const platform = fakePlatform()
    const { logout } = testSession({ loggedIn: true })
    useSetPage().logout()
    expect(platform.vibrate).toHaveBeenCalledOnce()
    expect(logout).toHaveBeenCalledOnce()
    // Vitest numbers calls across all mocks, so the order of two separate spies can be compared.
    expect(platform.vibrate.mock.invocationCallOrder[0]!).toBeLessThan(logout.mock.invocationCallOrder[0]!)
    expect(platform.confirm).not.toHaveBeenCalled()
  })
})
