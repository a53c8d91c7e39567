// The city list of the area picker, built from the national division codes and the map
// positions in the registry (see divisions.mjs and positions.mjs for the rules).
import { areaList } from '@vant/area-data'
import { provinceCodeOf, readDivisions } from './divisions.mjs'
import { letterOf } from './letters.mjs'
import { readPositions, UNPLACED } from './positions.mjs'

/** The first district of every city: the whole city, under its province's code and reference point. */
const WHOLE_CITY = '全城'

/** @param {{ report?: (line: string) => void }} [options] */
export function buildCityDataset({ report } = {}) {
  const { provinces, cities } = readDivisions(areaList)
  const positions = readPositions(cities)
  const missing = []
  const unplacedSeen = new Set()
  const locate = (kind, code, name, position) => {
    if (position) return position
    if (UNPLACED.has(code)) unplacedSeen.add(code)
    else missing.push(`${kind} ${code} ${name}`)
    return undefined
  }

  const groups = new Map()
  for (const city of cities) {
    const province = provinceCodeOf(city.code)
    const provincePosition = locate('province', province, provinces.get(province), positions.province(province))
    const position = locate('city', city.code, city.name, positions.city(city.code, city.name))
    if (!position || !provincePosition) continue
    const child = [{ adcode: province, name: WHOLE_CITY, position: provincePosition }]
    for (const district of city.districts) {
      const at = locate('district', district.code, district.name, positions.district(district.code, district.name))
      if (at) child.push({ adcode: district.code, name: district.name, position: at })
    }
    const letter = letterOf(city.name)
    const record = { adcode: city.code, name: city.name, position }
    if (city.province !== undefined) record.province = city.province
    record.letter = letter
    record.child = child
    if (!groups.has(letter)) groups.set(letter, [])
    groups.get(letter).push(record)
  }

  const stale = [...UNPLACED.keys()].filter((code) => !unplacedSeen.has(code))
  const unused = positions.unusedSuccessors()
  if (missing.length > 0 || stale.length > 0 || unused.length > 0) {
    const lines = [
      ...missing.map((entry) => `no position for ${entry}`),
      ...stale.map((code) => `${code} is listed as unplaced but was placed or is no longer a division: remove it from UNPLACED`),
      ...unused.map((code) => `${code} is listed in SUCCESSORS but placed by its own code or is no longer a division: remove it`),
    ]
    throw new Error(`The city dataset cannot be built:\n  ${lines.join('\n  ')}`)
  }

  if (report) {
    report(`${[...groups.values()].reduce((sum, list) => sum + list.length, 0)} cities; district positions:`)
    for (const [way, count] of [...positions.tally].sort((a, b) => b[1] - a[1])) report(`  ${count} ${way}`)
    report(`  left out, no position in any source: ${[...unplacedSeen].join(', ')}`)
  }

  return [...groups.keys()].sort().map((letter) => ({
    letter,
    list: groups.get(letter).sort((a, b) => a.adcode.localeCompare(b.adcode)),
  }))
}

/** One city a line, so that a change of the sources reads as a small diff. */
export function serialise(dataset) {
  const groups = dataset.map(
    ({ letter, list }) => `{"letter":${JSON.stringify(letter)},"list":[\n${list.map((city) => JSON.stringify(city)).join(',\n')}\n]}`,
  )
  return `[\n${groups.join(',\n')}\n]\n`
}
