/**
 * The password page: a new password twice and an SMS code, then a logout, since the
 * service ends every session of the account with the change.
 */
import { reactive } from 'vue'
import { formRules, validate } from '../../common/validate.ts'
import { useSmsCountdown } from '../../common/smsCountdown.ts'

export const TEXT_CHANGING = '更改中...'
export const TEXT_CHANGED = '修改成功，请重新登录'
export const LOGOUT_DELAY_MS = 1000

export interface PasswordDeps {
  phone(): string
  sendSms(fields: { phone: string; sms_type: 'rest_pwd' }): Promise<unknown>
  changeAccountPwd(fields: { pwd: string; rest_pwd: string; sms: string }): Promise<unknown>
  toast(title: string): void
  showLoading(title: string): void
  hideLoading(): void
  logout(): void
  later(run: () => void, ms: number): void
}

export function usePasswordPage(deps: PasswordDeps) {
  const param = reactive({ pwd: '', rest_pwd: '', sms: '' })
  const countdown = useSmsCountdown()
  let busy = false

  function sendCode(): Promise<boolean> {
    return countdown.send(() => deps.sendSms({ phone: deps.phone(), sms_type: 'rest_pwd' }))
  }

  /** The two passwords are not compared here: the service judges them and says why. */
  async function confirm(): Promise<void> {
    const result = validate(param, formRules.changePwd)
    if (!result.isOk) {
      deps.toast(result.errmsg)
      return
    }
    if (busy) return
    busy = true
    deps.showLoading(TEXT_CHANGING)
    try {
      await deps.changeAccountPwd({ pwd: param.pwd, rest_pwd: param.rest_pwd, sms: param.sms })
    } catch {
      deps.hideLoading()
      busy = false
      return
    }
    deps.hideLoading()
    deps.toast(TEXT_CHANGED)
    deps.later(() => deps.logout(), LOGOUT_DELAY_MS)
  }

  return { param, code_txt: countdown.code_txt, time: countdown.time, sendCode, confirm, stopCountdown: countdown.stop }
}
