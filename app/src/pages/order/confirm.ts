/**
 * The order confirmation's behaviour: the goods handed over under `settlement_goods`, the
 * address and its delivery fee, the delivery and supply-list choices, the totals and the
 * one tap that settles the order from the balance.
 */
import { computed, ref, shallowRef } from 'vue'
import type { AddressRecord, Envelope } from '@orvanta/wire'
import { orderParams, type OrderParams, type SettlementGoods } from './params.ts'
import { fenText, goodsTotalFen, grandTotalFen, toFen } from '../../common/totals.ts'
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
export const CART_PATH = '/pages/cart/cart'
export const TEXT_NOTHING_TO_SETTLE = '没有待结算的商品，请在购物车中选择'

/** The order's detail once it is placed; back from there leads where the shopper came from. */
export const orderDetailPath = (orderId: unknown): string => `/pages/order/detail?id=${String(orderId)}`

/** The recharge page, told how much is missing when the balance is known to be short by that much. */
export function rechargePath(totalFen: number, balance: unknown): string {
  const missing = totalFen - toFen(typeof balance === 'number' ? balance : String(balance ?? ''))
  return missing > 0 ? `${RECHARGE_PATH}?need=${fenText(missing)}` : RECHARGE_PATH
}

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

  // Only the reply to the latest question counts: the fee of an address chosen meanwhile
  // must not be replaced by a late answer about the one before.
  let feeTicket = 0
  async function freeAmount(): Promise<void> {
    const ticket = ++feeTicket
    if (!addressInfo.value) return
    try {
      const reply = await platform.api.freeAmount(params())
      if (ticket === feeTicket) shipping_costs.value = reply.data.order_add_data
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
    // The goods stay stored until the order is placed or the page is left, so a reload keeps them.
    goods.value = goodsFrom(platform.storage.get(SETTLEMENT_KEY))
    if (list.value.length === 0) {
      platform.toast(TEXT_NOTHING_TO_SETTLE)
      platform.redirectTo(CART_PATH)
      return
    }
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
      const reply = await platform.api.createOrder(params())
      platform.hideLoading()
      platform.storage.remove(SETTLEMENT_KEY)
      platform.toast(TEXT_SETTLED, { icon: 'success' })
      void session.updateProfile()
      if (pageType.value === 'cart') platform.events.emit('updateCart')
      // The page is leaving: further taps must not order again. The new order's detail
      // takes its place, so the shopper sees what was bought; without its id, back.
      const orderId = reply?.data?.order_id
      platform.later(() => (orderId ? platform.redirectTo(orderDetailPath(orderId)) : platform.goBack()), BACK_AFTER_MS)
    } catch (failure) {
      const envelope = failure as Partial<Envelope> | undefined
      const short = Number(envelope?.status) === STATUS_BALANCE_SHORT
      // The HTTP client has shown the message already; shown again, it blocks touches, which
      // only suits a shopper about to be taken to the recharge page.
      if (short && typeof envelope?.msg === 'string' && envelope.msg) platform.toast(envelope.msg, { mask: true })
      else platform.hideLoading()
      if (short) {
        const path = rechargePath(grandTotalFen(list.value, shipping_costs.value, isExpress.value), session.user?.now_money)
        platform.later(() => platform.navigateTo(path), RECHARGE_AFTER_MS)
      }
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
