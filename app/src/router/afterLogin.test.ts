/*
 * Checks which navigation follows a login, given the value stored under `prev_path` and the page
 * lying below. `setup` builds fresh dependencies for each case: a map serves as the storage and
 * spies replace the four navigations, so nothing really moves and the outcome is read from which
 * spy was called.
 */
import { describe, expect, it, vi } from 'vitest'
import { createReturnAfterLogin } from './afterLogin.ts'

const ORDER = '/pages/order/detail?id=12'
const HOME = '/pages/index/index'
const CENTER = '/pages/center/center'

function setup(stored: unknown, below?: string) {
  // An undefined `stored` leaves the key absent rather than present without a value; 42 goes in as
  // it is, to reach the check for non-strings.
  const entries = new Map<string, unknown>(stored === undefined ? [] : [['prev_path', stored]])
  const deps = {
    storage: { get: <T>(key: string) => entries.get(key) as T | undefined, remove: (key: string) => void entries.delete(key) },
    isTabPage: (path: string) => [HOME, CENTER].includes(path),
    pageBelow: () => below,
    back: vi.fn(() => Promise.resolve(true)),
    backOrHome: vi.fn(() => Promise.resolve(true)),
    replace: vi.fn((_url: string) => Promise.resolve(true)),
    switchTab: vi.fn((_url: string) => Promise.resolve(true)),
  }
  return { deps, entries, ...createReturnAfterLogin(deps) }
}

describe('the return after a login', () => {
  it('opens the page of a deep link that asked for the login in place of the login page', async () => {
    const { deps, entries, returnAfterLogin } = setup(ORDER)
    await returnAfterLogin()
    expect(deps.replace).toHaveBeenCalledWith(ORDER)
    expect(deps.backOrHome).not.toHaveBeenCalled()
    expect(entries.has('prev_path')).toBe(false)
  })

  it('opens the asking page over the page it was opened from', async () => {
    const { deps, returnAfterLogin } = setup(ORDER, HOME)
    await returnAfterLogin()
    expect(deps.replace).toHaveBeenCalledWith(ORDER)
    expect(deps.back).not.toHaveBeenCalled()
  })

  it.each([
    ['the asking page lies right below', ORDER, ORDER, 'back'],
    ['a tab page asked, with a page below', CENTER, HOME, 'back'],
    ['a tab page asked, nothing below', CENTER, undefined, 'switchTab'],
    ['nothing asked', undefined, HOME, 'backOrHome'],
    ['a stored value that is no path', 42, undefined, 'backOrHome'],
  ] as const)('when %s, goes %s', async (_case, stored, below, way) => {
    const { deps, returnAfterLogin } = setup(stored, below)
    await returnAfterLogin()
    // Looks at all four spies, so an extra navigation fails the case too: with CENTER stored and
    // nothing below, `switchTab` must count 1 and the others 0.
    for (const name of ['back', 'backOrHome', 'replace', 'switchTab'] as const) {
      expect(deps[name]).toHaveBeenCalledTimes(name === way ? 1 : 0)
    }
  })

  it('goes back the ordinary way once the login page closed without a login', async () => {
    const { deps, forget, returnAfterLogin } = setup(ORDER, HOME)
    // Removes the key before the return runs, so ORDER is no longer found and the choice falls to
    // `backOrHome`.
    forget()
    await returnAfterLogin()
    expect(deps.backOrHome).toHaveBeenCalledOnce()
    expect(deps.replace).not.toHaveBeenCalled()
  })
})
