/** Finding a city by a name, and the place a choice of the area picker hands back. */
import type { City, District, LetterGroup } from './cityDataset.ts'

export interface CityMatch {
  /** A copy of the matching city, or of the city that holds the matching district. */
  city: City
  /** The matching district's index in the city's `child`, or '' when the name is the city's. */
  districtIndex: number | ''
}

/** The place record of `change_pos`. */
export interface PlaceRecord {
  custom: true
  name: string
  latitude: number
  longitude: number
}

function copyOf(city: City): City {
  return { ...city, child: city.child.map((district) => ({ ...district })) }
}

/**
 * Group by group, a city of that name first, then a district of that name in the group's cities
 * in order; the first match wins, so a district in an earlier group wins over a city of the same
 * name in a later one. The whole-city entry (district 0) is no place of its own and never matches.
 */
export function getNameIndexs(groups: readonly LetterGroup[], name: string): CityMatch | undefined {
  if (name === '') return undefined
  for (const group of groups) {
    const city = group.list.find((candidate) => candidate.name === name)
    if (city) return { city: copyOf(city), districtIndex: '' }
    for (const holder of group.list) {
      const index = holder.child.findIndex((district, at) => at > 0 && district.name === name)
      if (index > 0) return { city: copyOf(holder), districtIndex: index }
    }
  }
  return undefined
}

/** The district the header names after the city: the one the name matched, if any. */
export function matchedDistrict(match: CityMatch | undefined): District | undefined {
  return match && match.districtIndex !== '' ? match.city.child[match.districtIndex] : undefined
}

/** "116.405285,39.904989" → longitude 116.405285, latitude 39.904989. */
export function parsePosition(position: string): { longitude: number; latitude: number } {
  const [longitude = Number.NaN, latitude = Number.NaN] = position.split(',').map(Number)
  return { longitude, latitude }
}

function place(name: string, at: Pick<District, 'position'>): PlaceRecord {
  return { custom: true, name, ...parsePosition(at.position) }
}

/** A city row of the list, or the "定位" entry (its city). */
export function cityPlace(city: City): PlaceRecord {
  return place(city.name, city)
}

/** A district of the grid: "全城" hands back the city's name at the whole-city entry's position. */
export function districtPlace(city: City, index: number): PlaceRecord | undefined {
  const district = city.child[index]
  if (!district) return undefined
  return place(index === 0 ? city.name : district.name, district)
}

/** The anchor of a letter group, which the letter index scrolls to. */
export function groupAnchor(letter: string): string {
  return `item-${letter}`
}
