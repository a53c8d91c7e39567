// Turns the national division codes (province, city and county lists keyed by six-digit code)
// into the cities the area picker lists, each with its county-level divisions.
//
// The code source follows the statistical edition of the codes, which also files development
// zones, township-level units and a few managed areas as if they were county-level divisions.
// Those are not divisions of the national standard and are left out here, by the rules below.

/** Province-level cities: their districts and counties form one city under the province code. */
const MUNICIPALITIES = new Set(['11', '12', '31', '50'])

/** Province-level regions whose subdivisions have no codes in the national standard. */
const REGIONS_WITHOUT_SUBDIVISIONS = new Set(['71', '81', '82'])

/**
 * Codes the source files as county-level that the national standard does not have, beyond the
 * ranges and patterns of `isStatisticalOnly`: divisions abolished since (the source still lists
 * them beside their successors), two new areas (planning areas, not divisions) and the four
 * areas that 大兴安岭地区 administers on territory of another province.
 */
const NOT_DIVISIONS = new Map([
  ['320611', '港闸区: abolished in 2020, its land is part of 崇川区'],
  ['350402', '梅列区: abolished in 2021, its land is part of 三元区'],
  ['370634', '长岛县: abolished in 2020, its land is part of 蓬莱区'],
  ['320112', '江北新区: a new area for planning, its land stays in the districts of 南京市'],
  ['321150', '镇江新区: a new area for planning, its land stays in the districts of 镇江市'],
  ['232761', '加格达奇区: a statistical code, administered area, no division of the standard'],
  ['232762', '松岭区: a statistical code, administered area, no division of the standard'],
  ['232763', '新林区: a statistical code, administered area, no division of the standard'],
  ['232764', '呼中区: a statistical code, administered area, no division of the standard'],
])

/**
 * The last two digits 71–80 and 90–99 are the statistical ranges for zones; names ending in a
 * committee are managed areas; "市辖区" stands for "the districts of the city", not a division.
 */
function isStatisticalOnly(code, name) {
  const tail = Number(code.slice(4))
  if ((tail >= 71 && tail <= 80) || tail >= 90) return true
  return name === '市辖区' || /(委员会|管委会)$/.test(name) || NOT_DIVISIONS.has(code)
}

const TOWNSHIP = /(镇|乡|街道|街道办事处)$/

export const provinceCodeOf = (code) => `${code.slice(0, 2)}0000`

/**
 * @param {{ province_list: Record<string,string>, city_list: Record<string,string>, county_list: Record<string,string> }} areaList
 * @returns {{ provinces: Map<string,string>, cities: { code: string, name: string, province?: string, districts: { code: string, name: string }[] }[] }}
 */
export function readDivisions(areaList) {
  const provinces = new Map(Object.entries(areaList.province_list))
  const cities = new Map()
  const countiesUnder = new Map()
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const city = `${code.slice(0, 4)}00`
    if (!countiesUnder.has(city)) countiesUnder.set(city, [])
    countiesUnder.get(city).push({ code, name })
  }

  const addCity = (code, name, province) => {
    const city = { code, name, districts: [] }
    if (province !== undefined) city.province = province
    cities.set(code, city)
    return city
  }

  for (const [code, name] of provinces) {
    const prefix = code.slice(0, 2)
    if (MUNICIPALITIES.has(prefix) || REGIONS_WITHOUT_SUBDIVISIONS.has(prefix)) addCity(code, name)
  }

  for (const [code, name] of Object.entries(areaList.city_list)) {
    const prefix = code.slice(0, 2)
    if (REGIONS_WITHOUT_SUBDIVISIONS.has(prefix)) continue
    const counties = (countiesUnder.get(code) ?? []).filter((county) => !isStatisticalOnly(county.code, county.name))
    if (MUNICIPALITIES.has(prefix)) {
      cities.get(provinceCodeOf(code)).districts.push(...counties)
      continue
    }
    const province = provinces.get(provinceCodeOf(code))
    if (code.slice(2, 4) === '90') {
      // County-level cities and counties that the province administers directly are cities of their own.
      for (const county of counties) addCity(county.code, county.name, province)
      continue
    }
    const city = addCity(code, name, province)
    // Cities without counties (东莞市, 中山市, 儋州市, 嘉峪关市) have their towns filed in the source
    // as county-level; such a city keeps only its whole-city entry.
    if (!counties.some((county) => TOWNSHIP.test(county.name))) city.districts.push(...counties)
  }

  const list = [...cities.values()].sort((a, b) => a.code.localeCompare(b.code))
  for (const city of list) city.districts.sort((a, b) => a.code.localeCompare(b.code))
  return { provinces, cities: list }
}
