/*
 * Runs the address book against a fake platform whose calls are recorded. The query given to
 * load() decides whether a tap hands an address back. Paging and deletion share one list: a
 * successful delete calls its init(), which asks for page 1 again.
 */
import { describe, expect, it } from 'vitest'
import type { AddressRecord } from '@orvanta/wire'
import { fakePlatform, reply } from '../../../platform/testing.ts'
import { useModuleAddressList } from './list.ts'

const address = (id: number, is_default = 0): AddressRecord => ({
  id,
  real_name: '赵敏',
  phone: '13512345678',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: `文三路${id}号`,
  house_number: '',
  full_address: '',
  is_default,
})

describe('the module address book', () => {
  it('in choose mode hands the tapped address back and goes back; in manage mode a tap does nothing', () => {
    const platform = fakePlatform()
    const chooser = useModuleAddressList()
    chooser.load({ t: '1' })
    chooser.tap(address(4))
    expect(platform.events.emit).toHaveBeenCalledWith('selectAddr', address(4))
    expect(platform.goBack).toHaveBeenCalledTimes(1)

    // Both books use the same fake platform, so the count of one emit below is still the
    // chooser's, and the manager has added none.
    const manager = useModuleAddressList()
    manager.load({})
    manager.tap(address(5))
    expect(platform.events.emit).toHaveBeenCalledTimes(1)
  })

  it('a list of exactly 20 asks for a second, empty page and then ends', async () => {
    // A full page of 20 does not show whether more rows follow, so the end is known after the
    // empty second page. Each request shifts one page off this array.
    const pages = [Array.from({ length: 20 }, (_, i) => address(i + 1)), []]
    const platform = fakePlatform({ api: { addrList: () => reply({ list: pages.shift() ?? [] }) } })
    const book = useModuleAddressList()
    await book.list.paging.init()
    await book.list.paging.loadMore()
    // The list has ended by now, so this call must send nothing: the requests below stop at page
    // 2.
    await book.list.paging.loadMore()
    expect(platform.api.addrList.mock.calls.map(([fields]) => fields)).toEqual([
      { page: 1, limit: 20 },
      { page: 2, limit: 20 },
    ])
    expect(book.list.paging.list).toHaveLength(20)
    expect(book.list.footer.value).toBe('noMore')
  })

  it('deletes after the question, with the loading indicator, and starts the list again', async () => {
    const platform = fakePlatform({
      confirm: true,
      api: { delAddr: () => Promise.resolve({ status: 200, msg: '删除成功', data: null }), addrList: () => reply({ list: [] }) },
    })
    const book = useModuleAddressList()
    await book.remove(address(3))
    expect(platform.confirm).toHaveBeenCalledWith({ content: '确认要删除该地址吗？' })
    expect(platform.showLoading).toHaveBeenCalledWith('删除中...', { mask: true })
    expect(platform.api.delAddr).toHaveBeenCalledWith({ id: 3 })
    expect(platform.toast).toHaveBeenCalledWith('删除成功', { icon: 'success' })
    // The list was not loaded before the delete, so this request can come only from the restart
    // after it.
    expect(platform.api.addrList).toHaveBeenCalledWith({ page: 1, limit: 20 })
    book.edit(address(3))
    expect(platform.navigateTo).toHaveBeenCalledWith('/plugin/address/edit/edit?t=1&id=3')
  })
})
