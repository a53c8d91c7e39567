import { describe, expect, it, vi } from 'vitest'
import { bindHistory, urlFromHash, type HistoryWindow } from './history.ts'

/**
 * A browser history: a list of entries and a position, with popstate on back, forward and
 * typed addresses. A page's own `history.back()` lands later, as in a browser: on `settle()`.
 */
function fakeBrowser(hash = '') {
  const entries: { state: unknown; hash: string }[] = [{ state: null, hash }]
  let index = 0
  const listeners = new Set<(event: { state: unknown }) => void>()
  const traversals: number[] = []
  const current = () => entries[index] ?? { state: null, hash: '' }
  const hashOf = (url?: string) => (url === undefined ? current().hash : url.slice(url.indexOf('#')))
  const pop = () => listeners.forEach((listener) => listener({ state: current().state }))
  const go = (delta: number) => {
    const target = index + delta
    if (target < 0 || target >= entries.length) return
    index = target
    pop()
  }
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
        entries.splice(index + 1, entries.length, { state, hash: hashOf(url) })
        index++
      },
      replaceState(state, _unused, url) {
        entries[index] = { state, hash: hashOf(url) }
      },
      back: () => traversals.push(-1),
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  }
  return {
    win,
    entries,
    get index() {
      return index
    },
    /** Entries the page marked as its own, up to the current one. */
    ownBelow: () => entries.slice(0, index + 1).filter((entry) => entry.state !== null).length,
    back: () => go(-1),
    forward: () => go(1),
    typeAddress(target: string) {
      entries.splice(index + 1, entries.length, { state: null, hash: target })
      index++
      pop()
    },
    settle() {
      while (traversals.length) go(traversals.shift() ?? 0)
    },
  }
}

/**
 * A page stack that follows the binding as the shell does: links open (a root page replaces
 * the stack), backs close the top page, and on the bottom page the second back quits.
 */
function fakeApp(browser: ReturnType<typeof fakeBrowser>, roots: string[]) {
  const stack: string[] = []
  let armed = false
  let quitted = false
  const show = () => binding.write(stack[stack.length - 1] ?? '/')
  const binding = bindHistory({
    win: browser.win,
    onBack: () => {
      if (stack.length > 1) stack.pop()
      else if (!armed) armed = true
      else {
        quitted = true
        binding.dispose()
      }
      show()
    },
    onLink: (url) => {
      if (roots.includes(url)) stack.splice(0, stack.length, url)
      else stack.push(url)
      show()
    },
  })
  stack.push(binding.entryUrl ?? roots[0] ?? '/')
  show()
  return {
    binding,
    get top() {
      return stack[stack.length - 1]
    },
    get quitted() {
      return quitted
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

  it('opens a typed address from our top entry, leaving no third entry of ours', () => {
    const browser = fakeBrowser()
    const onLink = vi.fn()
    const binding = bindHistory({ win: browser.win, onBack: vi.fn(), onLink })
    binding.write('/pages/index/index')

    for (const typed of ['/pages/goods/list?type=0', '/pages/goods/detail?id=9']) {
      browser.typeAddress(`#${typed}`)
      browser.settle()
      expect(onLink).toHaveBeenLastCalledWith(typed)
      binding.write(typed)
      expect(browser.ownBelow()).toBe(2)
      expect(browser.index).toBe(1)
      expect(browser.win.location.hash).toBe(`#${typed}`)
    }
  })

  it('keeps the shown address when a typed address is not taken up', () => {
    const browser = fakeBrowser()
    const binding = bindHistory({ win: browser.win, onBack: vi.fn(), onLink: vi.fn() })
    binding.write('/pages/index/index')
    browser.typeAddress('#/pages/nowhere')
    browser.settle()
    expect(browser.win.location.hash).toBe('#/pages/index/index')
  })

  // Typed: a tab page, then a module's own root (which replaces the stack); then backs
  // until the app has quit and the browser's back has left it.
  it('names the page shown after every back, the refused one and the ones after quitting too', () => {
    const browser = fakeBrowser('#/')
    const app = fakeApp(browser, ['/pages/index/index', '/plugin/mall/index/index'])
    const address = () => browser.win.location.hash

    browser.typeAddress('#/pages/goods/list?type=0')
    browser.settle()
    browser.typeAddress('#/plugin/mall/index/index')
    browser.settle()
    expect(app.top).toBe('/plugin/mall/index/index')

    browser.back()
    expect(app.quitted).toBe(false)
    expect(address()).toBe('#/plugin/mall/index/index')
    browser.back()
    expect(app.quitted).toBe(true)
    for (let press = 1; press <= 2; press++) {
      browser.back()
      expect(address()).toBe('#/plugin/mall/index/index')
    }
    // Nothing of ours is left below: the browser's own back has run out of entries.
    expect(browser.index).toBe(0)
    browser.forward()
    expect(address()).toBe('#/plugin/mall/index/index')
    browser.typeAddress('#/pages/goods/list?type=0')
    expect(address()).toBe('#/plugin/mall/index/index')
  })
})
