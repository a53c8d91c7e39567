/**
 * The recharge application: choose a preset or type an amount, open the transfer details,
 * add up to three voucher pictures and a remark, and file it. Nothing is paid here; the
 * balance changes when the shop has checked the transfer.
 */
import { computed, reactive, ref } from 'vue'
import type { RechargeFields, RechargePreset } from '@orvanta/wire'
import { isMoney } from '../../common/validate.ts'
import { usePlatform } from '../../platform/index.ts'
import type { PageOptions } from '../../common/page.ts'
import { fenText, toFen } from '../../common/totals.ts'

export const MAX_PICTURES = 3
export const MAX_REMARK = 500
/** `current` when the "其他" tile is selected. */
export const OTHER = -1

/**
 * The request for the selection. A typed amount is sent only while "其他" is selected: a
 * highlighted preset is what the user sees chosen, so it is what is sent, with its gift.
 */
export function rechargeFields(state: {
  list: readonly RechargePreset[]
  current: number
  rechargeAmount: string
  pictures: readonly string[]
  remark: string
}): RechargeFields | undefined {
  const paid_img = state.pictures.join(',')
  if (state.current === OTHER) {
    return state.rechargeAmount ? { price: state.rechargeAmount, paid_img, remark: state.remark } : undefined
  }
  const preset = state.list[state.current]
  if (!preset) return undefined
  return { price: preset.money, reg_id: String(preset.id), paid_img, remark: state.remark }
}

/**
 * The choice that covers a shortfall: the smallest preset of at least that much, else
 * "其他" with the amount typed in.
 */
export function choiceCovering(list: readonly RechargePreset[], needFen: number): { current: number; rechargeAmount: string } {
  let best = -1
  list.forEach((preset, index) => {
    const money = toFen(String(preset.money ?? ''))
    if (money >= needFen && (best < 0 || money < toFen(String(list[best]?.money ?? '')))) best = index
  })
  return best >= 0 ? { current: best, rechargeAmount: '' } : { current: OTHER, rechargeAmount: fenText(needFen) }
}

export function useRecharge(options: PageOptions = {}) {
  const platform = usePlatform()
  const state = reactive({
    list: [] as RechargePreset[],
    current: 0,
    rechargeAmount: '',
    pictures: [] as string[],
    remark: '',
  })
  const showPopup = ref(false)
  /** What the balance lacks for the order that sent the shopper here, "" when nothing is missing. */
  const missing = ref('')
  const canRequest = options.canRequest ?? ref(true)
  /** A request is on its way; kept apart from the gate, which stays shut after a success. */
  let inFlight = false
  const canAddPicture = computed(() => state.pictures.length < MAX_PICTURES)

  /** `need`: the amount missing, when an order found the balance short. */
  async function load(need?: string): Promise<void> {
    try {
      state.list = (await platform.api.getRechargeList()).data?.list ?? []
    } catch {
      // Shown by the HTTP client; "其他" still works.
    }
    const needFen = need && isMoney(need) ? toFen(need) : 0
    if (needFen > 0) {
      missing.value = fenText(needFen)
      Object.assign(state, choiceCovering(state.list, needFen))
      return
    }
    // Without presets the only way to choose an amount is to type one.
    if (state.list.length === 0) state.current = OTHER
  }

  function select(index: number): void {
    state.current = index
  }

  function refuse(title: string): void {
    platform.vibrate()
    platform.toast(title)
  }

  /** "立即充值": a typed amount is checked first; the pop-up always opens empty. */
  function open(): void {
    if (state.current === OTHER) {
      if (!state.rechargeAmount) return refuse('请填写充值金额')
      if (!isMoney(state.rechargeAmount)) return refuse('请输入正确的金额')
    }
    state.pictures = []
    state.remark = ''
    // A success closed the gate; a fresh pop-up is a fresh application.
    if (!inFlight) canRequest.value = true
    showPopup.value = true
  }

  /** The pop-up has finished closing: the button it held can no longer be tapped twice. */
  function closed(): void {
    if (!inFlight) canRequest.value = true
  }

  async function addPictures(): Promise<void> {
    const room = MAX_PICTURES - state.pictures.length
    if (room <= 0) return
    let urls: string[]
    try {
      urls = await platform.chooseImg(room)
    } catch {
      return // cancelled, or the upload failure was shown by the picker
    }
    for (const url of urls) if (state.pictures.length < MAX_PICTURES) state.pictures.push(url)
  }

  function removePicture(index: number): void {
    state.pictures.splice(index, 1)
  }

  /**
   * "确认": one request at a time; a failure keeps the pop-up with its pictures and remark.
   * After a success the gate stays shut until the pop-up has closed, so a second tap on the
   * fading button files no second application.
   */
  async function submit(): Promise<boolean> {
    if (!canRequest.value) return false
    if (state.pictures.length === 0) {
      refuse('请上传支付凭证')
      return false
    }
    const fields = rechargeFields(state)
    if (!fields) {
      refuse('请选择充值金额')
      return false
    }
    canRequest.value = false
    inFlight = true
    let ok = false
    try {
      await platform.api.rechargeBalance(fields)
      ok = true
    } catch {
      return false
    } finally {
      inFlight = false
      if (!ok) canRequest.value = true
    }
    platform.toast('已提交充值申请')
    showPopup.value = false
    return true
  }

  return { state, showPopup, missing, canRequest, canAddPicture, load, select, open, closed, addPictures, removePicture, submit }
}
