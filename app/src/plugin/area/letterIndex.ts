/** The letter index beside the city list: which letter a finger is on, which group is in view. */

/** Layout units of a group's letter header and of one city row; the page's styles use the same. */
export const GROUP_HEADER_UNITS = 64
export const CITY_ROW_UNITS = 96

/**
 * The height a letter group takes before it is drawn, in layout units. The list leaves
 * groups out of view undrawn; with their exact size kept, the scroll bar and every
 * group's anchor stay where they will be once drawn.
 */
export function groupUnits(cityCount: number): number {
  return GROUP_HEADER_UNITS + cityCount * CITY_ROW_UNITS
}

/** The letter under a finger `offsetY` pixels below the top of an index `height` pixels tall. */
export function letterAtOffset(letters: readonly string[], offsetY: number, height: number): string | undefined {
  if (letters.length === 0 || height <= 0) return undefined
  const at = Math.floor((offsetY / height) * letters.length)
  return letters[Math.min(letters.length - 1, Math.max(0, at))]
}

export interface GroupTop {
  letter: string
  /** Pixels from the top of the scroll area's content. */
  top: number
}

export interface ScrollView {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/**
 * The group scrolled into view: the last one whose header has reached the top. At the end of
 * the list the last groups can never reach the top, so a chosen letter whose group is in
 * view there stays the letter.
 */
export function letterInView(tops: readonly GroupTop[], view: ScrollView, chosen: string): string | undefined {
  const atEnd = view.scrollTop + view.clientHeight >= view.scrollHeight - 1
  if (atEnd) {
    const chosenTop = tops.find((group) => group.letter === chosen)?.top
    if (chosenTop !== undefined && chosenTop >= view.scrollTop - 1 && chosenTop < view.scrollTop + view.clientHeight) return chosen
  }
  let inView: string | undefined
  for (const group of tops) {
    if (group.top > view.scrollTop + 1) break
    inView = group.letter
  }
  return inView ?? tops[0]?.letter
}

/**
 * Where an animated jump to `target` starts. A far group is reached by jumping to one screen
 * short of it and gliding the rest, so the animation is short and the groups in between are
 * never drawn on the way.
 */
export function glideStart(current: number, target: number, screen: number): number {
  if (Math.abs(target - current) <= screen) return current
  return target > current ? target - screen : target + screen
}
