import { afterEach, describe, expect, it, vi } from 'vitest'
import { countPicturesOnScreen } from './picturesOnScreen.ts'

/** An observer whose reports the test hands out, as the browser would after a frame. */
class ReportingObserver {
  static last: ReportingObserver | undefined
  readonly targets: Element[] = []
  disconnected = false
  constructor(readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    ReportingObserver.last = this
  }
  observe(target: Element): void {
    this.targets.push(target)
  }
  disconnect(): void {
    this.disconnected = true
  }
}

const pictures = (count: number) => Array.from({ length: count }, () => document.createElement('img'))

afterEach(() => vi.unstubAllGlobals())

describe('counting the pictures on the first screen', () => {
  it('counts the pictures the first report shows once every picture has reported, without reading the layout', () => {
    vi.stubGlobal('IntersectionObserver', ReportingObserver)
    const layout = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    const computed = vi.spyOn(window, 'getComputedStyle')
    const counted = vi.fn()
    const [a, b, c] = pictures(3)
    countPicturesOnScreen([a!, b!, c!], counted)
    const observer = ReportingObserver.last!
    expect(observer.targets).toEqual([a, b, c])

    // Two of three targets have reported, so the map holds 2 entries against 3 pictures and no
    // count is given yet.
    observer.report([
      { target: a!, isIntersecting: true },
      { target: b!, isIntersecting: true },
    ])
    expect(counted).not.toHaveBeenCalled()
    // The third report completes the map; only `a` and `b` intersect, so the single call carries
    // 2.
    observer.report([{ target: c!, isIntersecting: false }])
    expect(counted.mock.calls).toEqual([[2]])
    expect(observer.disconnected).toBe(true)
    expect([layout, computed].map((spy) => spy.mock.calls.length)).toEqual([0, 0])
  })

  it.each([
    ['no pictures', 0, true],
    ['no observer in this browser', 2, false],
  ])('answers at once with %s', (_case, count, hasObserver) => {
    // The empty case needs no stub: an empty list is answered before the observer is looked up.
    if (!hasObserver) vi.stubGlobal('IntersectionObserver', undefined)
    const counted = vi.fn()
    countPicturesOnScreen(pictures(count), counted)
    expect(counted.mock.calls).toEqual([[count]])
  })

  it('stops listening when the page goes before the report', () => {
    vi.stubGlobal('IntersectionObserver', ReportingObserver)
    const stop = countPicturesOnScreen(pictures(1), vi.fn())
    stop()
    expect(ReportingObserver.last!.disconnected).toBe(true)
  })
})
