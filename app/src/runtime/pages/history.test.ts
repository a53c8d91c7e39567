/*
 * Runs `bindHistory` against an in-memory browser, so back presses and followed links can be
 * played without a real window. The binding writes its marked entries through `win`; `back` and
 * `followLink` move the position and fire popstate, which leads into the binding's listener and on
 * to `onBack` or `onLink`. Everything happens synchronously, so a case can check entries, position
 * and address right after an action.
 */
import { describe, expect, it, vi } from 'vitest'
import { bindHistory, urlFromHash, type HistoryWindow } from './history.ts'

/** A browser history: a list of entries and a position, with popstate on back and on link clicks. */
function fakeBrowser(hash = '') {
  const entries: { state: unknown; hash: string }[] = [{ state: null, hash }]
  let index = 0
  const listeners = new Set<(event: { state: unknown }) => void>()
  const current = () => entries[index] ?? { state: null, hash: '' }
  // Without a url the entry keeps the current hash. A url given here has to contain `#`, because
  // the cut starts at that character.
  const hashOf = (url?: string) => (url === undefined ? current().hash : url.slice(url.indexOf('#')))
  const win: HistoryWindow = {
    location: {
      get hash() {
        return current().hash
      },
    },
    history: {
      get state() {
        return current().state
      },
      pushState(state, _unused, url) {
        // Pushing drops the entries ahead of the position: from index 0 of two entries, one is
        // removed and one added, so the length stays 2. No popstate fires here, as in a browser;
        // otherwise the binding's own push would call its listener again.
        entries.splice(index + 1, entries.length, { state, hash: hashOf(url) })
        index++
      },
      replaceState(state, _unused, url) {
        entries[index] = { state, hash: hashOf(url) }
      },
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  }
  const pop = () => listeners.forEach((listener) => listener({ state: current().state }))
  return {
    win,
    entries,
    get index() {
      return index
    },
    back() {
      if (index === 0) return
      index--
      pop()
    },
    followLink(target: string) {
      // The null state carries no mark of the binding, which is what sends its listener down the
      // link branch instead of the back branch.
      entries.splice(index + 1, entries.length, { state: null, hash: target })
      index++
      pop()
    },
  }
}

describe('the address and the back button', () => {
  it.each([
    ['', undefined],
    ['#/', undefined],
    ['#/pages/goods/detail?id=5', '/pages/goods/detail?id=5'],
    ['#pages/goods/detail', undefined],
  ])('reads the page of the address %j', (hash, url) => {
    expect(urlFromHash(hash)).toBe(url)
  })

  it('turns every browser back into one back press and never lets history drift', () => {
    const browser = fakeBrowser('#/pages/goods/detail?id=5')
    const onBack = vi.fn()
    const binding = bindHistory({ win: browser.win, onBack, onLink: vi.fn() })
    expect(binding.entryUrl).toBe('/pages/goods/detail?id=5')

    binding.write('/pages/index/index')
    binding.write('/pages/goods/list?cid=3')
    for (let press = 1; press <= 5; press++) {
      // The press moves from index 1 to the base entry at 0, and the listener pushes a new top
      // entry at 1 before `back()` returns.
      browser.back()
      expect(onBack).toHaveBeenCalledTimes(press)
      // The trap is back in place: two entries of ours, the top one showing the page.
      expect(browser.entries).toHaveLength(2)
      expect(browser.index).toBe(1)
      expect(browser.win.location.hash).toBe('#/pages/goods/list?cid=3')
    }
    binding.write('/pages/index/index')
    expect(browser.entries).toHaveLength(2)
    expect(browser.win.location.hash).toBe('#/pages/index/index')
  })

  it('hands a followed link to the app and keeps the shown address until the app moves', () => {
    const browser = fakeBrowser()
    const onBack = vi.fn()
    const onLink = vi.fn()
    const binding = bindHistory({ win: browser.win, onBack, onLink })
    expect(binding.entryUrl).toBeUndefined()
    binding.write('/pages/index/index')

    browser.followLink('#/pages/goods/detail?id=9')
    expect(onLink).toHaveBeenCalledWith('/pages/goods/detail?id=9')
    expect(onBack).not.toHaveBeenCalled()
    expect(browser.win.location.hash).toBe('#/pages/index/index')

    // The link left a third entry, rewritten as a top entry at index 2. This press lands on the
    // older top entry at 1, whose mark counts as a back press just as the base entry's does.
    browser.back()
    expect(onBack).toHaveBeenCalledTimes(1)
  })

  it('lets the browser have its back button again once disposed', () => {
    const browser = fakeBrowser()
    const onBack = vi.fn()
    const binding = bindHistory({ win: browser.win, onBack, onLink: vi.fn() })
    binding.dispose()
    browser.back()
    expect(onBack).not.toHaveBeenCalled()
    // With no listener to push the top entry again, the position stays on the base entry.
    expect(browser.index).toBe(0)
  })
})
