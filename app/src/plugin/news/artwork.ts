/**
 * The cover picture of a news row: a 320 by 240 card in its category's colour with the
 * category written on it, drawn here so that every article has a cover without a download.
 */

// Artwork colours, one pair per category in the order of the tabs.
const PALETTE: readonly (readonly [string, string])[] = [
  ['#ff7a59', '#e53535'],
  ['#ffb347', '#ff6a3d'],
  ['#5cc8a8', '#1f9d7a'],
  ['#c79a4b', '#8a5a1f'],
  ['#9b8cff', '#6047d9'],
  ['#6ab4ff', '#2f74d0'],
  ['#4fc3c7', '#1d8f99'],
  ['#f78fb3', '#d6457a'],
  ['#8fcf6a', '#4c9a2a'],
  ['#7f8c9d', '#47525f'],
]

const covers = new Map<string, string>()

export function newsCover(category: string, categories: readonly string[]): string {
  const cached = covers.get(category)
  if (cached) return cached
  const at = Math.max(0, categories.indexOf(category)) % PALETTE.length
  const [light, deep] = PALETTE[at]!
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>` +
    `<rect width="320" height="240" fill="url(#g)"/>` +
    `<circle cx="270" cy="40" r="70" fill="#fff" fill-opacity="0.12"/>` +
    `<circle cx="40" cy="220" r="54" fill="#fff" fill-opacity="0.1"/>` +
    `<text x="160" y="112" text-anchor="middle" font-family="sans-serif" font-size="44" font-weight="700" fill="#fff">${category}</text>` +
    `<text x="160" y="158" text-anchor="middle" font-family="sans-serif" font-size="20" letter-spacing="4" fill="#fff" fill-opacity="0.85">ORVANTA</text>` +
    `</svg>`
  const cover = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
  covers.set(category, cover)
  return cover
}
