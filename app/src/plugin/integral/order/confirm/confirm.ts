/**
 * The exchange confirmation for one points good: the delivery address (the default one
 * first, or one picked from the module address book), the good, and "立即兑换".
 */
import { reactive, ref } from 'vue'
import type { AddressRecord, ReplyOf } from '@orvanta/wire'
import { usePlatform } from '../../../../platform/index.ts'

export const ADDRESS_BOOK_PATH = '/plugin/address/list/list?t=1'
/** A new exchange waits for shipment: the list opens on 待发货, where it is. */
export const ORDERS_PATH = '/plugin/integral/order/list/list?i=1'
export const NO_ADDRESS = '请选择收货地址'
export const LEAVE_AFTER_MS = 1200

export type ExchangeGoods = ReplyOf<'intDetail'>['list']
export type ChosenAddress = Pick<AddressRecord, 'id' | 'province' | 'city' | 'district' | 'detail' | 'real_name' | 'phone'> &
  Partial<Pick<AddressRecord, 'house_number'>>

export function useExchangeConfirm() {
  const platform = usePlatform()
  const formData = reactive({ goods_id: '', address_id: '' as number | '' })
  const info = ref<Partial<ExchangeGoods>>({})
  const addr = ref<ChosenAddress | null>(null)
  const canRequest = ref(true)
  let left = false

  function useAddress(address: ChosenAddress | null | undefined): void {
    if (!address) return
    addr.value = address
    formData.address_id = address.id
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    formData.goods_id = query.id ?? ''
    await Promise.all([
      platform.api.getDefaultAddr({}).then(
        (reply) => {
          // A pick made while the default was on its way wins.
          if (addr.value === null) useAddress(reply.data.list)
        },
        () => undefined,
      ),
      platform.api.intDetail({ goods_id: formData.goods_id }).then(
        (reply) => (info.value = reply.data.list),
        () => undefined,
      ),
    ])
  }

  function pickAddress(): void {
    platform.openForResult(ADDRESS_BOOK_PATH, 'selectAddr', (chosen) => {
      // The shopper has gone on from this page: the pick is not for this exchange any more.
      if (!left) useAddress(chosen)
    })
  }

  async function submit(): Promise<void> {
    if (!canRequest.value) return
    if (formData.address_id === '') {
      platform.toast(NO_ADDRESS)
      return
    }
    canRequest.value = false
    try {
      const reply = await platform.api.intOrderPay({ goods_id: formData.goods_id, address_id: formData.address_id })
      platform.toast(reply.msg, { icon: 'success' })
      // Closed until the page is replaced: a tap in between would exchange a second time.
      platform.later(() => platform.redirectTo(ORDERS_PATH), LEAVE_AFTER_MS)
    } catch {
      canRequest.value = true
    }
  }

  function leave(): void {
    left = true
  }

  return { formData, info, addr, canRequest, load, pickAddress, submit, leave }
}
