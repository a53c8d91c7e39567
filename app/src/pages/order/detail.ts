/** The order detail's behaviour: the order, its tracking and the actions its status allows. */
import { ref, shallowRef } from 'vue'
import type { Envelope, ExpressReply, OrderDetailRecord, OrderDetailReply } from '@orvanta/wire'
import { rechargePath } from './confirm.ts'
import { ACTION_TYPE, queriesTracking, trackingRows, type TraceRow } from './status.ts'
import { toFen } from './totals.ts'

export const ACTION_DONE: Record<keyof typeof ACTION_TYPE, string> = {
  cancel: '已提交取消申请',
  pay: '支付成功',
  confirm: '已确认收货',
}
/** Asked before an action that cannot be taken back. */
export const ACTION_QUESTION: Partial<Record<keyof typeof ACTION_TYPE, string>> = {
  cancel: '确认取消该订单吗？',
  confirm: '确认收到该订单商品吗？',
}
export const BACK_AFTER_MS = 1000
export const RECHARGE_AFTER_MS = 1500
export const RECHARGE_PATH = '/pages/balance/recharge'
export const STATUS_BALANCE_SHORT = 404

export type DetailAction = keyof typeof ACTION_TYPE

export interface OrderDetailDeps {
  getOrderDetail(fields: { id: string }): Promise<{ data: OrderDetailReply }>
  queryExpress(fields: { express_sn: string; express_name: string }): Promise<{ data: ExpressReply }>
  cancelOrder(fields: { id: number }): Promise<unknown>
  payByOrder(fields: { id: number }): Promise<unknown>
  confirmOrder(fields: { id: number }): Promise<unknown>
  toast(title: string, options?: { success?: boolean; mask?: boolean }): void
  emit(name: string, payload?: unknown): void
  later(run: () => void, ms: number): void
  goBack(): void
  navigateTo(url: string): void
  /** A yes-or-no question; true for yes. */
  ask(content: string): Promise<boolean>
  /** Whether the orders tab lies right below, to show the change once this page goes back. */
  listBelow(): boolean
  /** The shopper's balance as the user record has it. */
  balance(): unknown
}

export function useOrderDetail(deps: OrderDetailDeps) {
  const detail = shallowRef<OrderDetailRecord | ''>('')
  const showModal = ref(false)
  const loadStatus = ref(false)
  const expressInfo = ref<TraceRow[] | ''>('')
  // A second tap while an action runs sends nothing; after a success the page is leaving.
  const canRequest = ref(true)

  async function queryExpress(order: OrderDetailRecord): Promise<void> {
    loadStatus.value = true
    try {
      const reply = await deps.queryExpress({ express_sn: order.delivery_no, express_name: order.delivery_alias })
      expressInfo.value = trackingRows(reply.data.Traces ?? [])
    } catch {
      // The HTTP client has shown the message; no tracking block is drawn.
    } finally {
      loadStatus.value = false
    }
  }

  let loadedId: string | undefined
  async function load(id: string | undefined): Promise<void> {
    if (!id) return
    loadedId = id
    try {
      const reply = await deps.getOrderDetail({ id })
      detail.value = reply.data.detail
      if (queriesTracking(reply.data.detail)) await queryExpress(reply.data.detail)
    } catch {
      // Shown by the HTTP client.
    }
  }

  const call = {
    cancel: (id: number) => deps.cancelOrder({ id }),
    pay: (id: number) => deps.payByOrder({ id }),
    confirm: (id: number) => deps.confirmOrder({ id }),
  }

  async function changeOrderStatus(action: DetailAction): Promise<void> {
    const order = detail.value
    if (!order || !canRequest.value) return
    canRequest.value = false
    const question = ACTION_QUESTION[action]
    if (question && !(await deps.ask(question))) {
      canRequest.value = true
      return
    }
    try {
      await call[action](order.id)
    } catch (failure) {
      const envelope = failure as Partial<Envelope> | undefined
      // The HTTP client has shown why; the page stays usable, except on the way to recharging.
      if (action === 'pay' && Number(envelope?.status) === STATUS_BALANCE_SHORT) {
        if (typeof envelope?.msg === 'string' && envelope.msg) deps.toast(envelope.msg, { mask: true })
        showModal.value = false
        const path = rechargePath(toFen(String(order.total_amount ?? '')), deps.balance())
        deps.later(() => deps.navigateTo(path), RECHARGE_AFTER_MS)
      }
      canRequest.value = true
      return
    }
    deps.toast(ACTION_DONE[action], { success: true })
    deps.emit('updateList', { id: order.id, type: ACTION_TYPE[action] })
    showModal.value = false
    if (deps.listBelow()) {
      deps.later(() => deps.goBack(), BACK_AFTER_MS)
      return
    }
    // Nothing below shows the change (a deep link, the order just placed): this page does.
    await load(loadedId)
    canRequest.value = true
  }

  return { detail, showModal, loadStatus, expressInfo, canRequest, load, changeOrderStatus }
}

export type OrderDetailPage = ReturnType<typeof useOrderDetail>
