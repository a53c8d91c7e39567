/*
 * Feeds the two scroll trackers plain numbers, with no DOM involved. Both remember earlier
 * readings, so each table row starts with a new tracker and the order of its readings matters. The
 * last test follows one touch through its phases instead of checking only the release.
 */
import { describe, expect, it } from 'vitest'
import { createBottomWatch, createPullGesture, PULL_TRIGGER_PX } from './surface.ts'

describe('reaching the bottom', () => {
  // A page 1000 px high in a 600 px window: the bottom zone starts at scrollTop 350.
  const at = (scrollTop: number, scrollHeight = 1000) => ({ scrollTop, clientHeight: 600, scrollHeight })

  // With 600 px visible of 1000, scrollTop 340 reaches 940 and stays silent, while 350 reaches
  // 950, and the limit itself counts. In the growth row, 1380 + 600 passes 1950 and the height has
  // risen from 1000 to 2000, so it fires; 1390 at the same height does not.
  it.each<[string, ReturnType<typeof at>[], boolean[]]>([
    ['fires about 50 px before the end, not earlier', [at(340), at(350)], [false, true]],
    ['fires once per arrival while the user keeps scrolling in the zone', [at(360), at(380), at(400)], [true, false, false]],
    ['fires again after leaving the zone and coming back', [at(380), at(100), at(380)], [true, false, true]],
    ['fires again once the next rows made the page longer', [at(380), at(1380, 2000), at(1390, 2000)], [true, true, false]],
  ])('%s', (_name, scrolls, fired) => {
    const watch = createBottomWatch()
    expect(scrolls.map((metrics) => watch.check(metrics))).toEqual(fired)
  })
})

describe('the pull-down gesture', () => {
  // Finger travel is halved and capped at 96: moves to 40, 120 and 200 give 20, 60 and 96, past
  // the trigger of 56, while 60 gives only 30.
  it.each<[string, { top: number; refreshing?: boolean; moves: number[] }, boolean]>([
    ['a long pull from the top starts a refresh', { top: 0, moves: [40, 120, 200] }, true],
    ['a short pull springs back', { top: 0, moves: [20, 60] }, false],
    ['a pull on a page scrolled down is a scroll', { top: 30, moves: [200] }, false],
    ['a swipe up first is a scroll, whatever follows', { top: 0, moves: [-10, 200] }, false],
    ['no second refresh while one is running', { top: 0, refreshing: true, moves: [200] }, false],
  ])('%s', (_name, { top, refreshing = false, moves }, starts) => {
    const gesture = createPullGesture()
    gesture.start(0, top, refreshing)
    for (const y of moves) gesture.move(y)
    expect(gesture.end()).toBe(starts)
    expect(gesture.distance).toBe(0)
  })

  it('holds the page still only while the touch pulls, and shows when letting go would refresh', () => {
    const gesture = createPullGesture()
    gesture.start(100, 0, false)
    expect(gesture.move(110)).toBe(true)
    expect(gesture.phase).toBe('pulling')
    // Twice the trigger is 112 px of finger travel, which halves to exactly 56; reaching the
    // trigger is enough to arm.
    gesture.move(100 + PULL_TRIGGER_PX * 2)
    expect(gesture.phase).toBe('armed')
    gesture.move(100)
    expect(gesture.phase).toBe('idle')
  })
})
