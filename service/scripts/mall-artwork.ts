/**
 * Draws the mall's pictures from the mall seed: two square WebP pictures per goods (its
 * aisle's emblem on its own colour with its short name, then the emblem on a light
 * ground), a round PNG icon per aisle for the category grid, and a WebP badge per shop.
 * Output is committed under service/media/mall/, so the service never needs the fonts.
 *
 *   npx tsx service/scripts/mall-artwork.ts
 */
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { MALL_PICTURES } from '../src/db/seed-mall.ts'
import { mallDepartments, mallGoods, mallShops } from '../src/db/seed-data/mall.ts'
import type { MallGoodsSeed, MallIcon } from '../src/db/seed-data/mall.ts'
import { goodsEmblems } from './mall-goods-emblems.ts'

/**
 * Each picture starts as an SVG string and is turned into a file by sharp. `main` clears the
 * output folder, then goes through goods, aisles and shops in turn, awaiting each file before it
 * starts the next. The three SVG builders take their tints from one seed colour through `lighten`
 * and `darken`. Goods get their emblem through `emblemOf`, which relies on `iconOf` being filled
 * while the module loads, so before `main` runs. The emblem functions return bare SVG fragments on
 * a 100-unit box, and the builder that uses one moves and scales it into place.
 */
const repo = fileURLToPath(new URL('../..', import.meta.url))
const mallDir = join(repo, 'service', 'media', 'mall')
/**
 * The family names are in single quotes because the list goes inside a double-quoted `font-family`
 * attribute; a double quote here would end that attribute early.
 */
const FONT = "'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif"
/**
 * Output pixels per side of a goods picture. The drawing itself is laid out on a 400-unit viewBox,
 * so one unit becomes 1.5 pixels and this can change without moving anything.
 */
const SIZE = 600

/**
 * Needs the six-digit form: `#ff8000` gives 255, 128, 0, while the short `#fff` would be read as
 * the number 4095 and give 0, 15, 255.
 */
function rgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}
/**
 * Moves each channel the share `t` of the way from `hex` to `other`: 0 keeps the first colour, 1
 * gives the second. Halfway from `#204060` to white is `#90a0b0`, as 32 becomes 143.5 and rounds
 * to 144, hex 90. Nothing is clamped, so `t` has to stay between 0 and 1. The padding keeps
 * channels below 16 at two digits; without it the colour would come out too short.
 */
function mix(hex: string, other: string, t: number): string {
  const a = rgb(hex)
  const b = rgb(other)
  return `#${a
    .map((v, i) =>
      Math.round(v + ((b[i] ?? 0) - v) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`
}
const lighten = (hex: string, t: number): string => mix(hex, '#ffffff', t)
const darken = (hex: string, t: number): string => mix(hex, '#000000', t)
/**
 * One pass over the text, so the `&` that starts a reference is not escaped again: `a<b` becomes
 * `a&#60;b`.
 */
const esc = (text: string): string => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

/** The aisle emblems on a 100-unit box: fill `f`, details in `a`. */
const emblems: Record<MallIcon, (f: string, a: string) => string> = {
  leaf: (f, a) =>
    `<path d="M18 82 C18 40 44 14 88 12 C86 56 60 82 18 82 Z" fill="${f}"/><path d="M22 78 C40 58 56 42 76 24" stroke="${a}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  bean: (f, a) =>
    `<ellipse cx="50" cy="50" rx="28" ry="38" fill="${f}" transform="rotate(-28 50 50)"/><path d="M40 20 C60 40 40 60 60 80" stroke="${a}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  // The three heights each give a pair of grains mirrored about the stem at x = 50, one tilted 30
  // degrees left and the other 30 degrees right.
  grain: (f, a) =>
    `<path d="M50 92 V30" stroke="${f}" stroke-width="5" stroke-linecap="round"/>${[26, 42, 58].map((y) => `<ellipse cx="38" cy="${y}" rx="8" ry="13" fill="${f}" transform="rotate(-30 38 ${y})"/><ellipse cx="62" cy="${y}" rx="8" ry="13" fill="${f}" transform="rotate(30 62 ${y})"/>`).join('')}<ellipse cx="50" cy="14" rx="7" ry="11" fill="${a}"/>`,
  kettle: (f, a) =>
    `<path d="M26 36 H70 L76 86 H20 Z" fill="${f}"/><rect x="40" y="24" width="16" height="10" rx="4" fill="${f}"/><path d="M70 44 Q92 46 86 70" stroke="${f}" stroke-width="7" fill="none" stroke-linecap="round"/><rect x="30" y="58" width="36" height="8" rx="4" fill="${a}"/>`,
  plate: (f, a) =>
    `<circle cx="50" cy="52" r="38" fill="${f}"/><circle cx="50" cy="52" r="24" fill="${a}"/><path d="M12 12 V34 M20 12 V34 M16 34 V60" stroke="${f}" stroke-width="3" stroke-linecap="round"/>`,
  // `darken` parses the fill, so `f` must be a six-digit colour here: `#ffffff` gives a rail of
  // `#bfbfbf`. That is why `goodsSvg` passes white in its long form.
  towel: (f, a) =>
    `<rect x="18" y="16" width="64" height="70" rx="8" fill="${f}"/><rect x="18" y="64" width="64" height="8" fill="${a}"/><rect x="18" y="76" width="64" height="4" fill="${a}"/><rect x="10" y="12" width="80" height="8" rx="4" fill="${darken(f, 0.25)}"/>`,
  // Drawn upright and then turned as a group about the centre of the box, so the parts can be
  // edited with plain vertical coordinates.
  pen: (f, a) =>
    `<g transform="rotate(35 50 50)"><rect x="42" y="6" width="16" height="66" rx="4" fill="${f}"/><path d="M42 72 H58 L50 94 Z" fill="${a}"/><rect x="42" y="18" width="16" height="6" fill="${a}"/></g>`,
  notebook: (f, a) =>
    `<rect x="22" y="10" width="60" height="82" rx="6" fill="${f}"/>${[22, 38, 54, 70].map((y) => `<rect x="14" y="${y}" width="16" height="6" rx="3" fill="${a}"/>`).join('')}<rect x="40" y="28" width="32" height="5" rx="2" fill="${a}"/><rect x="40" y="40" width="24" height="5" rx="2" fill="${a}"/>`,
  lamp: (f, a) =>
    `<path d="M30 14 H70 L80 44 H20 Z" fill="${f}"/><rect x="46" y="44" width="8" height="38" fill="${f}"/><rect x="26" y="82" width="48" height="8" rx="4" fill="${f}"/><ellipse cx="50" cy="50" rx="18" ry="5" fill="${a}" opacity="0.8"/>`,
}

/**
 * Aisle key to icon, for `emblemOf`. If two aisles shared a key, the later one would win.
 */
const iconOf = new Map<string, MallIcon>()
for (const department of mallDepartments) for (const aisle of department.aisles) iconOf.set(aisle.key, aisle.icon)

/**
 * Estimates text width in multiples of the font size: a character from U+2E80 up counts 1, others
 * 0.6, so `龙井 A5` is 3.8 units. Spreading the string walks whole code points, and a surrogate pair
 * therefore counts once, as 1.
 */
function textUnits(text: string): number {
  return [...text].reduce((sum, c) => sum + (/[\u2e80-\uffff]/.test(c) ? 1 : 0.6), 0)
}
/**
 * Largest whole font size that fits `width` by that estimate, capped at `max`. With 300 and 52,
 * five Chinese characters would allow 60 and get 52, while eight get 37. The floor of 1 unit
 * avoids dividing by zero on empty text.
 */
const fontSizeFor = (text: string, width: number, max: number): number => Math.min(max, Math.floor(width / Math.max(textUnits(text), 1)))

/** The goods' own drawing; an aisle's emblem only for goods added without one. */
function emblemOf(item: MallGoodsSeed): (f: string, a: string) => string {
  return goodsEmblems[item.key] ?? emblems[iconOf.get(item.aisle) ?? 'plate']
}

/** Picture 1: the drawing in white on the goods' colour with its short name; picture 2: the drawing up close on a table with what sets it apart. */
function goodsSvg(item: MallGoodsSeed, view: number): string {
  const { short, color } = item
  const emblem = emblemOf(item)
  const size = fontSizeFor(short, 300, 52)
  // Any view other than 1 falls through to the second picture, so raising `MALL_PICTURES` above 2
  // would only write copies of it until another branch is added.
  if (view === 1) {
    // SVG paints in document order, so the background has to come first. The emblem box lands on x
    // 100 to 300 and y 40 to 240. A smaller name is lifted by half of what it lost in size, which
    // keeps it visually centred: at size 37 the baseline is 332.5 instead of 340.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 400 400">
      <defs><radialGradient id="g" cx="0.3" cy="0.25" r="1"><stop offset="0" stop-color="${lighten(color, 0.3)}"/><stop offset="1" stop-color="${darken(color, 0.2)}"/></radialGradient></defs>
      <rect width="400" height="400" fill="url(#g)"/>
      <circle cx="60" cy="350" r="110" fill="#fff" opacity="0.07"/>
      <g transform="translate(100 40) scale(2)">${emblem('#ffffff', lighten(color, 0.45))}</g>
      <text x="200" y="${340 - (52 - size) / 2}" font-family="${FONT}" font-weight="700" font-size="${size}" fill="#fff" text-anchor="middle">${esc(short)}</text>
    </svg>`
  }
  // Three rows are what fits: their baselines are 275, 317 and 359, and a fourth at 401 would fall
  // below the 400-unit picture.
  const points = item.points.slice(0, 3)
  // All points share the size the longest one needs, so the rows look alike: one of 15 Chinese
  // characters brings them all to 20. With no points the result is simply 26.
  const pointSize = Math.min(26, ...points.map((point) => fontSizeFor(point, 300, 26)))
  // The table starts at y = 214 and the emblem box ends at 224, so a drawing that reaches the
  // bottom of its box overlaps the table and its shadow and seems to stand on it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 400 400">
    <defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighten(color, 0.94)}"/><stop offset="1" stop-color="${lighten(color, 0.82)}"/></linearGradient></defs>
    <rect width="400" height="400" fill="url(#t)"/>
    <rect y="214" width="400" height="186" fill="${lighten(color, 0.7)}"/>
    <ellipse cx="200" cy="222" rx="120" ry="16" fill="${darken(color, 0.35)}" opacity="0.18"/>
    <g transform="translate(95 14) scale(2.1)">${emblem(color, lighten(color, 0.72))}</g>
    ${points
      .map(
        (point, i) =>
          `<circle cx="64" cy="${266 + i * 42}" r="6" fill="${darken(color, 0.1)}"/><text x="82" y="${275 + i * 42}" font-family="${FONT}" font-weight="500" font-size="${pointSize}" fill="${darken(color, 0.45)}">${esc(point)}</text>`,
      )
      .join('')}
  </svg>`
}

/**
 * The emblem box covers 22 to 78 on both axes. Its corners lie about 40 units from the centre,
 * inside the circle's radius of 50, so no drawing sticks out. Outside the circle nothing is
 * painted and the icon stays transparent.
 */
function aisleSvg(icon: MallIcon, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 100 100">
    <circle cx="50" cy="50" r="50" fill="${lighten(color, 0.82)}"/>
    <g transform="translate(22 22) scale(0.56)">${emblems[icon](color, lighten(color, 0.6))}</g>
  </svg>`
}

function shopSvg(title: string, color: string): string {
  // Picks the character first and escapes it afterwards; the other way round, a title starting
  // with `&` would leave only the first character of its reference. An empty title shows `店`.
  const first = esc([...title][0] ?? '店')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
    <rect width="240" height="240" fill="${color}"/>
    <path d="M40 96 H200 L188 64 H52 Z" fill="${lighten(color, 0.3)}"/>
    <rect x="52" y="96" width="136" height="92" fill="#fff" opacity="0.92"/>
    <text x="120" y="168" font-family="${FONT}" font-weight="700" font-size="64" fill="${color}" text-anchor="middle">${first}</text>
  </svg>`
}

async function main(): Promise<void> {
  // Starting from an empty folder removes pictures of goods, aisles or shops that have left the
  // seed, and makes the final count cover this run alone. A run that fails midway leaves the
  // folder incomplete until the script is run again.
  rmSync(mallDir, { recursive: true, force: true })
  for (const dir of ['goods', 'aisles', 'shops']) mkdirSync(join(mallDir, dir), { recursive: true })
  let bytes = 0
  for (const item of mallGoods) {
    for (let view = 1; view <= MALL_PICTURES; view++) {
      const file = join(mallDir, 'goods', `${item.key}-${view}.webp`)
      await sharp(Buffer.from(goodsSvg(item, view)))
        .webp({ quality: 70, effort: 6 })
        .toFile(file)
      // Read only after the awaited write, when the file is complete. Only goods pictures are
      // added up, which is why the closing line names goods beside the size.
      bytes += statSync(file).size
    }
  }
  for (const department of mallDepartments) {
    for (const aisle of department.aisles) {
      // `palette` stores indexed colours, which suits these flat icons and keeps the files small.
      await sharp(Buffer.from(aisleSvg(aisle.icon, aisle.color)))
        .png({ compressionLevel: 9, palette: true })
        .toFile(join(mallDir, 'aisles', `${aisle.key}.png`))
    }
  }
  for (const shop of mallShops) {
    await sharp(Buffer.from(shopSvg(shop.title, shop.color)))
      .webp({ quality: 80 })
      .toFile(join(mallDir, 'shops', `${shop.key}.webp`))
  }
  // Counts what is on disk, not what was drawn, so two entries with the same key would show up as
  // fewer files than expected.
  const files = ['goods', 'aisles', 'shops'].reduce((sum, dir) => sum + readdirSync(join(mallDir, dir)).length, 0)
  console.log(`wrote ${files} mall pictures, goods ${(bytes / 1024).toFixed(0)} KB`)
}

await main()
