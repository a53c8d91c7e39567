/*
 * Checks the area picker with a small dataset passed in place of the shipped one. load() takes a
 * name from the query and a stored location, waits for the dataset, then resolves both names to
 * cities. Choosing a row turns a city or district into a place, emits it as change_pos and goes
 * back, once per picker. The loader is a parameter, so the tests can make it fail or hold it open
 * to observe the failed and loading states.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '../../platform/testing.ts'
import { useAreaPage } from './area.ts'
import type { City, CityDataset } from './cityDataset.ts'

/**
 * District codes come from the city's first four digits and the whole-city code from its first
 * two: 430200 gives 430201 for its first district and 430000 for "全城". The whole-city point is the
 * same for all fixture cities, so a result at 112.98,28.19 shows that entry was used.
 */
function city(adcode: string, name: string, letter: string, position: string, districts: [string, string][]): City {
  return {
    adcode,
    name,
    position,
    letter,
    child: [
      { adcode: `${adcode.slice(0, 2)}0000`, name: '全城', position: '112.98,28.19' },
      ...districts.map(([district, at], index) => ({ adcode: `${adcode.slice(0, 4)}0${index + 1}`, name: district, position: at })),
    ],
  }
}

// 朝阳区 is a district of 北京市 in group B and of 长春市 in group C; 株洲市's whole-city entry
// lies at its province's point, away from the city's own.
const dataset: CityDataset = [
  {
    letter: 'B',
    list: [
      city('110100', '北京市', 'B', '116.4,39.9', [
        ['东城区', '116.41,39.92'],
        ['朝阳区', '116.44,39.92'],
      ]),
    ],
  },
  { letter: 'C', list: [city('220100', '长春市', 'C', '125.32,43.81', [['朝阳区', '125.28,43.83']])] },
  { letter: 'Z', list: [city('430200', '株洲市', 'Z', '113.13,27.83', [['荷塘区', '113.17,27.85']])] },
]

/**
 * The stored record becomes the platform's storage, which load() reads, so it has to be in place
 * before the page is loaded.
 */
function setup(stored: Record<string, unknown> = {}, load: () => Promise<CityDataset> = () => Promise.resolve(dataset)) {
  const platform = fakePlatform({ stored })
  return { platform, page: useAreaPage(load) }
}

describe('opening the picker', () => {
  it.each([
    ['a city', '株洲市', '株洲市', undefined, ''],
    ['a district, in the first group that holds it', '朝阳区', '北京市', '朝阳区', 2],
    ['nothing that matches', '上海市', undefined, undefined, ''],
    ['no name', undefined, undefined, undefined, ''],
  ])('with %s as the name', async (_case, name, cityName, districtName, index) => {
    const { page } = setup()
    await page.load(name === undefined ? {} : { name })
    expect(page.state.value).toBe('ready')
    expect(page.currentTarget.value?.name).toBe(cityName)
    expect(page.currentDistrict.value?.name).toBe(districtName)
    // The index counts "全城" as 0, so 朝阳区, the second district of 北京市, is 2. A match on the city
    // itself gives an empty string, not 0, which would mean the whole-city entry.
    expect(page.currentTargetIndex.value).toBe(index)
    expect(page.letters.value).toEqual(['B', 'C', 'Z'])
  })

  it.each([
    ['a stored place', { name: '长春市', latitude: 43.8 }, '长春市'],
    ['a stored district, as its city', { name: '荷塘区' }, '株洲市'],
    ['a stored name that matches nothing', { name: '火星' }, undefined],
    ['a stored record without a name', { latitude: 1 }, undefined],
    ['nothing stored', undefined, undefined],
  ])('locates %s', async (_case, autoPos, cityName) => {
    const { page } = setup(autoPos === undefined ? {} : { autoPos })
    // The name in the query differs from the stored ones, which shows that the located city is
    // worked out separately from the current one.
    await page.load({ name: '北京市' })
    expect(page.autoPosTarget.value?.name).toBe(cityName)
  })

  it('shows a failed list as failed, and shows it once asked again', async () => {
    let attempts = 0
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The first attempt rejects and later ones succeed, so the retry has to call the loader again
    // instead of reusing the failed result.
    const { page } = setup({}, () => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(dataset)))
    await page.load({ name: '朝阳区' })
    expect(page.state.value).toBe('failed')
    expect(logged).toHaveBeenCalledOnce()
    logged.mockRestore()
    // A failed load returns before any name is looked up, so there is no current city yet.
    expect(page.currentTarget.value).toBeUndefined()
    await page.retry()
    expect(attempts).toBe(2)
    expect(page.state.value).toBe('ready')
    // load() kept the name, so retry() finds the district's city without being given the query
    // again.
    expect(page.currentTarget.value?.name).toBe('北京市')
  })

  it('is loading until the list has arrived', async () => {
    let arrive: (list: CityDataset) => void = () => {}
    const { page } = setup({}, () => new Promise((resolve) => (arrive = resolve)))
    // The promise is not awaited yet. load() calls the loader before its first pause, so arrive is
    // already the real resolver when it is used below.
    const loaded = page.load({ name: '株洲市' })
    expect(page.state.value).toBe('loading')
    arrive(dataset)
    await loaded
    expect(page.state.value).toBe('ready')
  })
})

describe('choosing a place', () => {
  it.each([
    [
      'a city row',
      (page: ReturnType<typeof useAreaPage>) => page.chooseCity(dataset[1]!.list[0]!),
      { name: '长春市', longitude: 125.32, latitude: 43.81 },
    ],
    [
      '"全城": the city at its province point',
      (page: ReturnType<typeof useAreaPage>) => page.chooseDistrict(0),
      { name: '株洲市', longitude: 112.98, latitude: 28.19 },
    ],
    [
      'another district: its own name and point',
      (page: ReturnType<typeof useAreaPage>) => page.chooseDistrict(1),
      { name: '荷塘区', longitude: 113.17, latitude: 27.85 },
    ],
    [
      'the located city',
      (page: ReturnType<typeof useAreaPage>) => page.chooseAutoPos(),
      { name: '北京市', longitude: 116.4, latitude: 39.9 },
    ],
  ])('%s hands back its place and goes back one page', async (_case, choose, place) => {
    // The stored name is a district, 东城区, so the located choice must return its city 北京市 at the
    // city's own point, not the district's.
    const { page, platform } = setup({ autoPos: { name: '东城区' } })
    await page.load({ name: '株洲市' })
    choose(page)
    // Comparing the whole call list checks the contents and also that just one event was sent.
    expect(platform.events.emit.mock.calls).toEqual([['change_pos', { custom: true, ...place }]])
    expect(platform.goBack.mock.calls).toEqual([[1]])
  })

  it('hands back one place however often the shopper taps while the page closes', async () => {
    const { page, platform } = setup()
    await page.load({ name: '株洲市' })
    page.chooseDistrict(1)
    // The first choice sets the handed-back flag, which city, district and located choices share,
    // so switching to another kind of row does not get past it.
    page.chooseCity(dataset[0]!.list[0]!)
    page.chooseDistrict(0)
    expect(platform.events.emit).toHaveBeenCalledTimes(1)
    expect(platform.goBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the located entry, with no located city', (page: ReturnType<typeof useAreaPage>) => page.chooseAutoPos()],
    ['a district, with no current city', (page: ReturnType<typeof useAreaPage>) => page.chooseDistrict(0)],
  ])('does nothing for %s', async (_case, choose) => {
    const { page, platform } = setup()
    // The name matches nothing and no location is stored, so both the current and the located city
    // are undefined.
    await page.load({ name: '不存在' })
    choose(page)
    expect(platform.events.emit).not.toHaveBeenCalled()
    expect(platform.goBack).not.toHaveBeenCalled()
  })
})
