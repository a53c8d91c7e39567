import { describe, expect, it } from 'vitest'
import type { City, LetterGroup } from './cityDataset.ts'
import { cityPlace, districtPlace, getNameIndexs, matchedDistrict } from './cityLookup.ts'
import dataset from './cityDataset.json'

const groups = dataset as LetterGroup[]

function city(adcode: string, name: string, letter: string, districts: string[]): City {
  const province = `${adcode.slice(0, 2)}0000`
  return {
    adcode,
    name,
    position: `1${adcode.slice(0, 2)}.5,3${adcode.slice(2, 3)}.25`,
    letter,
    child: [
      { adcode: province, name: '全城', position: '110.125,30.5' },
      ...districts.map((district, index) => ({
        adcode: `${adcode.slice(0, 4)}0${index + 1}`,
        name: district,
        position: `11${index}.75,3${index}.5`,
      })),
    ],
  }
}

// Names chosen so that each rule decides one case: 河西 is a district in group A and a city in
// group H; 城关 is a district of the second city of group A and also of group C's city; 新城 is a
// district of group A's first city and the name of group A's second city.
const fixture: LetterGroup[] = [
  { letter: 'A', list: [city('340800', '安庆', 'A', ['新城', '迎江']), city('341000', '新城', 'A', ['城关', '河西'])] },
  { letter: 'C', list: [city('430100', '长沙', 'C', ['城关', '岳麓'])] },
  { letter: 'H', list: [city('230100', '河西', 'H', ['道里'])] },
]

describe('getNameIndexs', () => {
  it.each([
    ['a city name', '长沙', '长沙', ''],
    ['a district name', '岳麓', '长沙', 2],
    ['a district in an earlier group over a city of that name in a later group', '河西', '新城', 2],
    ['the first city holding the district, in group order', '城关', '新城', 1],
    ['a city of the group over a district of the same name in an earlier city of that group', '新城', '新城', ''],
  ])('matches %s', (_case, name, cityName, districtIndex) => {
    const match = getNameIndexs(fixture, name)
    expect(match?.city.name).toBe(cityName)
    expect(match?.districtIndex).toBe(districtIndex)
  })

  it.each([
    ['a name that matches nothing', '不存在'],
    ['an empty name', ''],
    ['the whole-city entry, which belongs to every city', '全城'],
  ])('finds no city for %s', (_case, name) => {
    expect(getNameIndexs(fixture, name)).toBeUndefined()
  })

  it('hands out a copy, so the page can change it without changing the dataset', () => {
    const match = getNameIndexs(fixture, '岳麓')
    match!.city.name = 'changed'
    match!.city.child[0]!.name = 'changed'
    expect(fixture[1]!.list[0]!.name).toBe('长沙')
    expect(fixture[1]!.list[0]!.child[0]!.name).toBe('全城')
  })

  it.each([
    // 朝阳区 is a district of 北京市 (group B) and of 长春市 (group C).
    ['朝阳区', '北京市', '朝阳区'],
    // 鼓楼区 is a district of 福州市 (F), 开封市 (K), 南京市 (N) and 徐州市 (X).
    ['鼓楼区', '福州市', '鼓楼区'],
    ['南京市', '南京市', undefined],
  ])('in the shipped list finds %s in %s', (name, cityName, districtName) => {
    const match = getNameIndexs(groups, name)
    expect(match?.city.name).toBe(cityName)
    expect(matchedDistrict(match)?.name).toBe(districtName)
  })
})

describe('the place a choice hands back', () => {
  const anqing = fixture[0]!.list[0]!

  it.each([
    ['a city row', cityPlace(anqing), { name: '安庆', longitude: 134.5, latitude: 30.25 }],
    ['"全城": the city name at the whole-city position', districtPlace(anqing, 0), { name: '安庆', longitude: 110.125, latitude: 30.5 }],
    ['another district: its own name and position', districtPlace(anqing, 2), { name: '迎江', longitude: 111.75, latitude: 31.5 }],
  ])('%s', (_case, record, expected) => {
    expect(record).toEqual({ custom: true, ...expected })
  })

  it('has no place for a district the city does not have', () => {
    expect(districtPlace(anqing, 9)).toBeUndefined()
  })
})
