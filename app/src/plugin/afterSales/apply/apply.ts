/**
 * The after-sales application of one module order: a goods line and how many of its
 * pieces, the kind, a reason, a description, up to three pictures and the refund,
 * prefilled with the most it may be. One tap sends one application; a request that never
 * reached the service says so on the page and keeps everything filled in.
 */
import { computed, reactive, ref } from 'vue'
import { textToFen, type AfterSaleConfig } from '@orvanta/wire'
import { fenText } from '../../../common/money.ts'
import { usePlatform } from '../../../platform/index.ts'
import { OPERATE_DETAIL_ORDER, OPERATE_ORDER, type OrderEvent } from '../../order/order.ts'
import { AFTER_SALE_DETAIL_PATH, canAsk, maxRefundFen } from '../afterSales.ts'

const isEnvelope = (value: unknown): boolean => typeof value === 'object' && value !== null && 'status' in value

export function useApplyPage() {
  const platform = usePlatform()
  const orderId = ref(0)
  const config = ref<AfterSaleConfig | null>(null)
  const failed = ref(false)
  /** The last send never reached the service: nothing was filed. */
  const unsent = ref(false)
  const sending = ref(false)
  const form = reactive({ lineId: 0, number: 1, kind: 0, reason: '', description: '', images: [] as string[], price: '' })

  const line = computed(() => config.value?.lines.find((item) => item.line_id === form.lineId))
  const maxFen = computed(() => (line.value === undefined ? 0 : maxRefundFen(line.value, form.number)))

  function prefill(): void {
    form.price = fenText(maxFen.value)
  }

  async function load(query: { id?: string }): Promise<void> {
    orderId.value = Number(query.id)
    failed.value = false
    try {
      const reply = await platform.api.afterSaleConfig({ id: orderId.value })
      config.value = reply.data.list
      form.kind = config.value.kinds[0] ?? 0
      const first = config.value.lines.find(canAsk)
      if (first !== undefined) chooseLine(first.line_id)
    } catch {
      // Said by the request; the page offers another try.
      failed.value = true
    }
  }

  function chooseLine(lineId: number): void {
    const chosen = config.value?.lines.find((item) => item.line_id === lineId)
    if (chosen === undefined || !canAsk(chosen)) return
    form.lineId = lineId
    form.number = chosen.refundable_number
    prefill()
  }

  function setNumber(number: number): void {
    if (line.value === undefined) return
    form.number = Math.min(Math.max(1, Math.trunc(number) || 1), line.value.refundable_number)
    prefill()
  }

  async function addPictures(): Promise<void> {
    const room = (config.value?.max_pictures ?? 3) - form.images.length
    if (room <= 0) return
    try {
      form.images.push(...(await platform.chooseImg(room)).slice(0, room))
    } catch {
      // The shopper gave up choosing, or the upload said why it failed.
    }
  }

  function removePicture(index: number): void {
    form.images.splice(index, 1)
  }

  function refusal(): string | undefined {
    if (line.value === undefined) return '请选择要售后的商品'
    if (form.kind === 0) return '请选择售后类型'
    if (form.reason === '') return '请选择申请原因'
    if ([...form.description].length > (config.value?.max_description ?? 200)) return '问题描述最多200字'
    const fen = textToFen(form.price.trim())
    if (fen === null || fen <= 0) return '请填写正确的退款金额'
    if (fen > maxFen.value) return `退款金额最多¥${fenText(maxFen.value)}`
    return undefined
  }

  async function submit(): Promise<void> {
    if (sending.value) return
    const refused = refusal()
    if (refused !== undefined) {
      platform.toast(refused)
      return
    }
    sending.value = true
    unsent.value = false
    try {
      const reply = await platform.api.afterSaleApply({
        order_id: orderId.value,
        line_id: form.lineId,
        number: form.number,
        kind: form.kind,
        reason: form.reason,
        description: form.description,
        images: form.images.join(','),
        price: form.price.trim(),
      })
      platform.toast(reply.msg)
      const payload: OrderEvent = { t: 0, id: orderId.value }
      platform.events.emit(OPERATE_ORDER, payload)
      platform.events.emit(OPERATE_DETAIL_ORDER, payload)
      platform.redirectTo(`${AFTER_SALE_DETAIL_PATH}?id=${orderId.value}`)
    } catch (failure) {
      // A refusal was said by the request; a send that never got an answer is said here too.
      unsent.value = !isEnvelope(failure)
    } finally {
      sending.value = false
    }
  }

  return {
    orderId,
    config,
    failed,
    unsent,
    sending,
    form,
    line,
    maxFen,
    load,
    reload: () => load({ id: String(orderId.value) }),
    chooseLine,
    setNumber,
    addPictures,
    removePicture,
    submit,
  }
}
