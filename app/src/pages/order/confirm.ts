/**
 * The order confirmation's behaviour: the goods handed over under `settlement_goods`, the
 * address and its delivery fee, the delivery and supply-list choices, the totals and the
 * one tap that settles the order from the balance.
 */
import { computed, ref, shallowRef } from 'vue'
import type { AddressRecord, Envelope } from '@orvanta/wire'
import { orderParams, type OrderParams, type SettlementGoods } from './params.ts'
import { fenText, goodsTotalFen, grandTotalFen } from '../../common/totals.ts'
import { SETTLEMENT_KEY } from '../../common/storageKeys.ts'
import { usePlatform } from '../../platform/index.ts'
import { useSession } from '../../store/index.ts'

export { SETTLEMENT_KEY }
export const TEXT_NO_ADDRESS = '请选择收货地址'
export const TEXT_SETTLING = '结算中...'
export const TEXT_SETTLED = '结算成功'
export const TEXT_PICKUP_COPIED = '自提点已复制'
export const BACK_AFTER_MS = 1000
export const RECHARGE_AFTER_MS = 1500
export const RECHARGE_PATH = '/pages/balance/recharge'
/** The service's answer when the balance does not cover the order. */
export const STATUS_BALANCE_SHORT = 404

export type AddressInfo = AddressRecord | '' | null

function goodsFrom(value: unknown): SettlementGoods[] {
  return Array.isArray(value) ? (value.filter((item) => item && typeof item === 'object') as SettlementGoods[]) : []
}

export function useOrderConfirm() {
  const platform = usePlatform()
  const session = useSession()
  const addressInfo = shallowRef<AddressInfo>('')
  const goods = ref<SettlementGoods[] | ''>('')
  const pageType = ref('')
  const shipping_costs = ref<number | string>(0)
  const isExpress = ref(true)
  const team_id = ref<1 | 2>(1)
  // One tap, one order: a second tap while the order request runs sends nothing.
  const canRequest = ref(true)

  const list = computed(() => (goods.value === '' ? [] : goods.value))
  const params = (): OrderParams =>
    orderParams({
      goods: list.value,
      pageType: pageType.value,
      isExpress: isExpress.value,
      teamId: team_id.value,
      address: addressInfo.value,
    })

  const goodsTotal = computed(() => fenText(goodsTotalFen(list.value)))
  const total = computed(() => fenText(grandTotalFen(list.value, shipping_costs.value, isExpress.value)))

  async function freeAmount(): Promise<void> {
    if (!addressInfo.value) return
    try {
      const reply = await platform.api.freeAmount(params())
      shipping_costs.value = reply.data.order_add_data
    } catch {
      // Shown by the HTTP client; the fee stays as it was.
    }
  }

  function selectAddress(payload: unknown): void {
    addressInfo.value = payload && typeof payload === 'object' ? (payload as AddressRecord) : ''
    void freeAmount()
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    pageType.value = query.type ?? ''
    goods.value = goodsFrom(platform.storage.get(SETTLEMENT_KEY))
    platform.storage.remove(SETTLEMENT_KEY)
    try {
      const reply = await platform.api.getDefaultAddress()
      // An address chosen in the address book meanwhile wins over the default.
      if (!addressInfo.value) addressInfo.value = reply.data.list ?? null
      await freeAmount()
    } catch {
      // Shown by the HTTP client.
    }
  }

  async function settle(): Promise<void> {
    if (isExpress.value && !addressInfo.value) {
      platform.toast(TEXT_NO_ADDRESS)
      return
    }
    if (!canRequest.value) return
    canRequest.value = false
    platform.showLoading(TEXT_SETTLING)
    try {
      await platform.api.createOrder(params())
      platform.hideLoading()
      platform.toast(TEXT_SETTLED, { icon: 'success' })
      void session.updateProfile()
      if (pageType.value === 'cart') platform.events.emit('updateCart')
      // The page is leaving: further taps must not order again.
      platform.later(() => platform.goBack(), BACK_AFTER_MS)
    } catch (failure) {
      const envelope = failure as Partial<Envelope> | undefined
      // The HTTP client has shown the message already; shown again, it blocks touches.
      if (typeof envelope?.msg === 'string' && envelope.msg) platform.toast(envelope.msg, { mask: true })
      else platform.hideLoading()
      if (Number(envelope?.status) === STATUS_BALANCE_SHORT) platform.later(() => platform.navigateTo(RECHARGE_PATH), RECHARGE_AFTER_MS)
      canRequest.value = true
    }
  }

  return {
    addressInfo,
    goods,
    list,
    pageType,
    shipping_costs,
    isExpress,
    team_id,
    canRequest,
    goodsTotal,
    total,
    params,
    load,
    selectAddress,
    freeAmount,
    settle,
  }
}

export type OrderConfirm = ReturnType<typeof useOrderConfirm>
