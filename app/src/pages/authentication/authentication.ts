/**
 * Real-name verification: a name and an identity number submitted once, after the
 * agreement. The consent comes first here, before the fields are checked.
 */
import { computed, reactive, ref } from 'vue'
import { formRules, validate } from '../../common/validate.ts'
import { usePlatform } from '../../platform/index.ts'
import { useSession } from '../../store/index.ts'

export const TEXT_VERIFYING = '认证中...'
export const TEXT_VERIFIED = '认证成功'
export const SECOND_VIBRATION_MS = 50

const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

export function useRealNamePage() {
  const platform = usePlatform()
  const session = useSession()
  const user = computed(() => session.user || undefined)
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
      platform.toast(result.errmsg)
      return
    }
    if (busy) return
    busy = true
    platform.showLoading(TEXT_VERIFYING, { mask: true })
    try {
      await platform.api.editUserInfo({ realname: param.realname, card_number: param.card_number })
      platform.hideLoading()
      platform.toast(TEXT_VERIFIED)
      await session.updateProfile().catch(() => undefined)
    } catch {
      // The service's reason has been shown; the fields and the tick stay.
      platform.hideLoading()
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
    platform.vibrate()
    platform.later(() => platform.vibrate(), SECOND_VIBRATION_MS)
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
