/*
 * Checks the address editor, the address list and the region dataset's lookups and loading without
 * a real service. The editor and list tests put a fake platform under the code, drive it as a page
 * would (load or fetch first, then edit, save or delete), and read the outcome from the recorded
 * service calls, toasts and events as well as from the list's rows. The region tests call plain
 * functions on a tiny dataset. Fake timers are set up afresh around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressRecord } from '@orvanta/wire'
import { useAddressEditor } from './edit.ts'
import { useAddressList } from './list.ts'
import { codeAtPositions, loadAreaList, regionCode, regionOf, type AreaList } from '../../components/RegionPicker/regions.ts'
import { fakePlatform, reply } from '../../platform/testing.ts'

/**
 * The id runs through the name and house number, so rows stay distinguishable, and full_address is
 * kept equal to detail plus house_number, as in a stored record.
 */
const record = (id: number, is_default = 0): AddressRecord => ({
  id,
  real_name: `联系人${id}`,
  phone: '13700137000',
  province: '北京市',
  city: '北京市',
  district: '东城区',
  detail: '北京市北京市东城区',
  house_number: `${id}层`,
  full_address: `北京市北京市东城区${id}层`,
  is_default,
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The editor takes no platform argument, so its calls are observed through the spies on `deps`.
 */
function editor() {
  const deps = fakePlatform({
    api: {
      getAddressById: () => reply({ list: record(7, 1) }),
      editAddress: () => reply({ list: record(7, 1) }),
    },
  })
  return { edit: useAddressEditor(), deps }
}

describe('the address editor', () => {
  // Each row fills a little more, which pins the order of the checks: region, house number, name,
  // phone, phone format. The third row lacks three fields yet expects the house number message, so
  // the first failure wins. The last phone has 10 digits instead of 11.
  it.each([
    ['nothing filled', {}, '请填写收货地址'],
    ['a region only', { region: true }, '请填写门牌号'],
    ['no house number, nor name and phone', { region: true, real_name: '', phone: '' }, '请填写门牌号'],
    ['no name', { region: true, house_number: '1层101室' }, '请填写联系人'],
    ['no phone', { region: true, house_number: '1层101室', real_name: '王芳' }, '请填写手机号'],
    ['a wrong phone', { region: true, house_number: '1层101室', real_name: '王芳', phone: '1370013700' }, '手机号错误'],
  ])('with %s says %s and sends nothing', async (_case, fill, message) => {
    const { edit, deps } = editor()
    await edit.load({ type: '1' })
    // `region` is a flag of the table, not a form field; it is split off so that Object.assign
    // does not write it into `param`.
    const { region, ...fields } = fill as { region?: boolean } & Record<string, string>
    if (region) edit.chooseRegion({ province: '北京市', city: '北京市', district: '东城区' })
    Object.assign(edit.param, fields)
    await edit.save()
    expect(deps.toast).toHaveBeenCalledWith(message)
    expect(deps.api.editAddress).not.toHaveBeenCalled()
  })

  it('saves a new address with detail and full_address built, tells the list and goes back after 1000 ms', async () => {
    const { edit, deps } = editor()
    await edit.load({ type: '1' })
    edit.chooseRegion({ province: '北京市', city: '北京市', district: '东城区' })
    Object.assign(edit.param, { house_number: '1层101室', real_name: '王芳', phone: '13700137000' })
    await edit.save()
    // Province and city are both 北京市, and detail names it once. The page's type arrives as the
    // text "1" but is sent as a number.
    expect(deps.api.editAddress).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 1,
        id: '',
        detail: '北京市东城区',
        full_address: '北京市东城区1层101室',
      }),
    )
    expect(deps.events.emit).toHaveBeenCalledWith('updateList')
    vi.advanceTimersByTime(1000)
    expect(deps.goBack).toHaveBeenCalledTimes(1)
  })

  it('changes a loaded address and hands the edited record to the list', async () => {
    const { edit, deps } = editor()
    await edit.load({ type: '0', id: '7' })
    edit.param.house_number = '9层'
    await edit.save()
    // No region is chosen here, so the loaded detail keeps its doubled 北京市 and only the house
    // number at its end changes.
    expect(deps.api.editAddress).toHaveBeenCalledWith(expect.objectContaining({ type: 0, id: 7, full_address: '北京市北京市东城区9层' }))
    expect(deps.events.emit).toHaveBeenCalledWith('updateAddress', expect.objectContaining({ id: 7, house_number: '9层' }))
  })
})

function book(rows: AddressRecord[]) {
  const deps = fakePlatform({
    api: {
      getAddressList: () => reply({ list: rows }),
      setDefaultAddress: () => reply(null),
      deleteAddressById: () => reply(null),
    },
  })
  return { list: useAddressList(), deps }
}

describe('the address list', () => {
  it('makes another row the default and only says so for the default itself', async () => {
    const { list, deps } = book([record(1, 1), record(2)])
    await list.getList()
    await list.setDefault(0)
    expect(deps.toast).toHaveBeenCalledWith('已是默认地址')
    expect(deps.api.setDefaultAddress).not.toHaveBeenCalled()
    await list.setDefault(1)
    // Rows are addressed by position and the service by id: position 1 holds id 2.
    expect(deps.api.setDefaultAddress).toHaveBeenCalledWith({ id: 2 })
    expect((list.list.value as AddressRecord[]).map((row) => row.is_default)).toEqual([0, 1])
  })

  it.each([
    ['choose mode', 'select', [['selectedAddress', '']]],
    ['manage mode', '', []],
  ])('deleting in %s', async (_case, mode, events) => {
    const { list, deps } = book([record(1, 1), record(2)])
    list.pageType.value = mode
    await list.getList()
    list.askDelete(1)
    await list.confirmDelete()
    expect(deps.api.deleteAddressById).toHaveBeenCalledWith({ id: 2 })
    expect((list.list.value as AddressRecord[]).map((row) => row.id)).toEqual([1])
    // Comparing the whole call list also proves that manage mode emits nothing. In choose mode the
    // empty payload accompanies the deletion.
    expect(deps.events.emit.mock.calls).toEqual(events)
  })

  it('replaces a changed row in place', async () => {
    const { list } = book([record(1), record(2), record(3)])
    await list.getList()
    // No position is passed: the row is found by its id, and its neighbours keep their order.
    list.replaceRow({ ...record(2), real_name: '新名字' })
    expect((list.list.value as AddressRecord[]).map((row) => row.real_name)).toEqual(['联系人1', '新名字', '联系人3'])
  })
})

describe('the region dataset', () => {
  // Codes nest by prefix: 330106 lies in city 330100, which lies in province 330000.
  const areas = {
    province_list: { 110000: '北京市', 330000: '浙江省' },
    city_list: { 110100: '北京市', 330100: '杭州市' },
    county_list: { 110101: '东城区', 330106: '西湖区' },
  }
  // An unknown district falls back to its city's code, and an empty region gives empty text.
  it.each([
    [{ province: '浙江省', city: '杭州市', district: '西湖区' }, '330106'],
    [{ province: '北京市', city: '北京市', district: '东城区' }, '110101'],
    [{ province: '浙江省', city: '杭州市', district: '无此区' }, '330100'],
    [{ province: '', city: '', district: '' }, ''],
  ])('finds %j at %s', (region, code) => {
    expect(regionCode(areas, region)).toBe(code)
  })

  // Each position counts within the parent chosen before it: [1, 0, 0] is the second province, its
  // first city and that city's first district.
  it.each([
    [[0, 0, 0], '110101'],
    [[1, 0, 0], '330106'],
  ])('the wheels at %j stand on %j', (positions, code) => {
    expect(codeAtPositions(areas, positions)).toBe(code)
  })

  it('reports the names of the chosen options', () => {
    expect(regionOf([{ text: '浙江省' }, { text: '杭州市' }, { text: '西湖区' }])).toEqual({
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
    })
  })
})

describe('loading the region dataset', () => {
  it('forgets a failed load, so the next opening of the picker tries again, and keeps a good one', async () => {
    const areas: AreaList = { province_list: { 110000: '北京市' }, city_list: {}, county_list: {} }
    const load = vi.fn<() => Promise<AreaList>>()
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    load.mockResolvedValue(areas)
    await expect(loadAreaList(load)).rejects.toThrow('Failed to fetch')
    await expect(loadAreaList(load)).resolves.toBe(areas)
    await expect(loadAreaList(load)).resolves.toBe(areas)
    // Three calls but two loads: the first failed, the second succeeded, and the third was
    // answered from the kept result.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
