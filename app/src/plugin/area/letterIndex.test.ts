/*
 * Pins the letter index's arithmetic with plain numbers and no page drawn: finger offset to
 * letter, scroll position to group, and jump distance to starting point. Expected values sit on
 * either side of a boundary, so a changed rounding or tolerance shows up here.
 */
import { describe, expect, it } from 'vitest'
import { glideStart, letterAtOffset, letterInView, type GroupTop } from './letterIndex.ts'

describe('the letter under a finger', () => {
  const letters = ['A', 'B', 'C', 'D']

  // Four letters over 100 pixels give bands of 25: 24.9 floors to index 0 and 25 to index 1. An
  // offset of -40 gives -2 and 130 gives 5, both clamped.
  it.each([
    [0, 'A'],
    [24.9, 'A'],
    [25, 'B'],
    [99.9, 'D'],
    // A finger that slides past either end keeps the end letter.
    [-40, 'A'],
    [130, 'D'],
  ])('at %s of 100 pixels is %s', (offset, letter) => {
    expect(letterAtOffset(letters, offset, 100)).toBe(letter)
  })

  it('is none on an index with no letters or no height', () => {
    expect(letterAtOffset([], 10, 100)).toBeUndefined()
    expect(letterAtOffset(letters, 10, 0)).toBeUndefined()
  })
})

describe('the group in view', () => {
  const tops: GroupTop[] = [
    { letter: 'A', top: 300 },
    { letter: 'B', top: 900 },
    { letter: 'Y', top: 5000 },
    { letter: 'Z', top: 5300 },
  ]
  const scrollHeight = 5600
  const view = (scrollTop: number) => ({ scrollTop, clientHeight: 700, scrollHeight })

  // A header counts as reached within one pixel: at 898 the limit is 899, so B at 900 is not in
  // view yet. At 4900 the view ends at 5600, the full height, so the chosen letter is tried first.
  // Z at 5300 is on screen and wins; A at 300 is not, and the scan stops before Y at 5000, leaving
  // B.
  it.each([
    ['above the first group', 0, 'B', 'A'],
    ['with a header at the top', 900, 'A', 'B'],
    ['two pixels short of the next header', 898, 'A', 'A'],
    ['inside a group', 1200, 'Z', 'B'],
    // At the end the list cannot bring Z to the top: the chosen letter stays, if it is on screen.
    ['at the end, Z chosen', 4900, 'Z', 'Z'],
    ['at the end, a letter off screen chosen', 4900, 'A', 'B'],
  ])('%s', (_case, scrollTop, chosen, letter) => {
    expect(letterInView(tops, view(scrollTop), chosen)).toBe(letter)
  })
})

describe('where an animated jump starts', () => {
  // With a screen of 700, a distance of 500 is within reach and starts from the current position.
  // Farther targets start at 12000 - 700 = 11300 or 900 + 700 = 1600.
  it.each([
    ['a near group, from where the list is', 0, 500, 0],
    ['a far group below, one screen short of it', 0, 12000, 11300],
    ['a far group above, one screen past it', 12000, 900, 1600],
  ])('%s', (_case, current, target, start) => {
    expect(glideStart(current, target, 700)).toBe(start)
  })
})
