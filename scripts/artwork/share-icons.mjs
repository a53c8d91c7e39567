#!/usr/bin/env node
/**
 * Draws the share panel's three button pictures into app/src/static/img/share/:
 * share-1.png (chat: two speech bubbles on green), share-2.png (moments: a shutter ring
 * on blue) and share-3.png (mini program: two linked rings on violet). Each is a white
 * glyph on a coloured disc, described on a 24-unit grid and sampled 4 × 4 times per pixel.
 *
 *   node scripts/artwork/share-icons.mjs
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

const SIZE = 120
const GRID = 24
const SAMPLES = 4
const WHITE = [0xff, 0xff, 0xff]

// ---- shapes on the 24-unit grid ------------------------------------------------------

const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) <= r
const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1

function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy))
}
const line = (ax, ay, bx, by, width) => (x, y) => segmentDistance(x, y, ax, ay, bx, by) <= width / 2

const triangle = (a, b, c) => (x, y) => {
  const side = (p, q) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0])
  const s1 = side(a, b)
  const s2 = side(b, c)
  const s3 = side(c, a)
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0)
}

const union = (...shapes) => (x, y) => shapes.some((shape) => shape(x, y))
const minus = (shape, ...holes) => (x, y) => shape(x, y) && !holes.some((hole) => hole(x, y))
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

// ---- raster and PNG ------------------------------------------------------------------

const background = disc(12, 12, 12)

function rasterise(colour, glyph) {
  const scale = GRID / SIZE
  const rows = Buffer.alloc(SIZE * (1 + SIZE * 4))
  for (let py = 0; py < SIZE; py++) {
    const row = py * (1 + SIZE * 4)
    rows[row] = 0 // filter: none
    for (let px = 0; px < SIZE; px++) {
      let covered = 0
      let white = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) * scale
          const y = (py + (sy + 0.5) / SAMPLES) * scale
          if (!background(x, y)) continue
          covered++
          if (glyph(x, y)) white++
        }
      }
      const at = row + 1 + px * 4
      const mix = covered ? white / covered : 0
      for (let c = 0; c < 3; c++) rows[at + c] = Math.round(colour[c] * (1 - mix) + WHITE[c] * mix)
      rows[at + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES))
    }
  }
  return rows
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

function png(rows) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'src', 'static', 'img', 'share')
mkdirSync(outDir, { recursive: true })
for (const { file, colour, glyph } of icons) writeFileSync(join(outDir, file), png(rasterise(colour, glyph)))
console.log(`share pictures written to ${outDir}`)
