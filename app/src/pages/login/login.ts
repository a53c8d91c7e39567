/**
 * The login page's behaviour: three modes (password, SMS code, registration), the consent
 * that comes before any submission, the registration notice, and the fields each
 * submission sends. The screen binds to what `useLoginPage` returns.
 */
import { reactive, ref } from 'vue'
import type { ConfigInfo } from '@orvanta/wire'
import { formRules, isPhone, validate } from '../../common/validate.ts'
import { useSmsCountdown } from '../../common/smsCountdown.ts'
import { usePlatform } from '../../platform/index.ts'
import { useSession } from '../../store/index.ts'
import type { PageOptions } from '../../common/page.ts'

/** 0 password login, 1 SMS code login, 2 registration. */
export type LoginMode = 0 | 1 | 2

export interface LoginParam {
  phone: string
  sms: string
  pwd: string
  type?: 'pwd' | 'code'
  code?: string
}

export const TEXT_BAD_PHONE = '请输入正确的手机号'
export const TEXT_REGISTERED = '已提交注册申请，请耐心等待'
export const SECOND_VIBRATION_MS = 50
export const NOTICE_RESET_MS = 500

export const RULES = {
  0: formRules.loginByPwd,
  1: formRules.loginByCode,
  2: formRules.register,
} as const

export const smsTypeFor = (mode: LoginMode): 'register' | 'login' => (mode === 2 ? 'register' : 'login')

/** The affirmative button of the consent dialog, and the words of its question. */
export const agreeText = (mode: LoginMode): string => (mode === 2 ? '同意并注册' : '同意并登录')

/**
 * Readies the form for a submission in place: a login names its kind, and a code login
 * carries the code as `code` too. Nothing is removed, so fields left by an earlier login
 * attempt travel with a later registration as well.
 */
export function prepareFields(param: LoginParam, mode: LoginMode): LoginParam {
  if (mode !== 2) {
    param.type = mode === 0 ? 'pwd' : 'code'
    if (mode === 1) param.code = param.sms
  }
  return { ...param }
}

export function useLoginPage(options: PageOptions = {}) {
  const platform = usePlatform()
  const session = useSession()
  const pageType = ref<LoginMode>(0)
  const param = reactive<LoginParam>({ phone: '', sms: '', pwd: '' })
  const checked = ref(false)
  const showModal = ref(false)
  const isRegisterMsg = ref(false)
  const siteInfo = ref<ConfigInfo | ''>('')
  const countdown = useSmsCountdown()
  const canRequest = options.canRequest ?? ref(true)

  async function load(): Promise<void> {
    try {
      siteInfo.value = (await platform.api.getConfigInfo()).data ?? {}
    } catch {
      // Shown by the HTTP client; the page keeps only its greeting.
    }
  }

  function sendCode(): Promise<boolean> {
    return countdown.send(
      () => platform.api.sendSms({ phone: param.phone, sms_type: smsTypeFor(pageType.value) }),
      () => (isPhone(param.phone) ? undefined : TEXT_BAD_PHONE),
    )
  }

  /** The main button: fields first, then the consent. */
  function confirm(): void {
    // A submission is on its way, or a login succeeded and the page is about to go back.
    if (!canRequest.value) return
    const result = validate(param as unknown as Record<string, unknown>, RULES[pageType.value])
    if (!result.isOk) {
      platform.toast(result.errmsg)
      return
    }
    if (checked.value) {
      void submit()
      return
    }
    platform.vibrate()
    platform.later(() => platform.vibrate(), SECOND_VIBRATION_MS)
    isRegisterMsg.value = false
    showModal.value = true
  }

  function toRegister(): void {
    const notice = siteInfo.value ? siteInfo.value.register_msg : ''
    if (notice) {
      isRegisterMsg.value = true
      showModal.value = true
    } else {
      pageType.value = 2
    }
  }

  /** Between the two login modes. */
  function switchLoginMode(): void {
    pageType.value = pageType.value === 0 ? 1 : 0
  }

  function toLogin(): void {
    pageType.value = 0
  }

  function toggleChecked(): void {
    platform.vibrate()
    checked.value = !checked.value
  }

  function closeModal(): void {
    showModal.value = false
  }

  /** The dialog's affirmative button, or the main button once the box is ticked. */
  async function submit(): Promise<void> {
    showModal.value = false
    if (isRegisterMsg.value) {
      // Cleared after the dialog has faded, so its text does not change while it closes.
      platform.later(() => (isRegisterMsg.value = false), NOTICE_RESET_MS)
      return
    }
    checked.value = true
    if (!canRequest.value) return
    canRequest.value = false
    const mode = pageType.value
    const fields = prepareFields(param, mode)
    // A successful login leaves the gate shut: the session goes back a page shortly, and a
    // second login would go back once more, past the page the shopper came from.
    let reopen = true
    try {
      if (mode === 2) {
        await platform.api.register({ ...fields })
        platform.toast(TEXT_REGISTERED)
        param.pwd = ''
        pageType.value = 0
      } else {
        await session.login(fields)
        reopen = false
      }
    } catch {
      // A refusal has been shown by the HTTP client; the form stays as it is.
    } finally {
      if (reopen) canRequest.value = true
    }
  }

  return {
    pageType,
    param,
    checked,
    showModal,
    isRegisterMsg,
    siteInfo,
    canRequest,
    code_txt: countdown.code_txt,
    time: countdown.time,
    stopCountdown: countdown.stop,
    load,
    sendCode,
    confirm,
    toRegister,
    switchLoginMode,
    toLogin,
    toggleChecked,
    closeModal,
    submit,
  }
}

export type LoginPage = ReturnType<typeof useLoginPage>
