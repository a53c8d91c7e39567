#!/usr/bin/env node
/**
 * Draws the tab bar's icons (home, classify, order, center; normal in grey, selected in
 * red and filled) into app/src/static/img/nav/ as PNG files. Shapes are described on a
 * 24-unit grid and sampled 4 × 4 times per pixel, so the edges come out smooth.
 *
 *   node scripts/nav-icons.mjs
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

const SIZE = 72
const GRID = 24
const SAMPLES = 4
const STROKE = 1.7
const GREY = [0x99, 0x99, 0x99]
const RED = [0xff, 0x5b, 0x4e]

// ---- geometry on the 24-unit grid -------------------------------------------------

function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax
  const dy = by - ay
  // Projects the point on the segment's line and clamps to its ends, which gives the round caps.
  // For (17, 8) against (8.5, 8) to (15.5, 8), t is 59.5 / 49 = 1.21, cut to 1, so the distance is
  // 1.5 from the right end. Two equal end points give 0 / 0, and the NaN distance then fails the
  // comparison in `stroke`.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy))
}

/** Near a polyline through the points (a stroke with round joins and caps). */
const stroke = (...points) => (x, y) => {
  for (let i = 0; i + 1 < points.length; i++) {
    const [ax, ay] = points[i]
    const [bx, by] = points[i + 1]
    if (segmentDistance(x, y, ax, ay, bx, by) <= STROKE / 2) return true
  }
  return false
}

/** Inside a polygon (even-odd rule). */
const polygon = (...points) => (x, y) => {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    // An edge counts only when its ends lie on different sides of y, with one end exactly on y
    // treated as not above it. A vertex shared by two edges is therefore not counted twice by
    // mistake, and a horizontal edge never reaches the division by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/** Signed distance to a box with rounded corners. */
function roundBoxDistance(x, y, left, top, right, bottom, radius) {
  const cx = (left + right) / 2
  const cy = (top + bottom) / 2
  // How far the point lies beyond the box shrunk by the radius, per axis; negative means within
  // it. For the door (10, 14.5, 14, 21, radius 0.8) and the point (14, 17.75), qx is 2 - 1.2 = 0.8
  // and qy is -2.45, so the result is 0.8 + 0 - 0.8 = 0, exactly on the edge.
  const qx = Math.abs(x - cx) - ((right - left) / 2 - radius)
  const qy = Math.abs(y - cy) - ((bottom - top) / 2 - radius)
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius
}

const boxOutline = (l, t, r, b, radius) => (x, y) => Math.abs(roundBoxDistance(x, y, l, t, r, b, radius)) <= STROKE / 2
const boxFill = (l, t, r, b, radius) => (x, y) => roundBoxDistance(x, y, l, t, r, b, radius) <= 0
const ringOutline = (cx, cy, radius) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - radius) <= STROKE / 2
const discFill = (cx, cy, radius) => (x, y) => Math.hypot(x - cx, y - cy) <= radius

/** Shoulders: the top half of an ellipse standing on a flat base. */
function shouldersDistance(x, y) {
  const cx = 12
  const base = 21
  const rx = 8
  const ry = 7
  // Zero on the ellipse, but only an approximate distance elsewhere, since one factor scales both
  // axes: at (21, 21), one unit outside, it gives 0.125 × 7 = 0.875. The outline is therefore a
  // little thicker at the sides than at the top.
  const ellipse = (Math.hypot((x - cx) / rx, (y - base) / ry) - 1) * Math.min(rx, ry)
  // The larger of two signed distances keeps what is inside both shapes; y grows downwards, so
  // this cuts away the ellipse below the base.
  return Math.max(ellipse, y - base)
}

const union = (...shapes) => (x, y) => shapes.some((shape) => shape(x, y))
const minus = (shape, ...holes) => (x, y) => shape(x, y) && !holes.some((hole) => hole(x, y))

// ---- the icons -----------------------------------------------------------------------

const door = boxFill(10, 14.5, 14, 21, 0.8)
/**
 * Added to the outline in the normal order icon and cut out of the filled one, so both states show
 * the same lines.
 */
const orderLines = [
  stroke([8.5, 8], [15.5, 8]),
  stroke([8.5, 12], [15.5, 12]),
  stroke([8.5, 16], [13, 16]),
]

/**
 * Each shape is a test from a grid point to true or false, which `rasterise` calls for every
 * sample. The keys become the file names.
 */
const icons = {
  home: {
    normal: union(
      stroke([2.8, 11.2], [12, 3.4], [21.2, 11.2]),
      stroke([5.6, 9.6], [5.6, 20.4], [18.4, 20.4], [18.4, 9.6]),
      stroke([10.2, 20.4], [10.2, 15.2], [13.8, 15.2], [13.8, 20.4]),
    ),
    active: minus(
      union(polygon([2.2, 11.6], [12, 3], [21.8, 11.6], [19.3, 11.6], [19.3, 21.2], [4.7, 21.2], [4.7, 11.6]), stroke([2.8, 11.2], [12, 3.4], [21.2, 11.2])),
      door,
    ),
  },
  classify: {
    normal: union(
      boxOutline(3.5, 3.5, 10.5, 10.5, 1.8),
      ringOutline(17, 7, 3.6),
      boxOutline(3.5, 13.5, 10.5, 20.5, 1.8),
      boxOutline(13.5, 13.5, 20.5, 20.5, 1.8),
    ),
    active: union(
      boxFill(2.6, 2.6, 11.4, 11.4, 2.2),
      discFill(17, 7, 4.5),
      boxFill(2.6, 12.6, 11.4, 21.4, 2.2),
      boxFill(12.6, 12.6, 21.4, 21.4, 2.2),
    ),
  },
  order: {
    normal: union(boxOutline(5, 2.8, 19, 21.2, 2.2), ...orderLines),
    active: minus(boxFill(4.1, 1.9, 19.9, 22.1, 2.6), ...orderLines),
  },
  center: {
    normal: union(ringOutline(12, 7.6, 3.9), (x, y) => Math.abs(shouldersDistance(x, y)) <= STROKE / 2),
    active: union(discFill(12, 7.6, 4.75), (x, y) => shouldersDistance(x, y) <= STROKE / 2),
  },
}

// ---- raster and PNG ------------------------------------------------------------------

function rasterise(inside, [r, g, b]) {
  const scale = GRID / SIZE
  // Each row is one filter byte followed by four bytes a pixel: 72 × (1 + 288) = 20808 bytes. This
  // is the layout PNG expects before compression.
  const rows = Buffer.alloc(SIZE * (1 + SIZE * 4))
  for (let py = 0; py < SIZE; py++) {
    const row = py * (1 + SIZE * 4)
    rows[row] = 0 // filter: none
    for (let px = 0; px < SIZE; px++) {
      let hits = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // The half step puts samples at the centres of the sub-cells, evenly within the pixel.
          // The first lies at 0.125 pixel, or about 0.042 grid units.
          if (inside((px + (sx + 0.5) / SAMPLES) * scale, (py + (sy + 0.5) / SAMPLES) * scale)) hits++
        }
      }
      const at = row + 1 + px * 4
      rows[at] = r
      rows[at + 1] = g
      rows[at + 2] = b
      // Coverage goes into alpha alone, while the colour stays the same even in empty pixels, so
      // edges do not darken when scaled or blended. With 8 of 16 samples hit, alpha is 127.5,
      // rounded to 128.
      rows[at + 3] = Math.round((255 * hits) / (SAMPLES * SAMPLES))
    }
  }
  return rows
}

/**
 * Entry n holds the result of eight single-bit steps on the byte n, so `crc32` needs one lookup
 * per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  // Bitwise operators give signed 32-bit numbers; the unsigned shift turns the result positive, as
  // writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  // The checksum covers the type and the data, whereas the length field counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

function png(rows) {
  // Bytes 10 to 12 keep their zeros, which in PNG mean deflate compression, the standard filter
  // method and no interlacing.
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

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'src', 'static', 'img', 'nav')
mkdirSync(outDir, { recursive: true })
for (const [name, { normal, active }] of Object.entries(icons)) {
  writeFileSync(join(outDir, `${name}.png`), png(rasterise(normal, GREY)))
  writeFileSync(join(outDir, `${name}-active.png`), png(rasterise(active, RED)))
}
console.log(`tab icons written to ${outDir}`)
