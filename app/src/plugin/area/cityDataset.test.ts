// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { buildCityDataset, serialise } from '../../../../scripts/city-dataset/dataset.mjs'
import { loadCityDataset, type City, type LetterGroup } from './cityDataset.ts'
import shipped from './cityDataset.json'
import committed from './cityDataset.json?raw'

const groups = shipped as LetterGroup[]
const cities = groups.flatMap((group) => group.list)
/**
 * Keeps the two province digits and fills the rest with zeros: 430200 becomes 430000.
 */
const provinceCodeOf = (code: string) => `${code.slice(0, 2)}0000`
/**
 * A province-level city such as 110000 is its own province code, so it needs different rules for
 * capital, prefix and province name below.
 */
const isProvinceLevel = (city: City) => city.adcode.endsWith('0000')

// Longitude 73°29′ to 135°05′ E, latitude 3°51′ to 53°33′ N.
const CHINA = { west: 73.4, east: 135.1, south: 3.8, north: 53.6 }

describe('the city dataset', () => {
  it('is in order: groups by letter, cities by code, each city filed under its own letter', () => {
    const letters = groups.map((group) => group.letter)
    // The set drops repeats, so a letter used by two groups fails here as well as one out of
    // order.
    expect(letters).toEqual([...new Set(letters)].sort())
    for (const group of groups) {
      expect(group.letter).toMatch(/^[A-Z]$/)
      // The codes all have six digits, so sorting them as text gives the same order as sorting
      // them as numbers.
      expect(group.list.map((city) => city.adcode)).toEqual(group.list.map((city) => city.adcode).sort())
      for (const city of group.list) expect(city.letter).toBe(group.letter)
    }
  })

  it('opens every city with "全城" under its province code, at its capital (the city coded first) or its own point', () => {
    const byCode = new Map(cities.map((city) => [city.adcode, city]))
    const provinces = new Set<string>()
    for (const city of cities) {
      const [whole] = city.child
      expect(whole?.name).toBe('全城')
      expect(whole?.adcode).toBe(provinceCodeOf(city.adcode))
      provinces.add(whole!.adcode)
      // For 430200 the capital is looked up as 430100. For 110000 that lookup would be 110100;
      // where the list has no such city, the province code finds the city itself.
      const capital = byCode.get(`${city.adcode.slice(0, 2)}0100`) ?? byCode.get(provinceCodeOf(city.adcode))
      expect(whole?.position, city.name).toBe(capital?.position)
    }
    // China has 34 province-level divisions, so a lower count means a whole province has no city
    // in the list.
    expect(provinces.size).toBe(34)
  })

  it('has six-digit codes, none twice, each district filed under its own city', () => {
    const codes = new Set<string>()
    for (const city of cities) {
      // The "全城" entry is skipped because cities of one province repeat the same province code
      // there. The set spans all cities, so a district filed under two of them is caught.
      for (const district of [city, ...city.child.slice(1)]) {
        expect(district.adcode).toMatch(/^\d{6}$/)
        expect(codes.has(district.adcode), district.adcode).toBe(false)
        codes.add(district.adcode)
      }
      // Districts of 430200 must start with 4302. Under 110000 they start with codes such as 1101,
      // so only the two province digits can be compared.
      const prefix = isProvinceLevel(city) ? city.adcode.slice(0, 2) : city.adcode.slice(0, 4)
      for (const district of city.child.slice(1)) expect(district.adcode.startsWith(prefix), `${city.name} ${district.name}`).toBe(true)
    }
  })

  it('places every city and district inside China', () => {
    for (const city of cities) {
      for (const place of [city, ...city.child]) {
        // The pattern admits no sign, blank or third number, so the split below yields exactly two
        // usable numbers.
        expect(place.position, `${city.name} ${place.name}`).toMatch(/^\d+(\.\d+)?,\d+(\.\d+)?$/)
        const [longitude = 0, latitude = 0] = place.position.split(',').map(Number)
        expect(longitude, place.name).toBeGreaterThan(CHINA.west)
        expect(longitude, place.name).toBeLessThan(CHINA.east)
        expect(latitude, place.name).toBeGreaterThan(CHINA.south)
        expect(latitude, place.name).toBeLessThan(CHINA.north)
      }
    }
  })

  it('names the province of every city but the province-level ones', () => {
    for (const city of cities) {
      if (isProvinceLevel(city)) expect(city.province, city.name).toBeUndefined()
      else expect(city.province, city.name).toBe(areaList.province_list[provinceCodeOf(city.adcode)])
    }
  })

  it('lists every prefecture-level city and every province-level city and region of the division codes', () => {
    const listed = new Set(cities.map((city) => city.adcode))
    // The excluded prefixes are the province-level places, checked by their own codes below. Codes
    // with 90 as third and fourth digits, such as 429000, are not required to be listed.
    const prefectures = Object.keys(areaList.city_list).filter((code) => !/^(11|12|31|50|71|81|82)/.test(code) && code.slice(2, 4) !== '90')
    for (const code of prefectures) expect(listed.has(code), `${code} ${areaList.city_list[code]}`).toBe(true)
    for (const code of ['110000', '120000', '310000', '500000', '710000', '810000', '820000']) expect(listed.has(code), code).toBe(true)
  })

  // Cities whose first character has more than one reading; read alone, 重 is zhong and 厦 is sha.
  it.each([
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['长春市', 'C'],
    ['长治市', 'C'],
    ['朝阳市', 'C'],
    ['厦门市', 'X'],
    ['蚌埠市', 'B'],
    ['六安市', 'L'],
    ['乐山市', 'L'],
    ['漯河市', 'L'],
    ['宿州市', 'S'],
    ['宿迁市', 'S'],
    ['石家庄市', 'S'],
    ['沈阳市', 'S'],
    ['无锡市', 'W'],
    ['合肥市', 'H'],
    ['广州市', 'G'],
    ['佛山市', 'F'],
    ['齐齐哈尔市', 'Q'],
    ['景德镇市', 'J'],
    ['许昌市', 'X'],
    ['阿坝藏族羌族自治州', 'A'],
  ])('files %s under %s', (name, letter) => {
    // A city missing from the list leaves the group undefined, so the case fails on the letter
    // instead of passing unnoticed.
    const group = groups.find((candidate) => candidate.list.some((city) => city.name === name))
    expect(group?.letter).toBe(letter)
  })

  // Rebuilding reads every district map: seconds of work, longer while other suites run beside it.
  it('is what the generator makes of its sources today', () => {
    // The texts are compared in full, formatting included. Comparing to a boolean keeps a mismatch
    // from printing a diff of the entire dataset.
    expect(serialise(buildCityDataset()) === committed).toBe(true)
  }, 30_000)

  it('loads as the list above', async () => {
    // The loader imports the JSON dynamically, while groups comes from the static import, so this
    // checks that the loader unwraps the module to the bare list.
    expect(await loadCityDataset()).toEqual(groups)
  })
})
