/**
 * What a page's scroll container reports: reaching the bottom, and the pull-down
 * gesture. Kept apart from the DOM so the rules can be checked with plain numbers.
 */

/** A list asks for its next rows a little before the last one shows. */
export const REACH_BOTTOM_DISTANCE_PX = 50
/** How far the indicator must be pulled before letting go starts a refresh. */
export const PULL_TRIGGER_PX = 56
const PULL_LIMIT_PX = 96
/** The finger moves further than the page does, which makes the pull feel held back. */
const PULL_RESISTANCE = 0.5

export interface ScrollMetrics {
  readonly scrollTop: number
  readonly clientHeight: number
  readonly scrollHeight: number
}

/**
 * Reports reaching the bottom once per arrival: again only after the page has scrolled
 * out of the bottom zone, or after its content has grown (the next rows came in).
 */
export function createBottomWatch(distance = REACH_BOTTOM_DISTANCE_PX) {
  let firedAtHeight: number | undefined
  return {
    check(metrics: ScrollMetrics): boolean {
      const near = metrics.scrollTop + metrics.clientHeight >= metrics.scrollHeight - distance
      if (!near) {
        firedAtHeight = undefined
        return false
      }
      if (firedAtHeight !== undefined && firedAtHeight >= metrics.scrollHeight) return false
      firedAtHeight = metrics.scrollHeight
      return true
    },
  }
}

export type PullPhase = 'idle' | 'pulling' | 'armed'

/** The pull-down gesture on a page scrolled to its top. */
export function createPullGesture() {
  let startY: number | undefined
  let distance = 0

  return {
    /** How far the page content follows the finger, in pixels. */
    get distance() {
      return distance
    },
    get phase(): PullPhase {
      return distance >= PULL_TRIGGER_PX ? 'armed' : distance > 0 ? 'pulling' : 'idle'
    },
    /** A touch begins; a pull can start only on a page at its top that is not refreshing already. */
    start(y: number, scrollTop: number, refreshing: boolean): void {
      startY = !refreshing && scrollTop <= 0 ? y : undefined
      distance = 0
    },
    /** True while the touch is a pull, so the page's own scrolling must hold still. */
    move(y: number): boolean {
      if (startY === undefined) return false
      if (distance === 0 && y < startY) {
        startY = undefined // an upward swipe is a scroll, not a pull
        return false
      }
      distance = Math.min(PULL_LIMIT_PX, Math.max(0, (y - startY) * PULL_RESISTANCE))
      return distance > 0
    },
    /** The touch ends; true means a refresh starts now. */
    end(): boolean {
      const trigger = startY !== undefined && distance >= PULL_TRIGGER_PX
      startY = undefined
      distance = 0
      return trigger
    },
  }
}
