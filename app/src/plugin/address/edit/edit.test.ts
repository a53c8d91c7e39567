/*
 * Runs the module address editor against a fake platform and checks what reaches the API and the
 * shopper. The cases cover both directions of the region text, the refusals of validation, and the
 * two save paths, which differ in the id and type they send. Editing cases first call load(),
 * whose record arrives in the background, then change the form and save.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, reply } from '../../../platform/testing.ts'
import { regionText, splitRegion, useModuleAddressEditor } from './edit.ts'

const valid = { real_name: '赵敏', phone: '13512345678', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路199号' }

describe('the module address editor', () => {
  it('reads the picker text and shows the region with blanks', () => {
    expect(splitRegion('浙江省-杭州市-西湖区')).toEqual({ province: '浙江省', city: '杭州市', district: '西湖区' })
    expect(regionText({ province: '浙江省', city: '杭州市', district: '西湖区' })).toBe('浙江省 杭州市 西湖区')
    // The province decides: without one the text is empty, even though a city is set.
    expect(regionText({ province: '', city: '杭州市', district: '' })).toBe('')
  })

  it.each([
    [{ real_name: '' }, '请输入姓名'],
    [{ phone: '' }, '请输入手机号码'],
    [{ phone: '12345' }, '请输入正确的手机号码'],
    [{ province: '', city: '', district: '' }, '请选择地区'],
    [{ detail: '' }, '请输入详细地址'],
  ])('refuses %j with "%s" and sends nothing', async (change, message) => {
    const platform = fakePlatform()
    const editor = useModuleAddressEditor()
    // The change is assigned after the valid values, so it overrides them and leaves one reason
    // for refusal.
    Object.assign(editor.address, valid, change)
    await editor.save()
    expect(platform.toast).toHaveBeenCalledWith(message)
    expect(platform.api.editAddr).not.toHaveBeenCalled()
  })

  it('adds a new address with type 1 and an empty id, once however often it is tapped', async () => {
    const platform = fakePlatform({ api: { editAddr: () => Promise.resolve({ status: 200, msg: '保存成功', data: null as never }) } })
    const editor = useModuleAddressEditor()
    expect(editor.load({})).toBe('新建地址')
    Object.assign(editor.address, valid, { is_default: true })
    // The first save() closes canRequest before it awaits the request, so the second call returns
    // at once. The save() after it is refused too, because success leaves the flag closed.
    await Promise.all([editor.save(), editor.save()])
    await editor.save()
    expect(platform.api.editAddr.mock.calls).toEqual([[{ ...valid, id: '', is_default: 1, type: 1 }]])
    expect(platform.showLoading).toHaveBeenCalledWith('保存中...', { mask: true })
    expect(platform.later).toHaveBeenCalledWith(expect.any(Function), 1500)
  })

  it('edits an address with its own fields only, sent with type 0', async () => {
    const record = { id: 6, ...valid, house_number: '', full_address: '全文', is_default: 1 }
    const platform = fakePlatform({ api: { addrDetail: () => reply({ list: record }), editAddr: () => reply(null as never) } })
    const editor = useModuleAddressEditor()
    expect(editor.load({ t: '1', id: '6' })).toBe('编辑地址')
    // load() returns the title without handing out the promise of its fetch, so the test yields to
    // the microtask queue until the record has been copied in.
    await Promise.resolve()
    await Promise.resolve()
    // house_number and full_address are in the record but not in the form, so a save cannot send
    // them back.
    expect(editor.address).toEqual({ id: 6, ...valid, is_default: 1 })
    editor.chooseRegion('北京市-北京市-东城区')
    await editor.save()
    expect(platform.api.editAddr).toHaveBeenCalledWith({
      ...valid,
      id: 6,
      province: '北京市',
      city: '北京市',
      district: '东城区',
      is_default: 1,
      type: 0,
    })
  })

  it('edits an address the main book wrote by its street, so a save keeps the street', async () => {
    const record = { id: 7, ...valid, detail: '浙江省杭州市西湖区', house_number: '文三路199号', full_address: '', is_default: 0 }
    fakePlatform({ api: { addrDetail: () => reply({ list: record }) } })
    const editor = useModuleAddressEditor()
    editor.load({ t: '1', id: '7' })
    await Promise.resolve()
    await Promise.resolve()
    // The record's detail holds the region here, so copying it unchanged would lose the street
    // number on the next save.
    expect(editor.address.detail).toBe('文三路199号')
  })
})
