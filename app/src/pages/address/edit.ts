/** The address editor's behaviour: load a record to change, take the picked region, save. */
import { reactive, ref } from 'vue'
import type { AddressRecord } from '@orvanta/wire'
import { formFields } from '../../common/address.ts'
import { addressProblem, applyRegion, emptyParam, savedParam, type AddressParam, type Region } from './address.ts'
import { usePlatform } from '../../platform/index.ts'

export const TEXT_SAVED = '保存成功'
export const BACK_AFTER_MS = 1000

export function useAddressEditor() {
  const platform = usePlatform()
  const param = reactive<AddressParam>(emptyParam())
  // The picker's position, separate from the address until a region is confirmed.
  const picker = reactive<Region>({ province: '北京市', city: '北京市', district: '东城区' })
  const show = ref(false)
  let saving = false

  async function load(query: Record<string, string | undefined>): Promise<void> {
    param.type = Number(query.type ?? '')
    if (!query.id) return
    param.id = query.id
    try {
      const reply = await platform.api.getAddressById({ id: query.id })
      const record: AddressRecord = reply.data.list
      // The record replaces the whole form; the mode of the page stays.
      Object.assign(param, emptyParam(), formFields(record, emptyParam()), { type: param.type })
      if (record.province) Object.assign(picker, { province: record.province, city: record.city, district: record.district })
    } catch {
      // Shown by the HTTP client.
    }
  }

  function movePicker(region: Region): void {
    Object.assign(picker, region)
  }

  function chooseRegion(region: Region): void {
    applyRegion(param, region)
    Object.assign(picker, region)
    show.value = false
  }

  async function save(): Promise<void> {
    const problem = addressProblem(param)
    if (problem) {
      platform.toast(problem)
      return
    }
    if (saving) return
    saving = true
    const fields = savedParam(param)
    try {
      await platform.api.editAddress(fields)
      platform.toast(TEXT_SAVED, { icon: 'success' })
      if (param.type) platform.events.emit('updateList')
      else platform.events.emit('updateAddress', { ...param })
      platform.later(() => platform.goBack(), BACK_AFTER_MS)
    } catch {
      saving = false
    }
  }

  return { param, picker, show, load, movePicker, chooseRegion, save }
}
