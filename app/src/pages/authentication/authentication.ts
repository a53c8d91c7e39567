/**
 * Real-name verification: a name and an identity number submitted once, after the
 * agreement. The consent comes first here, before the fields are checked.
 */
import { computed, reactive, ref } from 'vue'
import type { UserRecord } from '@orvanta/wire'
import { formRules, validate } from '../../common/validate.ts'

export const TEXT_VERIFYING = '认证中...'
export const TEXT_VERIFIED = '认证成功'
export const SECOND_VIBRATION_MS = 50

export interface RealNameDeps {
  user(): UserRecord | '' | null
  editUserInfo(fields: { realname: string; card_number: string }): Promise<unknown>
  updateProfile(): Promise<unknown>
  toast(title: string): void
  showLoading(title: string): void
  hideLoading(): void
  vibrate(): void
  later(run: () => void, ms: number): void
}

const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

export function useRealNamePage(deps: RealNameDeps) {
  const user = computed(() => deps.user() || undefined)
  const param = reactive({ realname: '', card_number: '' })
  const checked = ref(false)
  const showModal = ref(false)
  let busy = false

  const nameLocked = computed(() => filled(user.value?.realname))
  const numberLocked = computed(() => filled(user.value?.card_number))
  const verified = computed(() => nameLocked.value && numberLocked.value)

  // A verified user sees the record's values, read-only, with the agreement ticked.
  if (verified.value) {
    checked.value = true
    param.realname = String(user.value?.realname ?? '')
    param.card_number = String(user.value?.card_number ?? '')
  }

  async function submit(): Promise<void> {
    const result = validate(param, formRules.realName)
    if (!result.isOk) {
      deps.toast(result.errmsg)
      return
    }
    if (busy) return
    busy = true
    deps.showLoading(TEXT_VERIFYING)
    try {
      await deps.editUserInfo({ realname: param.realname, card_number: param.card_number })
      deps.hideLoading()
      deps.toast(TEXT_VERIFIED)
      await deps.updateProfile().catch(() => undefined)
    } catch {
      // The service's reason has been shown; the fields and the tick stay.
      deps.hideLoading()
    } finally {
      busy = false
    }
  }

  /** The button: nothing once either value is on record; the consent before anything else. */
  function press(): void {
    if (nameLocked.value || numberLocked.value) return
    if (checked.value) {
      void submit()
      return
    }
    deps.vibrate()
    deps.later(() => deps.vibrate(), SECOND_VIBRATION_MS)
    showModal.value = true
  }

  function agree(): Promise<void> {
    checked.value = true
    showModal.value = false
    return submit()
  }

  function toggleChecked(): void {
    checked.value = !checked.value
  }

  return { param, checked, showModal, nameLocked, numberLocked, verified, press, agree, toggleChecked, submit }
}
