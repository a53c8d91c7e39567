/**
 * Draws the demo catalogue's pictures from the catalogue itself: each product gets square
 * WebP pictures (its category's shape on its own colour, with its short name), each banner
 * a 2:1 WebP, and the home page gets its shortcut and notice icons. Output is committed,
 * so the service and CI never need the fonts this script draws with.
 *
 *   npx tsx service/scripts/artwork.ts
 */
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { pictureCount } from '../src/db/seed-catalogue.ts'
import { banners, categories, goods } from '../src/db/seed-data/catalogue.ts'
import type { SeedGoods, Shape } from '../src/db/seed-data/catalogue.ts'

/**
 * Two levels up from service/scripts, taken from the module's own address, so the script writes to
 * the same place whatever folder it is started in.
 */
const repo = fileURLToPath(new URL('../..', import.meta.url))
const mediaDir = join(repo, 'service', 'media')
const homeIcons = join(repo, 'app', 'src', 'static', 'home')
/**
 * Single quotes around the names matter: the list is inserted into double-quoted SVG attributes,
 * which a double quote would end early.
 */
const FONT = "'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif"
/** Pictures are drawn on a 400-unit square and written at this many pixels. */
const SIZE = 600

// ---- colour helpers -------------------------------------------------------------------

function rgb(hex: string): [number, number, number] {
  // Expects `#` and six hex digits: `#ff5b4e` becomes the number 0xff5b4e, and shifting and
  // masking give 255, 91 and 78. A three-digit short form would land in the wrong channels.
  const n = Number.parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}
/**
 * Moves each channel the share `t` of the way from `hex` to `other`, so 0 returns the first colour
 * and 1 the second. Mixing `#ff5b4e` with white at 0.25 gives 255, 132 and 122, that is `#ff847a`.
 * The padding keeps a small channel at two digits: 10 must be written `0a`, or the colour would
 * come out too short to parse.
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
/**
 * `t` is the share of white, so 0.88 leaves a pale tint of the product's colour, fit for a
 * background.
 */
const lighten = (hex: string, t: number): string => mix(hex, '#ffffff', t)
const darken = (hex: string, t: number): string => mix(hex, '#000000', t)

// ---- the category shapes, on a 100-unit box: fill `f`, details in `a` -------------------

const shapes: Record<Shape, (f: string, a: string) => string> = {
  // Like its neighbours, this returns bare SVG elements and no document, so goodsSvg can put them
  // in a group and scale them to the view. Later elements paint over earlier ones, which is why
  // the body comes before the screen.
  phone: (f, a) =>
    `<rect x="28" y="6" width="44" height="88" rx="9" fill="${f}"/><rect x="32" y="14" width="36" height="68" rx="3" fill="${a}"/><circle cx="50" cy="88" r="2.6" fill="${a}"/>`,
  // The arc spans 60 units with a radius of 30, a half circle over the head whose ends fall inside
  // the two ear cups. It needs no detail colour, and TypeScript accepts a function with fewer
  // parameters than the record's type names.
  headphones: (f) =>
    `<path d="M20 60 A30 30 0 0 1 80 60" fill="none" stroke="${f}" stroke-width="8" stroke-linecap="round"/><rect x="12" y="54" width="20" height="32" rx="8" fill="${f}"/><rect x="68" y="54" width="20" height="32" rx="8" fill="${f}"/>`,
  // Order builds the watch: strap, case in the same colour, a smaller dial in the detail colour,
  // then the hands in the fill colour so that they show on the dial.
  watch: (f, a) =>
    `<rect x="38" y="4" width="24" height="92" rx="7" fill="${f}"/><circle cx="50" cy="50" r="26" fill="${f}"/><circle cx="50" cy="50" r="19" fill="${a}"/><path d="M50 38 V50 L58 56" stroke="${f}" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
  plug: (f) =>
    `<rect x="36" y="10" width="7" height="20" rx="2" fill="${f}"/><rect x="57" y="10" width="7" height="20" rx="2" fill="${f}"/><rect x="26" y="28" width="48" height="40" rx="10" fill="${f}"/><path d="M50 68 C50 84 30 80 30 94" stroke="${f}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  pot: (f, a) =>
    `<ellipse cx="50" cy="36" rx="36" ry="8" fill="${f}"/><circle cx="50" cy="26" r="5" fill="${f}"/><rect x="18" y="40" width="64" height="44" rx="14" fill="${f}"/><rect x="6" y="48" width="14" height="7" rx="3" fill="${f}"/><rect x="80" y="48" width="14" height="7" rx="3" fill="${f}"/><rect x="30" y="54" width="40" height="6" rx="3" fill="${a}"/>`,
  // One blade is drawn above the hub at 50,40 and repeated with turns of 120 and 240 degrees about
  // that point. Moving the hub means changing the rotation centres too.
  fan: (f, a) =>
    `<circle cx="50" cy="40" r="32" fill="none" stroke="${f}" stroke-width="5"/><ellipse cx="50" cy="25" rx="8" ry="14" fill="${f}"/><ellipse cx="50" cy="25" rx="8" ry="14" fill="${f}" transform="rotate(120 50 40)"/><ellipse cx="50" cy="25" rx="8" ry="14" fill="${f}" transform="rotate(240 50 40)"/><circle cx="50" cy="40" r="5" fill="${a}"/><rect x="47" y="72" width="6" height="16" fill="${f}"/><rect x="30" y="86" width="40" height="7" rx="3" fill="${f}"/>`,
  dryer: (f, a) =>
    `<circle cx="40" cy="38" r="25" fill="${f}"/><circle cx="40" cy="38" r="11" fill="${a}"/><rect x="58" y="28" width="32" height="20" rx="5" fill="${f}"/><rect x="30" y="56" width="16" height="38" rx="7" fill="${f}"/>`,
  snack: (f, a) =>
    `<path d="M24 16 L30 12 L36 16 L42 12 L48 16 L54 12 L60 16 L66 12 L72 16 L76 16 L82 88 L18 88 Z" fill="${f}"/><circle cx="50" cy="52" r="14" fill="${a}"/>`,
  // The handle returns to x 69, not 72, because the cup's wall leans inwards and is near 68.7 at
  // that height. Its ends are 22 apart while the radius is 10, so the renderer enlarges the arc to
  // a half circle, as SVG prescribes for a radius too small to reach.
  cup: (f) =>
    `<path d="M38 8 Q32 16 38 22 M50 8 Q44 16 50 22 M62 8 Q56 16 62 22" stroke="${f}" stroke-width="3" fill="none" stroke-linecap="round"/><path d="M22 30 H72 L66 88 H28 Z" fill="${f}"/><path d="M72 40 H80 A10 10 0 0 1 80 62 H69" stroke="${f}" stroke-width="6" fill="none"/>`,
  bottle: (f, a) =>
    `<rect x="42" y="6" width="16" height="12" rx="2" fill="${f}"/><path d="M42 18 H58 L60 28 Q72 32 72 44 V88 Q72 94 66 94 H34 Q28 94 28 88 V44 Q28 32 40 28 Z" fill="${f}"/><rect x="32" y="50" width="36" height="24" rx="3" fill="${a}"/>`,
  fruit: (f, a) =>
    `<circle cx="50" cy="58" r="32" fill="${f}"/><path d="M50 28 Q52 16 58 12" stroke="${f}" stroke-width="4" fill="none" stroke-linecap="round"/><ellipse cx="64" cy="20" rx="12" ry="6" fill="${f}" transform="rotate(-25 64 20)"/><ellipse cx="40" cy="48" rx="7" ry="10" fill="${a}" transform="rotate(30 40 48)"/>`,
  jar: (f, a) =>
    `<rect x="26" y="22" width="48" height="16" rx="4" fill="${f}"/><rect x="20" y="40" width="60" height="48" rx="12" fill="${f}"/><rect x="32" y="54" width="36" height="18" rx="9" fill="${a}"/>`,
  perfume: (f, a) =>
    `<rect x="40" y="6" width="20" height="18" rx="3" fill="${f}"/><rect x="45" y="24" width="10" height="8" fill="${f}"/><rect x="22" y="32" width="56" height="60" rx="14" fill="${f}"/><rect x="34" y="50" width="32" height="24" rx="4" fill="${a}"/>`,
  pump: (f, a) =>
    `<path d="M40 8 H66 V14 H52 V24 H46 V14 H40 Z" fill="${f}"/><rect x="44" y="24" width="10" height="10" fill="${f}"/><rect x="30" y="34" width="40" height="60" rx="10" fill="${f}"/><rect x="36" y="52" width="28" height="22" rx="3" fill="${a}"/>`,
  pillow: (f, a) =>
    `<path d="M12 34 Q12 22 26 24 Q50 30 74 24 Q88 22 88 34 V66 Q88 78 74 76 Q50 70 26 76 Q12 78 12 66 Z" fill="${f}"/><path d="M26 50 Q50 56 74 50" stroke="${a}" stroke-width="3" fill="none"/>`,
  box: (f, a) =>
    `<rect x="14" y="24" width="72" height="16" rx="3" fill="${f}"/><rect x="18" y="42" width="64" height="46" rx="4" fill="${f}"/><rect x="40" y="52" width="20" height="8" rx="4" fill="${a}"/>`,
  // The rim is 80 wide and the horizontal radius 40, so the arc is exactly half an ellipse,
  // reaching down to y 82. The foot starts at 80 and overlaps it by two units, leaving no gap.
  bowl: (f, a) =>
    `<path d="M10 44 H90 A40 38 0 0 1 10 44 Z" fill="${f}"/><rect x="36" y="80" width="28" height="8" rx="3" fill="${f}"/><path d="M22 52 H78" stroke="${a}" stroke-width="3"/><path d="M62 10 L44 40 M74 12 L52 40" stroke="${f}" stroke-width="3" stroke-linecap="round"/>`,
  shirt: (f, a) =>
    `<path d="M32 12 H42 Q50 22 58 12 H68 L92 32 L80 46 L72 40 V90 H28 V40 L20 46 L8 32 Z" fill="${f}"/><circle cx="50" cy="40" r="3" fill="${a}"/><circle cx="50" cy="54" r="3" fill="${a}"/>`,
  dress: (f, a) => `<path d="M38 8 H62 L60 34 L84 90 H16 L40 34 Z" fill="${f}"/><rect x="38" y="32" width="24" height="5" fill="${a}"/>`,
  // The sole is painted after the upper and covers its lowest eight units; drawn first, it would
  // be hidden.
  shoe: (f, a) =>
    `<path d="M8 62 V38 Q22 38 32 28 L46 44 Q62 52 84 54 Q94 56 94 68 V74 H8 Z" fill="${f}"/><rect x="8" y="66" width="86" height="8" fill="${a}"/><path d="M38 40 L46 36 M44 46 L52 42" stroke="${a}" stroke-width="3" stroke-linecap="round"/>`,
  bag: (f, a) =>
    `<path d="M34 36 V28 A16 16 0 0 1 66 28 V36" stroke="${f}" stroke-width="6" fill="none"/><rect x="16" y="36" width="68" height="54" rx="8" fill="${f}"/><rect x="42" y="50" width="16" height="8" rx="2" fill="${a}"/>`,
  book: (f, a) =>
    `<rect x="22" y="10" width="58" height="80" rx="4" fill="${f}"/><rect x="22" y="10" width="11" height="80" rx="3" fill="${a}"/><rect x="42" y="28" width="28" height="5" rx="2" fill="${a}"/><rect x="42" y="40" width="20" height="5" rx="2" fill="${a}"/>`,
  can: (f, a) =>
    `<ellipse cx="50" cy="20" rx="24" ry="7" fill="${f}"/><rect x="26" y="20" width="48" height="70" rx="8" fill="${f}"/><rect x="26" y="42" width="48" height="24" fill="${a}"/>`,
  blocks: (f, a) =>
    `<rect x="12" y="52" width="34" height="34" rx="4" fill="${f}"/><rect x="54" y="52" width="34" height="34" rx="4" fill="${f}"/><rect x="33" y="16" width="34" height="34" rx="4" fill="${f}"/><circle cx="29" cy="69" r="6" fill="${a}"/><circle cx="71" cy="69" r="6" fill="${a}"/><circle cx="50" cy="33" r="6" fill="${a}"/>`,
}

/**
 * Maps category keys of both levels to a shape, so a product can be filed under a top category or
 * a child. A top category without a shape gets no entry, and goodsSvg then falls back to the box.
 */
const shapeOf = new Map<string, Shape>()
for (const top of categories) {
  if (top.shape) shapeOf.set(top.key, top.shape)
  for (const child of top.children ?? []) shapeOf.set(child.key, child.shape)
}

/**
 * Turns the characters that are special in XML into numeric references, `&` into `&#38;` for
 * instance. One pass does it, so the ampersands it writes are not escaped again. Without it a name
 * holding `&` or `<` would make the SVG invalid.
 */
const esc = (text: string): string => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

/** Widths in em: a CJK character is one, a Latin one a little over half. */
function textUnits(text: string): number {
  // Spreading splits by code point, so a character stored as a surrogate pair counts once, and its
  // surrogates fall in the tested range, giving a full em. `A4本` measures 0.6 + 0.6 + 1 = 2.2.
  return [...text].reduce((sum, c) => sum + (/[\u2e80-\uffff]/.test(c) ? 1 : 0.6), 0)
}
/** The largest font size up to `max` at which the label fits `width`. */
function fontSizeFor(text: string, width: number, max: number): number {
  // With a width of 320 and a maximum of 54, five CJK characters would allow 64 and get 54, while
  // eight get 40. The lower bound of 1 avoids dividing by zero for an empty text, which simply
  // gets `max`.
  return Math.min(max, Math.floor(width / Math.max(textUnits(text), 1)))
}

/** Three views of a product: the cover, a close-up on a darker ground, the product on white. */
function goodsSvg(item: SeedGoods, view: number): string {
  // A category without a registered shape is drawn as a plain box instead of failing the run.
  const shape = shapes[shapeOf.get(item.category) ?? 'box']
  const base = item.color
  const label = esc(item.short)
  // Measured on the raw name, not on `label`: an escaped `&` is five characters long in the source
  // but a single one in the picture. The 320 units leave a margin of 40 on each side of the
  // centred text.
  const size = fontSizeFor(item.short, 320, 54)
  if (view === 1) {
    // The shape's 100 units become 220 and start at 90, so it is centred on the 400-unit square.
    // The label's baseline rises by half the size it lost: 346 at size 54, 339 at size 40, which
    // keeps shorter type from sinking in its space.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 400 400">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${lighten(base, 0.25)}"/><stop offset="1" stop-color="${darken(base, 0.15)}"/></linearGradient></defs>
      <rect width="400" height="400" fill="url(#g)"/>
      <circle cx="330" cy="70" r="90" fill="#fff" opacity="0.08"/>
      <g transform="translate(90 36) scale(2.2)">${shape('#ffffff', lighten(base, 0.55))}</g>
      <text x="200" y="${346 - (54 - size) / 2}" font-family="${FONT}" font-weight="700" font-size="${size}" fill="#fff" text-anchor="middle">${label}</text>
    </svg>`
  }
  if (view === 2) {
    // Transforms apply from right to left: the shape turns about its own centre, grows to 360
    // units, then moves in by 20. The white pill is sized from the text: a four-character name
    // with its suffix measures 7.8 em, 203 units at size 26, plus 28 of padding on each side makes
    // 259. The cap of 352 stops the pill 24 units short of the right edge.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 400 400">
      <rect width="400" height="400" fill="${darken(base, 0.35)}"/>
      <g transform="translate(20 20) scale(3.6) rotate(-12 50 50)" opacity="0.95">${shape(lighten(base, 0.2), darken(base, 0.1))}</g>
      <rect x="24" y="298" width="${Math.min(352, 56 + Math.ceil(textUnits(`${item.short} · 细节`) * 26))}" height="54" rx="27" fill="#fff" opacity="0.92"/>
      <text x="52" y="334" font-family="${FONT}" font-weight="700" font-size="26" fill="${darken(base, 0.35)}">${label} · 细节</text>
    </svg>`
  }
  // Reached for view 3 and for any higher number, so a fourth picture would repeat this one. The
  // faint ellipse is a shadow below the product, and the shape uses the product's own colour here
  // because the ground is nearly white.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 400 400">
    <rect width="400" height="400" fill="${lighten(base, 0.88)}"/>
    <ellipse cx="200" cy="300" rx="120" ry="18" fill="${darken(base, 0.2)}" opacity="0.18"/>
    <g transform="translate(110 46) scale(1.8)">${shape(base, lighten(base, 0.7))}</g>
    <text x="200" y="348" font-family="${FONT}" font-weight="500" font-size="28" fill="${darken(base, 0.3)}" text-anchor="middle">${label}</text>
  </svg>`
}

/**
 * The title may take 620 of the 750 units, starting at 56: up to eleven CJK characters keep size
 * 56, and twelve drop to 51. The subtitle has a fixed size and is not fitted, so its length is up
 * to the seed. The button's text is centred at 142, the middle of its rectangle, and must move
 * with it.
 */
function bannerSvg(title: string, subtitle: string, [from, to]: readonly [string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="375" viewBox="0 0 750 375">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0.6"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="750" height="375" fill="url(#g)"/>
    <circle cx="640" cy="70" r="140" fill="#fff" opacity="0.12"/>
    <circle cx="700" cy="330" r="90" fill="#fff" opacity="0.1"/>
    <circle cx="80" cy="360" r="60" fill="#fff" opacity="0.08"/>
    <text x="56" y="170" font-family="${FONT}" font-weight="700" font-size="${fontSizeFor(title, 620, 56)}" fill="#fff">${esc(title)}</text>
    <text x="58" y="228" font-family="${FONT}" font-size="28" fill="#fff" opacity="0.92">${esc(subtitle)}</text>
    <rect x="58" y="262" width="168" height="50" rx="25" fill="#fff"/>
    <text x="142" y="296" font-family="${FONT}" font-weight="700" font-size="24" fill="${darken(from, 0.1)}" text-anchor="middle">立即抢购</text>
  </svg>`
}

// The shortcut row's icons and the notice bar's loudspeaker, in the shop's colours.
const homeIconSvgs: Record<string, string> = {
  'nav-1.png': `<circle cx="48" cy="48" r="48" fill="#ff5b4e"/><path d="M28 70 V40 L48 26 L68 40 V70 Z" fill="#fff"/><rect x="42" y="50" width="12" height="20" fill="#ff5b4e"/>`,
  'nav-2.png': `<circle cx="48" cy="48" r="48" fill="#3a86ff"/><path d="M16 40 L48 26 L80 40 L48 54 Z" fill="#fff"/><path d="M30 48 V62 Q48 74 66 62 V48 L48 56 Z" fill="#fff"/><path d="M76 42 V60" stroke="#fff" stroke-width="3"/>`,
  'nav-3.png': `<circle cx="48" cy="48" r="48" fill="#f4a31b"/><path d="M48 72 C20 54 22 30 36 28 C42 27 46 30 48 36 C50 30 54 27 60 28 C74 30 76 54 48 72 Z" fill="#fff"/>`,
  'nav-4.png': `<circle cx="48" cy="48" r="48" fill="#d6336c"/><path d="M24 64 L20 34 L36 46 L48 26 L60 46 L76 34 L72 64 Z" fill="#fff"/><rect x="24" y="66" width="48" height="6" rx="2" fill="#fff"/>`,
  'notice.png': `<path d="M14 38 H30 L56 18 V78 L30 58 H14 Z" fill="#ff5b4e"/><path d="M66 34 Q76 48 66 62 M74 26 Q90 48 74 70" stroke="#ff5b4e" stroke-width="6" fill="none" stroke-linecap="round"/>`,
}

async function writeWebp(svg: string, file: string, quality: number): Promise<number> {
  // The SVG goes in as a buffer because sharp takes a string for a file path. The await comes
  // before the size is read, since the file is complete only then.
  await sharp(Buffer.from(svg)).webp({ quality, effort: 6 }).toFile(file)
  return statSync(file).size
}

async function main(): Promise<void> {
  const goodsDir = join(mediaDir, 'goods')
  const bannerDir = join(mediaDir, 'banners')
  // Emptying both folders drops pictures of products or banners that left the catalogue, and lets
  // the file count at the end stand for this run alone.
  for (const dir of [goodsDir, bannerDir]) {
    rmSync(dir, { recursive: true, force: true })
    mkdirSync(dir, { recursive: true })
  }
  // Created but not emptied: this folder belongs to the app's sources, and only the icons named
  // above are overwritten.
  mkdirSync(homeIcons, { recursive: true })

  let bytes = 0
  for (const item of goods) {
    // Views are numbered from 1 and the last one is included. How many a product has is decided by
    // the seed module, so the files written follow the same count as the seed code.
    for (let view = 1; view <= pictureCount(item); view++) {
      bytes += await writeWebp(goodsSvg(item, view), join(goodsDir, `${item.key}-${view}.webp`), 70)
    }
  }
  for (const banner of banners) {
    bytes += await writeWebp(bannerSvg(banner.title, banner.subtitle, banner.colors), join(bannerDir, `${banner.key}.webp`), 78)
  }
  // The record holds only the drawing; the document around it is added here, so new icons must be
  // drawn on a 96-unit box.
  for (const [name, body] of Object.entries(homeIconSvgs)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>`
    // PNG keeps the area around the drawing transparent. `palette` stores indexed colours, which
    // makes flat icons like these small.
    await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toFile(join(homeIcons, name))
  }
  // Counted from the folders, so two products sharing a key, whose files overwrite each other,
  // show up as a lower number. The icons are reported apart, and their size is not in `bytes`.
  const files = readdirSync(goodsDir).length + readdirSync(bannerDir).length
  console.log(`wrote ${files} pictures, ${(bytes / 1024).toFixed(0)} KB, and ${Object.keys(homeIconSvgs).length} home icons`)
}

// Awaited at the top level, so a failed picture rejects the module and Node exits with an error
// status.
await main()
