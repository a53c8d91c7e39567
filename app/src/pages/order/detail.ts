/** The order detail's behaviour: the order, its tracking and the actions its status allows. */
import { ref, shallowRef } from 'vue'
import type { Envelope, OrderDetailRecord } from '@orvanta/wire'
import { ACTION_TYPE, queriesTracking, trackingRows, type TraceRow } from './status.ts'
import { usePlatform } from '../../platform/index.ts'

export const ACTION_DONE: Record<keyof typeof ACTION_TYPE, string> = {
  cancel: '已提交取消申请',
  pay: '支付成功',
  confirm: '已确认收货',
}
export const BACK_AFTER_MS = 1000
export const RECHARGE_AFTER_MS = 1500
export const RECHARGE_PATH = '/pages/balance/recharge'
export const STATUS_BALANCE_SHORT = 404

export type DetailAction = keyof typeof ACTION_TYPE

export function useOrderDetail() {
  const platform = usePlatform()
  const detail = shallowRef<OrderDetailRecord | ''>('')
  const showModal = ref(false)
  const loadStatus = ref(false)
  const expressInfo = ref<TraceRow[] | ''>('')
  // A second tap while an action runs sends nothing; after a success the page is leaving.
  const canRequest = ref(true)

  async function queryExpress(order: OrderDetailRecord): Promise<void> {
    loadStatus.value = true
    try {
      const reply = await platform.api.queryExpress({ express_sn: order.delivery_no, express_name: order.delivery_alias })
      expressInfo.value = trackingRows(reply.data.Traces ?? [])
    } catch {
      // The HTTP client has shown the message; no tracking block is drawn.
    } finally {
      loadStatus.value = false
    }
  }

  async function load(id: string | undefined): Promise<void> {
    if (!id) return
    try {
      const reply = await platform.api.getOrderDetail({ id })
      detail.value = reply.data.detail
      if (queriesTracking(reply.data.detail)) await queryExpress(reply.data.detail)
    } catch {
      // Shown by the HTTP client.
    }
  }

  const call = {
    cancel: (id: number) => platform.api.cancelOrder({ id }),
    pay: (id: number) => platform.api.payByOrder({ id }),
    confirm: (id: number) => platform.api.confirmOrder({ id }),
  }

  async function changeOrderStatus(action: DetailAction): Promise<void> {
    const order = detail.value
    if (!order || !canRequest.value) return
    canRequest.value = false
    try {
      await call[action](order.id)
      platform.toast(ACTION_DONE[action], { icon: 'success' })
      platform.events.emit('updateList', { id: order.id, type: ACTION_TYPE[action] })
      platform.later(() => platform.goBack(), BACK_AFTER_MS)
    } catch (failure) {
      const envelope = failure as Partial<Envelope> | undefined
      if (typeof envelope?.msg === 'string' && envelope.msg) platform.toast(envelope.msg, { mask: true })
      if (action === 'pay' && Number(envelope?.status) === STATUS_BALANCE_SHORT) {
        showModal.value = false
        platform.later(() => platform.navigateTo(RECHARGE_PATH), RECHARGE_AFTER_MS)
      }
      canRequest.value = true
    }
  }

  return { detail, showModal, loadStatus, expressInfo, canRequest, load, changeOrderStatus }
}

export type OrderDetailPage = ReturnType<typeof useOrderDetail>
