/**
 * Paying an unpaid module order later. After a successful payment the order screens hear
 * of it (`operate_order`, `operate_detail_order`) and the page goes back; a failed one
 * leaves the page as it was, to try again.
 */
import { computed, reactive, ref } from 'vue'
import { toFen } from '../../../common/money.ts'
import { Payment } from '../../../common/pay.ts'
import { usePlatform } from '../../../platform/index.ts'
import { OPERATE_DETAIL_ORDER, OPERATE_ORDER, type ModuleOrder, type OrderEvent } from '../order.ts'
import { SHOP_DETAIL_PATH } from '../orderList.ts'
import { balanceWay, chooseWay, type PickWay } from '../payWay.ts'

export function usePayPage(pickWay: PickWay) {
  const platform = usePlatform()
  const id = ref(0)
  const order = ref<ModuleOrder | null>(null)
  const formData = reactive(balanceWay())
  const failed = ref(false)
  let busy = false
  let paid = false

  // What is due is the amount to pay, after the discount and the coupon.
  const dueFen = computed(() => toFen(order.value?.pay_price))

  async function load(query: { id?: string }): Promise<void> {
    id.value = Number(query.id)
    failed.value = false
    try {
      const reply = await platform.api.orderDetail({ id: id.value })
      order.value = reply.data.list
    } catch {
      // Said by the request; the page offers another try.
      failed.value = true
    }
  }

  async function choosePayWay(): Promise<void> {
    Object.assign(formData, await chooseWay(dueFen.value, pickWay, { ...formData }))
  }

  async function pay(): Promise<void> {
    if (busy || paid || order.value === null) return
    busy = true
    try {
      const reply = await platform.api.orderPaySecond({ id: id.value, pay_type: formData.pay_type })
      Payment.pay(reply.data.jsConfig, formData.pay_type, () => {
        paid = true
        const payload: OrderEvent = { t: 0, id: id.value }
        platform.events.emit(OPERATE_ORDER, payload)
        platform.events.emit(OPERATE_DETAIL_ORDER, payload)
        platform.goBack(1)
      })
    } catch {
      // Said by the request; the order stays unpaid.
    } finally {
      busy = false
    }
  }

  return {
    id,
    order,
    formData,
    dueFen,
    failed,
    load,
    reload: () => load({ id: String(id.value) }),
    choosePayWay,
    pay,
    openShop: () => platform.navigateTo(`${SHOP_DETAIL_PATH}?id=${order.value?.shop_id ?? ''}`),
  }
}
