/**
 * Draws the points mall's pictures from its seed list: for each good a cover (its shape in
 * white on its own colour, with its short name and a points badge) and a second view (the
 * shape in colour on a light ground). Output is committed under service/media/points/.
 *
 *   npx tsx service/scripts/points-artwork.ts
 */
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { pointsCatalogue } from '../src/db/seed-data/points.ts'
import type { PointsSeedGoods, PointsShape } from '../src/db/seed-data/points.ts'

/**
 * Resolved from the script's own location, so the working directory of the run does not matter.
 * The folder is deleted and refilled below, so nothing placed there by hand survives a run.
 */
const outDir = fileURLToPath(new URL('../media/points', import.meta.url))
/**
 * Family names are in single quotes because the list goes inside double-quoted SVG attributes,
 * which a double quote would end early.
 */
const FONT = "'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif"
/**
 * Pixel size of the finished pictures. The drawings use a 400-unit viewBox, so this can change
 * without touching a coordinate.
 */
const SIZE = 600

/**
 * Moves each channel of `hex` the share `t` of the way to `other`. Both must be written `#rrggbb`,
 * since the digits are cut out by position. #204060 mixed with white at 0.5 takes 32 to 143.5,
 * rounded to 144, and ends as #90a0b0. Padding keeps a channel below 16 at two digits.
 */
function mix(hex: string, other: string, t: number): string {
  const parse = (h: string) => [1, 3, 5].map((i) => Number.parseInt(h.slice(i, i + 2), 16))
  const a = parse(hex)
  const b = parse(other)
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

/** Each shape on a 100-unit box: the body in `f`, details in `a`. */
const shapes: Record<PointsShape, (f: string, a: string) => string> = {
  towel: (f, a) =>
    `<rect x="14" y="20" width="72" height="22" rx="11" fill="${f}"/><rect x="18" y="36" width="64" height="50" rx="6" fill="${f}"/><path d="M24 58 H76 M24 68 H76" stroke="${a}" stroke-width="4" stroke-linecap="round"/>`,
  mug: (f, a) =>
    `<rect x="18" y="24" width="52" height="62" rx="10" fill="${f}"/><path d="M70 38 H78 A12 12 0 0 1 78 64 H70" stroke="${f}" stroke-width="7" fill="none"/><rect x="26" y="42" width="36" height="10" rx="5" fill="${a}"/><path d="M34 8 Q28 14 34 20 M48 8 Q42 14 48 20" stroke="${f}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  // The half ellipse reaches down to y 82 and the foot starts at 80, so the two overlap and show
  // no gap.
  bowl: (f, a) =>
    `<path d="M8 42 H92 A42 40 0 0 1 8 42 Z" fill="${f}"/><rect x="34" y="80" width="32" height="8" rx="3" fill="${f}"/><path d="M20 52 H80" stroke="${a}" stroke-width="4" stroke-linecap="round"/><circle cx="38" cy="34" r="6" fill="${f}"/><circle cx="52" cy="30" r="7" fill="${f}"/><circle cx="64" cy="35" r="5" fill="${f}"/>`,
  // The rim comes last on purpose: it covers both the leaf tips at y 56 and the top edge of the
  // pot at 58.
  plant: (f, a) =>
    `<path d="M50 56 C30 50 22 30 28 14 C44 20 52 36 50 56 Z" fill="${f}"/><path d="M50 56 C70 50 78 30 72 14 C56 20 48 36 50 56 Z" fill="${f}"/><path d="M28 58 H72 L66 92 H34 Z" fill="${a}"/><rect x="24" y="54" width="52" height="8" rx="3" fill="${f}"/>`,
  cable: (f, a) =>
    `<rect x="18" y="8" width="20" height="30" rx="4" fill="${f}"/><rect x="23" y="2" width="10" height="8" rx="2" fill="${a}"/><path d="M28 38 C28 70 72 40 72 70" stroke="${f}" stroke-width="7" fill="none" stroke-linecap="round"/><rect x="62" y="66" width="20" height="28" rx="4" fill="${f}"/>`,
  earbuds: (f, a) =>
    `<circle cx="32" cy="36" r="16" fill="${f}"/><rect x="26" y="44" width="12" height="44" rx="6" fill="${f}"/><circle cx="68" cy="36" r="16" fill="${f}"/><rect x="62" y="44" width="12" height="44" rx="6" fill="${f}"/><circle cx="32" cy="36" r="6" fill="${a}"/><circle cx="68" cy="36" r="6" fill="${a}"/>`,
  stand: (f, a) =>
    `<rect x="30" y="8" width="40" height="62" rx="7" fill="${f}"/><rect x="35" y="14" width="30" height="48" rx="3" fill="${a}"/><path d="M50 70 L34 90 M50 70 L66 90" stroke="${f}" stroke-width="7" stroke-linecap="round"/><rect x="22" y="88" width="56" height="6" rx="3" fill="${f}"/>`,
  // Painting order makes the ring: the small disc in `f` must follow the larger one in `a`.
  speaker: (f, a) =>
    `<rect x="20" y="10" width="60" height="82" rx="12" fill="${f}"/><circle cx="50" cy="62" r="18" fill="${a}"/><circle cx="50" cy="62" r="8" fill="${f}"/><circle cx="50" cy="28" r="7" fill="${a}"/>`,
  snack: (f, a) =>
    `<path d="M22 14 L28 10 L34 14 L40 10 L46 14 L52 10 L58 14 L64 10 L70 14 L78 14 L84 90 L16 90 Z" fill="${f}"/><circle cx="50" cy="52" r="16" fill="${a}"/><circle cx="44" cy="48" r="4" fill="${f}"/><circle cx="56" cy="56" r="4" fill="${f}"/>`,
  tea: (f, a) =>
    `<rect x="22" y="22" width="56" height="70" rx="8" fill="${f}"/><rect x="28" y="10" width="44" height="16" rx="4" fill="${f}"/><path d="M50 42 C36 48 38 66 50 72 C62 66 64 48 50 42 Z" fill="${a}"/><path d="M50 46 V70" stroke="${f}" stroke-width="2"/>`,
  card: (f, a) =>
    `<rect x="8" y="24" width="84" height="54" rx="8" fill="${f}"/><rect x="8" y="36" width="84" height="10" fill="${a}"/><rect x="18" y="58" width="30" height="8" rx="4" fill="${a}"/><circle cx="76" cy="62" r="7" fill="${a}"/>`,
  // Both arcs sweep inwards, which cuts a half-round notch of radius 8 into each side.
  ticket: (f, a) =>
    `<path d="M8 28 H92 V44 A8 8 0 0 0 92 60 V76 H8 V60 A8 8 0 0 0 8 44 Z" fill="${f}"/><path d="M66 30 V74" stroke="${a}" stroke-width="3" stroke-dasharray="5 4"/><text x="37" y="60" font-family="${FONT}" font-weight="700" font-size="20" fill="${a}" text-anchor="middle">¥</text>`,
}

/**
 * Replaces all four characters in one pass, so the `&` of a reference just written is not escaped
 * again; `<` becomes `&#60;`.
 */
const esc = (text: string): string => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)
/**
 * Estimated text width in multiples of the font size: 1 for a character from the CJK range
 * upwards, 0.6 for others. '500 积分' is 4 × 0.6 + 2 = 4.4.
 */
const units = (text: string): number => [...text].reduce((sum, c) => sum + (/[\u2e80-\uffff]/.test(c) ? 1 : 0.6), 0)
/**
 * Largest whole size at which the estimated width fits, capped at `max`. For width 300 and max 50,
 * six full-width characters still get 50 and eight get 37. The lower bound of 1 avoids dividing by
 * zero on an empty text.
 */
const fontSize = (text: string, width: number, max: number): number => Math.min(max, Math.floor(width / Math.max(units(text), 1)))

function cover(item: PointsSeedGoods): string {
  const size = fontSize(item.short, 300, 50)
  const badge = `${item.integral} 积分`
  // 24 per unit for 22-unit type leaves some slack, and 40 is the padding of both ends together.
  // '500 积分' gives 40 + 106 = 146, so the badge starts at x 127 and stays centred on 200.
  const badgeWidth = 40 + Math.ceil(units(badge) * 24)
  // The shape's 100-unit box lands on x 100 to 300 and y 40 to 240. A name set smaller than 50 has
  // its baseline raised by half the difference, so size 37 sits at 311.5 instead of 318.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 400 400">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${lighten(item.color, 0.2)}"/><stop offset="1" stop-color="${darken(item.color, 0.18)}"/></linearGradient></defs>
    <rect width="400" height="400" fill="url(#g)"/>
    <circle cx="60" cy="340" r="110" fill="#fff" opacity="0.07"/>
    <circle cx="350" cy="50" r="80" fill="#fff" opacity="0.09"/>
    <g transform="translate(100 40) scale(2)">${shapes[item.shape]('#ffffff', lighten(item.color, 0.5))}</g>
    <text x="200" y="${318 - (50 - size) / 2}" font-family="${FONT}" font-weight="700" font-size="${size}" fill="#fff" text-anchor="middle">${esc(item.short)}</text>
    <rect x="${200 - badgeWidth / 2}" y="338" width="${badgeWidth}" height="40" rx="20" fill="#fff" opacity="0.92"/>
    <text x="200" y="366" font-family="${FONT}" font-weight="700" font-size="22" fill="${darken(item.color, 0.3)}" text-anchor="middle">${esc(badge)}</text>
  </svg>`
}

/**
 * The tilt turns about the box's own centre before scaling, so the shape stays centred on x 200.
 * The title needs no fitted size: cut to 14 characters at size 26, it takes about 364 of the 400
 * units at most.
 */
function closeUp(item: PointsSeedGoods): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 400 400">
    <rect width="400" height="400" fill="${lighten(item.color, 0.86)}"/>
    <ellipse cx="200" cy="320" rx="130" ry="18" fill="${darken(item.color, 0.2)}" opacity="0.16"/>
    <g transform="translate(90 50) scale(2.2) rotate(-6 50 50)">${shapes[item.shape](item.color, lighten(item.color, 0.7))}</g>
    <text x="200" y="372" font-family="${FONT}" font-weight="500" font-size="26" fill="${darken(item.color, 0.35)}" text-anchor="middle">${esc(item.title.slice(0, 14))}</text>
  </svg>`
}

// Clearing first drops pictures of goods that have left the seed list, and lets the closing count
// cover this run alone.
rmSync(outDir, { recursive: true, force: true })
mkdirSync(outDir, { recursive: true })
let bytes = 0
for (const top of pointsCatalogue) {
  for (const child of top.children) {
    for (const item of child.goods) {
      // The array order decides the file names: the cover becomes `-1` and the close-up `-2`.
      for (const [view, svg] of [cover(item), closeUp(item)].entries()) {
        const file = join(outDir, `${item.key}-${view + 1}.webp`)
        // Awaited before the size is read, since the file must be complete by then.
        await sharp(Buffer.from(svg)).webp({ quality: 72, effort: 6 }).toFile(file)
        bytes += statSync(file).size
      }
    }
  }
}
console.log(`wrote ${readdirSync(outDir).length} pictures, ${(bytes / 1024).toFixed(0)} KB`)
