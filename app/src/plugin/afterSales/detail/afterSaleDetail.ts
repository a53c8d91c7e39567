/**
 * The applications of one module order, newest first, with what the shopper can still do:
 * withdraw one that waits, and enter the courier and waybill of an approved return.
 */
import { reactive, ref } from 'vue'
import type { AfterSaleRecord } from '@orvanta/wire'
import { usePlatform } from '../../../platform/index.ts'
import { OPERATE_DETAIL_ORDER, OPERATE_ORDER, type OrderEvent } from '../../order/order.ts'
import { AFTER_SALE_APPLY_PATH } from '../afterSales.ts'

const WAYBILL = /^[A-Za-z0-9-]{6,30}$/

/** `onChanged` runs after each action the service took, for the order shown with the applications. */
export function useAfterSales(onChanged: () => unknown = () => undefined) {
  const platform = usePlatform()
  const orderId = ref(0)
  const list = ref<AfterSaleRecord[]>([])
  const failed = ref(false)
  /** The courier and waybill typed per application. */
  const delivery = reactive<Record<number, { express_name: string; express_sn: string }>>({})
  let busy = false

  async function reload(): Promise<void> {
    failed.value = false
    try {
      const reply = await platform.api.afterSaleList({ order_id: orderId.value })
      list.value = reply.data.list
      for (const item of list.value) delivery[item.id] ??= { express_name: '', express_sn: '' }
    } catch {
      failed.value = true
    }
  }

  function load(query: Record<string, string | undefined>): Promise<void> {
    orderId.value = Number(query.id)
    return reload()
  }

  function changed(): void {
    // The order screens beneath show the application's new state.
    const payload: OrderEvent = { t: 0, id: orderId.value }
    platform.events.emit(OPERATE_ORDER, payload)
    platform.events.emit(OPERATE_DETAIL_ORDER, payload)
  }

  /** One action at a time; each reloads the applications once the service took it. */
  async function act(work: () => Promise<{ msg: string }>): Promise<void> {
    if (busy) return
    busy = true
    try {
      const reply = await work()
      platform.toast(reply.msg)
      changed()
      await Promise.all([reload(), onChanged()])
    } catch {
      // Said by the request; the page keeps what it shows.
    } finally {
      busy = false
    }
  }

  async function withdraw(id: number): Promise<void> {
    if (busy) return
    if (!(await platform.confirm({ content: '确认撤销该售后申请吗？', confirmText: '确认撤销' }))) return
    await act(() => platform.api.afterSaleCancel({ id }))
  }

  async function sendBack(id: number): Promise<void> {
    const typed = delivery[id]
    const name = typed?.express_name.trim() ?? ''
    const waybill = typed?.express_sn.trim() ?? ''
    if (name === '') return platform.toast('请填写快递公司')
    if (!WAYBILL.test(waybill)) return platform.toast(waybill === '' ? '请填写快递单号' : '快递单号格式有误')
    await act(() => platform.api.afterSaleDelivery({ id, express_name: name, express_sn: waybill }))
  }

  return {
    orderId,
    list,
    failed,
    delivery,
    load,
    reload,
    withdraw,
    sendBack,
    openApply: () => platform.navigateTo(`${AFTER_SALE_APPLY_PATH}?id=${orderId.value}`),
  }
}
