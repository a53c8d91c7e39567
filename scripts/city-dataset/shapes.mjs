// A point for a map shape that carries no label point of its own, inside its largest polygon:
// the area-weighted centroid when it lies inside, else (a county ringing a city) the middle of
// the widest stretch of the polygon on the centroid's parallel.

/** Rings of the chart library's compact encoding: pairs of characters, zigzag deltas from an offset, 1/1024 degree. */
function decodeRing(text, [offsetX, offsetY]) {
  const ring = []
  let x = offsetX
  let y = offsetY
  for (let i = 0; i + 1 < text.length; i += 2) {
    const dx = text.charCodeAt(i) - 64
    const dy = text.charCodeAt(i + 1) - 64
    x += (dx >> 1) ^ -(dx & 1)
    y += (dy >> 1) ^ -(dy & 1)
    ring.push([x / 1024, y / 1024])
  }
  return ring
}

/** The rings (outer first, then holes) of every polygon of a geometry, decoded when the collection is encoded. */
function polygonsOf(geometry, encoded) {
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.type === 'MultiPolygon' ? geometry.coordinates : []
  return polygons.map((rings, index) => {
    if (!encoded) return rings
    const offsets = geometry.type === 'Polygon' ? geometry.encodeOffsets : geometry.encodeOffsets[index]
    return rings.map((ring, ringIndex) => decodeRing(ring, offsets[ringIndex]))
  })
}

function areaAndCentroid(ring) {
  let twiceArea = 0
  let cx = 0
  let cy = 0
  for (let i = 0; i < ring.length; i += 1) {
    const [x1, y1] = ring[i]
    const [x2, y2] = ring[(i + 1) % ring.length]
    const cross = x1 * y2 - x2 * y1
    twiceArea += cross
    cx += (x1 + x2) * cross
    cy += (y1 + y2) * cross
  }
  return { area: Math.abs(twiceArea / 2), point: [cx / (3 * twiceArea), cy / (3 * twiceArea)] }
}

/** Where the rings cross the parallel y, west to east. */
function crossings(rings, y) {
  const xs = []
  for (const ring of rings) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
      const [xi, yi] = ring[i]
      const [xj, yj] = ring[j]
      if (yi > y !== yj > y) xs.push(((xj - xi) * (y - yi)) / (yj - yi) + xi)
    }
  }
  return xs.sort((a, b) => a - b)
}

function inside([px, py], rings) {
  return crossings(rings, py).filter((x) => x < px).length % 2 === 1
}

/** The middle of the widest stretch of the polygon along the parallel y. */
function widestStretch(rings, y) {
  const xs = crossings(rings, y)
  let best
  for (let i = 0; i + 1 < xs.length; i += 2) {
    if (!best || xs[i + 1] - xs[i] > best[1] - best[0]) best = [xs[i], xs[i + 1]]
  }
  return best ? [(best[0] + best[1]) / 2, y] : undefined
}

const round = (value) => Math.round(value * 1e6) / 1e6

/** @returns {[number, number] | undefined} */
export function centroidOf(geometry, encoded) {
  if (!geometry) return undefined
  const candidates = polygonsOf(geometry, encoded)
    .filter((rings) => rings[0]?.length >= 3)
    .map((rings) => ({ rings, ...areaAndCentroid(rings[0]) }))
    .sort((a, b) => b.area - a.area)
  const largest = candidates[0]
  if (!largest || largest.area === 0) return undefined
  const point = inside(largest.point, largest.rings) ? largest.point : widestStretch(largest.rings, largest.point[1])
  return point && inside(point, largest.rings) ? [round(point[0]), round(point[1])] : undefined
}
