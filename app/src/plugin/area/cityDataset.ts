/**
 * The city list of the area picker: letter groups of cities, each city with its districts.
 * The list is generated (`npm run city-dataset`) into cityDataset.json beside this file and is
 * a chunk of its own, fetched the first time the picker opens.
 */

export interface District {
  /** Six-digit division code; the first district ("全城") carries the province's code. */
  adcode: string
  name: string
  /** Longitude and latitude in decimal degrees, joined by a comma. */
  position: string
}

export interface City extends District {
  /** The province's name; absent for province-level cities and regions. */
  province?: string
  /** The letter of the city's group. */
  letter: string
  /** "全城" first (the province's code and reference point), then the districts. */
  child: District[]
}

export interface LetterGroup {
  /** A capital A–Z, the pinyin initial of the group's cities. */
  letter: string
  /** The cities in ascending order of code. */
  list: City[]
}

export type CityDataset = LetterGroup[]

let pending: Promise<CityDataset> | undefined

/** The list, fetched once; a failed fetch is forgotten, so the next call tries again. */
export function loadCityDataset(): Promise<CityDataset> {
  pending ??= import('./cityDataset.json').then(
    (module) => module.default as CityDataset,
    (error: unknown) => {
      pending = undefined
      throw error
    },
  )
  return pending
}
