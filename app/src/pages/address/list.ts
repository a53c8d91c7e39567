/**
 * The address list's behaviour in manage and choose mode: loading, the two swipe buttons,
 * the delete dialog and what a tap on a row does.
 */
import { ref } from 'vue'
import type { AddressRecord } from '@orvanta/wire'
import { isDefaultAddress, TEXT_DELETE_QUESTION } from '../../common/address.ts'
import { withDefault, withReplaced } from './address.ts'
import { usePlatform } from '../../platform/index.ts'

export const TEXT_ALREADY_DEFAULT = '已是默认地址'
export const TEXT_DEFAULT_SET = '设置成功'
export const TEXT_DELETED = '删除成功'
export const editPath = (id: number | string): string => `/pages/address/edit?type=0&id=${id}`
export const ADD_PATH = '/pages/address/edit?type=1'

export function useAddressList() {
  const platform = usePlatform()
  const list = ref<AddressRecord[] | ''>('')
  const showModal = ref(false)
  const content = ref('')
  const delIndex = ref<number | ''>('')
  const pageType = ref('')
  const loading = ref(true)
  let busy = false

  const rows = (): AddressRecord[] => (list.value === '' ? [] : list.value)

  async function getList(): Promise<void> {
    try {
      const reply = await platform.api.getAddressList()
      list.value = reply.data.list ?? []
      loading.value = false
    } catch {
      // Shown by the HTTP client; the rows stay.
    } finally {
      // Also after a failure: a spinning indicator refuses the pull that would retry.
      platform.stopPullDownRefresh()
    }
  }

  async function setDefault(index: number): Promise<void> {
    platform.vibrate()
    delIndex.value = index
    const row = rows()[index]
    if (row === undefined) return
    if (isDefaultAddress(row.is_default)) {
      platform.toast(TEXT_ALREADY_DEFAULT)
      return
    }
    if (busy) return
    busy = true
    try {
      await platform.api.setDefaultAddress({ id: row.id })
      platform.toast(TEXT_DEFAULT_SET, { icon: 'success' })
      list.value = withDefault(rows(), index)
    } catch {
      // Shown by the HTTP client.
    } finally {
      busy = false
    }
  }

  function askDelete(index: number): void {
    platform.vibrate()
    delIndex.value = index
    content.value = TEXT_DELETE_QUESTION
    showModal.value = true
  }

  async function confirmDelete(): Promise<void> {
    const index = delIndex.value
    const row = index === '' ? undefined : rows()[index]
    if (row === undefined || busy) return
    busy = true
    try {
      await platform.api.deleteAddressById({ id: row.id })
      platform.toast(TEXT_DELETED, { icon: 'success' })
      list.value = rows().filter((_, i) => i !== index)
      showModal.value = false
      if (pageType.value) platform.events.emit('selectedAddress', '')
    } catch {
      // The dialog stays open.
    } finally {
      busy = false
    }
  }

  function tapRow(row: AddressRecord): void {
    if (pageType.value) {
      platform.events.emit('selectedAddress', row)
      platform.goBack()
    } else {
      platform.navigateTo(editPath(row.id))
    }
  }

  /** The editor's `updateAddress`: the row of the same id, replaced in place. */
  function replaceRow(record: unknown): void {
    if (record && typeof record === 'object' && 'id' in record) list.value = withReplaced(rows(), record as AddressRecord)
  }

  return { list, showModal, content, delIndex, pageType, loading, getList, setDefault, askDelete, confirmDelete, tapRow, replaceRow }
}
