/**
 * The module address book: the shopper's addresses 20 at a time. Opened with `t=1` it is
 * a chooser that hands the tapped address back through `selectAddr`; otherwise each row
 * can be made the default, edited or deleted.
 */
import { ref } from 'vue'
import type { AddressRecord } from '@orvanta/wire'
import { TEXT_DELETE_QUESTION } from '../../../common/address.ts'
import { useCursorList } from '../../../common/points/cursorList.ts'
import { usePlatform } from '../../../platform/index.ts'

export const EDIT_PATH = '/plugin/address/edit/edit'

export function useModuleAddressList() {
  const platform = usePlatform()
  const t = ref(0)
  const list = useCursorList<AddressRecord>(async (page) => ({ rows: (await platform.api.addrList({ page, limit: 20 })).data.list }), {
    onSettled: () => platform.stopPullDownRefresh(),
  })

  function load(query: Record<string, string | undefined>): void {
    t.value = Number(query.t) === 1 ? 1 : 0
  }

  function tap(address: AddressRecord): void {
    if (t.value !== 1) return
    platform.events.emit('selectAddr', address)
    platform.goBack()
  }

  async function makeDefault(address: AddressRecord): Promise<void> {
    try {
      const reply = await platform.api.setDefaultAddr({ id: address.id })
      platform.toast(reply.msg, { icon: 'success' })
      await list.paging.init()
    } catch {
      // Shown by the request itself.
    }
  }

  function edit(address: AddressRecord): void {
    platform.navigateTo(`${EDIT_PATH}?t=1&id=${address.id}`)
  }

  async function remove(address: AddressRecord): Promise<void> {
    if (!(await platform.confirm({ content: TEXT_DELETE_QUESTION }))) return
    platform.showLoading('删除中...', { mask: true })
    try {
      const reply = await platform.api.delAddr({ id: address.id })
      platform.hideLoading()
      platform.toast(reply.msg, { icon: 'success' })
      await list.paging.init()
    } catch {
      platform.hideLoading()
    }
  }

  function add(): void {
    platform.navigateTo(EDIT_PATH)
  }

  return { t, list, load, tap, makeDefault, edit, remove, add }
}
