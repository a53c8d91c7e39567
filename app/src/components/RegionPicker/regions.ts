/**
 * Region names to and from the codes of the province/city/district dataset
 * (@vant/area-data, national division codes). The dataset is large, so it is loaded only
 * when the region picker first opens.
 */

/** A place as the three names of the dataset. */
export interface Region {
  province: string
  city: string
  district: string
}

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

let pending: Promise<AreaList> | undefined

const importAreaList = (): Promise<AreaList> => import('@vant/area-data').then((module) => module.areaList)

/** Loads the dataset once; a failed load (a lost connection) is forgotten, so the next opening tries again. */
export function loadAreaList(load: () => Promise<AreaList> = importAreaList): Promise<AreaList> {
  const attempt = (pending ??= load())
  attempt.catch(() => {
    if (pending === attempt) pending = undefined
  })
  return attempt
}

function codeOf(list: Record<string, string>, name: string, prefix: string): string | undefined {
  for (const [code, text] of Object.entries(list)) if (code.startsWith(prefix) && text === name) return code
  return undefined
}

/** The district code of three names, as deep as they match ('' when not even the province does). */
export function regionCode(areas: AreaList, region: Region): string {
  const province = codeOf(areas.province_list, region.province, '')
  if (province === undefined) return ''
  const city = codeOf(areas.city_list, region.city, province.slice(0, 2))
  if (city === undefined) return province
  return codeOf(areas.county_list, region.district, city.slice(0, 4)) ?? city
}

/** The district code at wheel positions (0, 0, 0: the first of each). */
export function codeAtPositions(areas: AreaList, [p = 0, c = 0, d = 0]: readonly number[]): string {
  const province = Object.keys(areas.province_list)[p]?.slice(0, 2) ?? ''
  const cities = Object.keys(areas.city_list).filter((key) => key.startsWith(province))
  const city = cities[c]?.slice(0, 4) ?? ''
  return Object.keys(areas.county_list).filter((key) => key.startsWith(city))[d] ?? ''
}

/** The names the picker reports for its chosen options (texts, province first). */
export function regionOf(options: readonly ({ text?: string } | undefined)[]): Region {
  return { province: options[0]?.text ?? '', city: options[1]?.text ?? '', district: options[2]?.text ?? '' }
}
