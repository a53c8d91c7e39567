/**
 * The module address editor: a new address, or (`t=1` with `id`) one to change. The
 * street goes into `detail`; the region comes from the picker as one text "省-市-区".
 */
import { computed, reactive, ref } from 'vue'
import type { AddressRecord } from '@orvanta/wire'
import { formFields, isDefaultAddress, streetOf } from '../../../common/address.ts'
import { firstProblem, formRules } from '../../../common/validate.ts'
import { usePlatform } from '../../../platform/index.ts'

export const BACK_AFTER_MS = 1500

export interface ModuleAddress {
  id: number | string
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  is_default: boolean | number
}

export function emptyAddress(): ModuleAddress {
  return { id: '', real_name: '', phone: '', province: '', city: '', district: '', detail: '', is_default: false }
}

/** The region as the field shows it: the three names joined by blanks, once a province is set. */
export function regionText(address: Pick<ModuleAddress, 'province' | 'city' | 'district'>): string {
  return address.province ? [address.province, address.city, address.district].join(' ') : ''
}

/** The picker's confirmed text, "浙江省-杭州市-西湖区", as the three names. */
export function splitRegion(text: string): Pick<ModuleAddress, 'province' | 'city' | 'district'> {
  const [province = '', city = '', district = ''] = text.split('-')
  return { province, city, district }
}

export function useModuleAddressEditor() {
  const platform = usePlatform()
  const t = ref(0)
  const id = ref('')
  const cityPickerValueDefault = [0, 0, 0]
  const address = reactive<ModuleAddress>(emptyAddress())
  const region = computed(() => regionText(address))
  const canRequest = ref(true)

  /** Returns the window title the page takes. */
  function load(query: Record<string, string | undefined>): string {
    t.value = Number(query.t) === 1 ? 1 : 0
    id.value = query.id ?? ''
    if (t.value !== 1) return '新建地址'
    void fill()
    return '编辑地址'
  }

  async function fill(): Promise<void> {
    try {
      const record: AddressRecord = (await platform.api.addrDetail({ id: id.value })).data.list
      // Only the editor's own fields. An address the main book wrote keeps its street in
      // `house_number`; the street is what this form's `detail` edits, so a save keeps it.
      Object.assign(address, formFields(record, emptyAddress()), { detail: streetOf(record) })
    } catch {
      // Shown by the request itself.
    }
  }

  function chooseRegion(text: string): void {
    Object.assign(address, splitRegion(text))
  }

  async function save(): Promise<void> {
    if (!canRequest.value) return
    const problem = firstProblem({ ...address }, formRules.moduleAddress)
    if (problem) {
      platform.toast(problem)
      return
    }
    platform.showLoading('保存中...', { mask: true })
    canRequest.value = false
    try {
      const reply = await platform.api.editAddr({
        ...address,
        id: t.value === 1 ? address.id : '',
        is_default: isDefaultAddress(address.is_default) ? 1 : 0,
        type: t.value === 1 ? 0 : 1,
      })
      platform.hideLoading()
      platform.toast(reply.msg, { icon: 'success' })
      // Closed until the page has gone back: a second tap would save a second address.
      platform.later(() => platform.goBack(), BACK_AFTER_MS)
    } catch {
      platform.hideLoading()
      canRequest.value = true
    }
  }

  return { t, id, cityPickerValueDefault, address, region, canRequest, load, chooseRegion, save }
}
