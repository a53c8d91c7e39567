/** The order detail's behaviour: the order, its tracking and the actions its status allows. */
import { computed, ref, shallowRef } from 'vue'
import type { Envelope, OrderDetailRecord } from '@orvanta/wire'
import { rechargePath } from './confirm.ts'
import { ACTION_TYPE, queriesTracking, trackingRows, type TraceRow } from './status.ts'
import { toFen } from '../../common/totals.ts'
import { usePlatform } from '../../platform/index.ts'
import { useSession } from '../../store/index.ts'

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

export interface OrderDetailOptions {
  /** Whether the orders tab lies right below, to show the change once this page goes back. */
  listBelow?: () => boolean
}

export function useOrderDetail(options: OrderDetailOptions = {}) {
  const platform = usePlatform()
  const session = useSession()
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

  // An order that never arrived (no id, an unknown one, no network): the page says so instead of staying blank.
  const failed = ref(false)
  const loadedId = ref<string>()
  async function load(id: string | undefined): Promise<void> {
    loadedId.value = id
    if (!id) {
      failed.value = true
      return
    }
    try {
      const reply = await platform.api.getOrderDetail({ id })
      detail.value = reply.data.detail
      failed.value = false
      if (queriesTracking(reply.data.detail)) await queryExpress(reply.data.detail)
    } catch {
      // Shown by the HTTP client; an order already on screen stays.
      failed.value = true
    }
  }

  function reload(): Promise<void> {
    failed.value = false
    return load(loadedId.value)
  }
  /** Another try can only help an order that was named. */
  const canReload = computed(() => Boolean(loadedId.value))

  const call = {
    cancel: (id: number) => platform.api.cancelOrder({ id }),
    pay: (id: number) => platform.api.payByOrder({ id }),
    confirm: (id: number) => platform.api.confirmOrder({ id }),
  }

  async function changeOrderStatus(action: DetailAction): Promise<void> {
    const order = detail.value
    if (!order || !canRequest.value) return
    canRequest.value = false
    const question = ACTION_QUESTION[action]
    if (question && !(await platform.confirm({ content: question, confirmColor: '#cf3a2e' }))) {
      canRequest.value = true
      return
    }
    try {
      await call[action](order.id)
    } catch (failure) {
      const envelope = failure as Partial<Envelope> | undefined
      // The HTTP client has shown why; the page stays usable, except on the way to recharging.
      if (action === 'pay' && Number(envelope?.status) === STATUS_BALANCE_SHORT) {
        if (typeof envelope?.msg === 'string' && envelope.msg) platform.toast(envelope.msg, { mask: true })
        showModal.value = false
        const path = rechargePath(toFen(String(order.total_amount ?? '')), session.user?.now_money)
        platform.later(() => platform.navigateTo(path), RECHARGE_AFTER_MS)
      }
      canRequest.value = true
      return
    }
    platform.toast(ACTION_DONE[action], { icon: 'success' })
    platform.events.emit('updateList', { id: order.id, type: ACTION_TYPE[action] })
    showModal.value = false
    if (options.listBelow?.()) {
      platform.later(() => platform.goBack(), BACK_AFTER_MS)
      return
    }
    // Nothing below shows the change (a deep link, the order just placed): this page does.
    await load(loadedId.value)
    canRequest.value = true
  }

  return { detail, failed, showModal, loadStatus, expressInfo, canRequest, load, reload, canReload, changeOrderStatus }
}

export type OrderDetailPage = ReturnType<typeof useOrderDetail>
