#!/usr/bin/env node
/**
 * Draws the tab bar's icons (home, classify, order, center; normal in grey, selected in
 * red and filled) into app/public/static/img/nav/ as PNG files. Shapes are described on a
 * 24-unit grid and sampled 4 × 4 times per pixel, so the edges come out smooth.
 *
 *   node scripts/artwork/nav-icons.mjs
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng, forEachSample, minus, rgbaRows, segmentDistance, union } from './png.mjs'

/**
 * At 72 pixels for 24 units, one grid unit is 3 pixels, so a stroke of 1.7 units comes out about 5
 * pixels wide.
 */
const SIZE = 72
const GRID = 24
const SAMPLES = 4
const STROKE = 1.7
const GREY = [0x99, 0x99, 0x99]
const RED = [0xff, 0x5b, 0x4e]

// ---- geometry on the 24-unit grid -------------------------------------------------

/** Near a polyline through the points (a stroke with round joins and caps). */
const stroke =
  (...points) =>
  (x, y) => {
    // Each pass takes one pair of neighbouring points, so a path is left open unless its first
    // point is repeated at the end, and a single point draws nothing.
    for (let i = 0; i + 1 < points.length; i++) {
      const [ax, ay] = points[i]
      const [bx, by] = points[i + 1]
      if (segmentDistance(x, y, ax, ay, bx, by) <= STROKE / 2) return true
    }
    return false
  }

/** Inside a polygon (even-odd rule). */
const polygon =
  (...points) =>
  (x, y) => {
    let inside = false
    // j trails i by one and starts at the last point, which closes the polygon without repeating
    // its first corner.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      // An edge counts only when its ends lie on different sides of y. Horizontal edges therefore
      // drop out, and the division by yj - yi never meets zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }

/** Signed distance to a box with rounded corners. */
function roundBoxDistance(x, y, left, top, right, bottom, radius) {
  const cx = (left + right) / 2
  const cy = (top + bottom) / 2
  // qx and qy measure from an inner box shrunk by the radius. For the door (10 to 14 across,
  // radius 0.8), a point on the right edge at mid-height has qx = 2 - 1.2 = 0.8 and a negative qy,
  // so the result is 0.8 + 0 - 0.8 = 0.
  const qx = Math.abs(x - cx) - ((right - left) / 2 - radius)
  const qy = Math.abs(y - cy) - ((bottom - top) / 2 - radius)
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius
}

/**
 * The line is centred on the box edge and reaches 0.85 units to both sides, which is why the
 * filled boxes below are drawn about 0.9 larger than their outlined twins.
 */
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
  // Zero on the ellipse itself but only approximate elsewhere, since both directions are scaled by
  // the smaller radius.
  const ellipse = (Math.hypot((x - cx) / rx, (y - base) / ry) - 1) * Math.min(rx, ry)
  // The larger of two distances is the overlap of two shapes, here the ellipse and everything
  // above the base line.
  return Math.max(ellipse, y - base)
}

// ---- the icons -----------------------------------------------------------------------

const door = boxFill(10, 14.5, 14, 21, 0.8)
/**
 * Shared by both order icons: drawn as strokes in the normal one, cut out as transparent gaps in
 * the selected one.
 */
const orderLines = [stroke([8.5, 8], [15.5, 8]), stroke([8.5, 12], [15.5, 12]), stroke([8.5, 16], [13, 16])]

const icons = {
  home: {
    normal: union(
      stroke([2.8, 11.2], [12, 3.4], [21.2, 11.2]),
      stroke([5.6, 9.6], [5.6, 20.4], [18.4, 20.4], [18.4, 9.6]),
      stroke([10.2, 20.4], [10.2, 15.2], [13.8, 15.2], [13.8, 20.4]),
    ),
    active: minus(
      union(
        polygon([2.2, 11.6], [12, 3], [21.8, 11.6], [19.3, 11.6], [19.3, 21.2], [4.7, 21.2], [4.7, 11.6]),
        stroke([2.8, 11.2], [12, 3.4], [21.2, 11.2]),
      ),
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

// ---- raster ---------------------------------------------------------------------------

function rasterise(inside, [r, g, b]) {
  // Colour is the same for every pixel and only alpha follows the shape: 8 of 16 samples inside
  // gives 127.5, rounded to 128.
  return rgbaRows(SIZE, (px, py) => {
    let hits = 0
    forEachSample(px, py, GRID / SIZE, SAMPLES, (x, y) => {
      if (inside(x, y)) hits++
    })
    return [r, g, b, Math.round((255 * hits) / (SAMPLES * SAMPLES))]
  })
}

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'public', 'static', 'img', 'nav')
mkdirSync(outDir, { recursive: true })
// The key becomes the file name, so home yields home.png and home-active.png, and renaming a key
// renames its pictures.
for (const [name, { normal, active }] of Object.entries(icons)) {
  writeFileSync(join(outDir, `${name}.png`), encodePng(SIZE, rasterise(normal, GREY)))
  writeFileSync(join(outDir, `${name}-active.png`), encodePng(SIZE, rasterise(active, RED)))
}
console.log(`tab icons written to ${outDir}`)
