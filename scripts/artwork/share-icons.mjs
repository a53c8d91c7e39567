#!/usr/bin/env node
/**
 * Draws the share panel's three button pictures into app/public/static/img/share/:
 * share-1.png (chat: two speech bubbles on green), share-2.png (moments: a shutter ring
 * on blue) and share-3.png (mini program: two linked rings on violet). Each is a white
 * glyph on a coloured disc, described on a 24-unit grid and sampled 4 × 4 times per pixel.
 *
 *   node scripts/artwork/share-icons.mjs
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng, forEachSample, minus, rgbaRows, segmentDistance, union } from './png.mjs'

const SIZE = 120
const GRID = 24
const SAMPLES = 4
const WHITE = [0xff, 0xff, 0xff]

// ---- shapes on the 24-unit grid ------------------------------------------------------

const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) <= r
const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
const line = (ax, ay, bx, by, width) => (x, y) => segmentDistance(x, y, ax, ay, bx, by) <= width / 2

const triangle = (a, b, c) => (x, y) => {
  const side = (p, q) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0])
  const s1 = side(a, b)
  const s2 = side(b, c)
  const s3 = side(c, a)
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0)
}

/** Half of a ring: the part on one side of a line through its centre. */
const halfRing = (cx, cy, r, width, keep) => (x, y) => ring(cx, cy, r, width)(x, y) && keep(x - cx, y - cy)

// ---- the three glyphs ----------------------------------------------------------------

const bigBubble = union(ellipse(10, 10.2, 5.6, 4.6), triangle([6.2, 12.6], [5.4, 16.4], [9.4, 14.2]))
const smallBubble = union(ellipse(14.8, 14.2, 4.6, 3.8), triangle([17.6, 16.4], [18.6, 19.4], [15.4, 17.6]))
const chat = union(
  minus(bigBubble, (x, y) => ellipse(14.8, 14.2, 5.6, 4.8)(x, y)),
  smallBubble,
)

const blades = [0, 1, 2, 3, 4, 5].map((k) => {
  const a = (Math.PI / 3) * k
  const [ox, oy] = [12 + 2.6 * Math.cos(a), 12 + 2.6 * Math.sin(a)]
  const b = a + Math.PI / 2.2
  return line(ox, oy, ox + 3.6 * Math.cos(b), oy + 3.6 * Math.sin(b), 1.1)
})
const shutter = union(ring(12, 12, 6.2, 1.5), ...blades)

const linked = union(
  halfRing(9.2, 13.4, 3.2, 1.6, (dx, dy) => dx <= 0 || dy >= 0),
  halfRing(14.8, 10.6, 3.2, 1.6, (dx, dy) => dx >= 0 || dy <= 0),
  line(12.4, 13.4, 11.6, 10.6, 1.6),
)

const icons = [
  { file: 'share-1.png', colour: [0x07, 0xc1, 0x60], glyph: chat },
  { file: 'share-2.png', colour: [0x2f, 0x8b, 0xe6], glyph: shutter },
  { file: 'share-3.png', colour: [0x64, 0x67, 0xf0], glyph: linked },
]

// ---- raster ---------------------------------------------------------------------------

const background = disc(12, 12, 12)

function rasterise(colour, glyph) {
  return rgbaRows(SIZE, (px, py) => {
    let covered = 0
    let white = 0
    forEachSample(px, py, GRID / SIZE, SAMPLES, (x, y) => {
      if (!background(x, y)) return
      covered++
      if (glyph(x, y)) white++
    })
    const mix = covered ? white / covered : 0
    const rgb = colour.map((value, c) => Math.round(value * (1 - mix) + WHITE[c] * mix))
    return [...rgb, Math.round((255 * covered) / (SAMPLES * SAMPLES))]
  })
}

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'public', 'static', 'img', 'share')
mkdirSync(outDir, { recursive: true })
for (const { file, colour, glyph } of icons) writeFileSync(join(outDir, file), encodePng(SIZE, rasterise(colour, glyph)))
console.log(`share pictures written to ${outDir}`)
