/**
 * What the hand-drawn icons share: shapes as point tests on a unit grid, a pass that
 * turns a test per pixel into RGBA rows, and a PNG encoder for those rows. Written out
 * here, not taken from an image library, so the icons come out the same bytes on every
 * machine.
 */
import { deflateSync } from 'node:zlib'

// ---- shapes: (x, y) => boolean --------------------------------------------------------

export function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy))
}

export const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y))
export const minus =
  (shape, ...holes) =>
  (x, y) =>
    shape(x, y) && !holes.some((hole) => hole(x, y))

// ---- raster --------------------------------------------------------------------------

/**
 * The rows of a square RGBA picture, `size` pixels a side, each led by PNG's filter byte
 * (0: none). `pixel(px, py)` gives the colour of one pixel as [r, g, b, a].
 */
export function rgbaRows(size, pixel) {
  const rows = Buffer.alloc(size * (1 + size * 4))
  for (let py = 0; py < size; py++) {
    const row = py * (1 + size * 4)
    rows[row] = 0
    for (let px = 0; px < size; px++) rows.set(pixel(px, py), row + 1 + px * 4)
  }
  return rows
}

/** Calls `visit(x, y)` at `samples` × `samples` points spread over a pixel, in grid units. */
export function forEachSample(px, py, scale, samples, visit) {
  for (let sy = 0; sy < samples; sy++) {
    for (let sx = 0; sx < samples; sx++) visit((px + (sx + 0.5) / samples) * scale, (py + (sy + 0.5) / samples) * scale)
  }
}

// ---- PNG -----------------------------------------------------------------------------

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

/** A PNG file of a square 8-bit RGBA picture from its rows (see rgbaRows). */
export function encodePng(size, rows) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
