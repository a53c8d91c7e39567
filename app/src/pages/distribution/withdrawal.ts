/**
 * The commission withdrawal form: the checks in the order the user reads them, the SMS
 * code with its countdown, the confirmation that shows what reaches the card, and one
 * application per confirmation.
 */
import { reactive, ref } from 'vue'
import type { ExtractFields } from '@orvanta/wire'
import { useSmsCountdown } from '../../common/smsCountdown.ts'
import { fenText, toFen } from '../../common/money.ts'
import { firstProblem, formRules } from '../../common/validate.ts'
import { sendApplication } from '../../common/withdrawal.ts'
import { usePlatform } from '../../platform/index.ts'
import { useSession } from '../../store/index.ts'
import type { PageOptions } from '../../common/page.ts'

export interface WithdrawalLimits {
  user_extract_rate?: unknown
  user_extract_min_price?: unknown
  everyday_max_price?: unknown
  [field: string]: unknown
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export const TEXT_NOT_ENOUGH = '可提现佣金不足'

/**
 * The first problem with the form, as the toast reads, or undefined when it may be sent.
 * `available` is the user's withdrawable commission; left out, it is not checked.
 */
export function withdrawalProblem(param: ExtractFields, limits: WithdrawalLimits, available?: unknown): string | undefined {
  const problem = firstProblem(param, formRules.distributionWithdraw)
  if (problem) return problem
  const money = toFen(param.money)
  if (money < toFen(limits.user_extract_min_price)) return `最低提现金额不得小于${text(limits.user_extract_min_price)}元`
  // A site that names no daily limit has none.
  const max = text(limits.everyday_max_price).trim()
  if (max !== '' && money > toFen(max)) return `最大提现金额应小于${text(limits.everyday_max_price)}元`
  if (available !== undefined && money > toFen(available)) return TEXT_NOT_ENOUGH
  return undefined
}

/** What reaches the card after the fee, with two decimals; shown only, never sent. */
export function paidOutText(money: unknown, rate: unknown): string {
  const percent = Number(rate)
  const kept = Number.isFinite(percent) ? 100 - percent : 100
  return fenText(Math.round((toFen(money) * kept) / 100))
}

const emptyForm = (): ExtractFields => ({ real_name: '', bank_code: '', bank_address: '', code: '', money: '' })

export function useWithdrawal(options: PageOptions = {}) {
  const platform = usePlatform()
  const session = useSession()
  const param = reactive<ExtractFields>(emptyForm())
  const showModal = ref(false)
  const canRequest = options.canRequest ?? ref(true)
  const countdown = useSmsCountdown()

  function sendCode(): Promise<boolean> {
    platform.vibrate()
    return countdown.send(() => platform.api.sendSms({ phone: session.user?.phone ?? '', sms_type: 'user_extract' }))
  }

  /** "提现": the first failed check shows its toast; otherwise the confirmation opens. */
  function check(): boolean {
    const problem = withdrawalProblem(param, session.configInfo || {}, session.user?.dai_money)
    if (problem) {
      platform.toast(problem)
      return false
    }
    showModal.value = true
    return true
  }

  /** The dialog's "确认": one application at a time, whether the last one passed or failed. */
  async function confirm(): Promise<boolean> {
    const gate = { canRequest, indicator: ['申请中...', { mask: true }] as const }
    // Nothing sent, or refused: the HTTP client showed why; the form and the dialog stay.
    if (!(await sendApplication(platform, gate, () => platform.api.userExtract({ ...param })))) return false
    platform.toast('已提交申请')
    Object.assign(param, emptyForm())
    showModal.value = false
    platform.events.emit('updateList')
    // The commission on the page is now out of date; a failed reload keeps the old figure.
    session.updateProfile().catch(() => undefined)
    return true
  }

  function cancel(): void {
    showModal.value = false
  }

  return { param, showModal, canRequest, code_txt: countdown.code_txt, time: countdown.time, sendCode, check, confirm, cancel }
}
