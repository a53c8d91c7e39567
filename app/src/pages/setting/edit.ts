/**
 * The password page: a new password twice and an SMS code, then a logout, since the
 * service ends every session of the account with the change.
 */
import { reactive } from 'vue'
import { formRules, validate } from '../../common/validate.ts'
import { useSmsCountdown } from '../../common/smsCountdown.ts'
import { usePlatform } from '../../platform/index.ts'
import { useSession } from '../../store/index.ts'

export const TEXT_CHANGING = '更改中...'
export const TEXT_CHANGED = '修改成功，请重新登录'
export const LOGOUT_DELAY_MS = 1000

export function usePasswordPage() {
  const platform = usePlatform()
  const session = useSession()
  const param = reactive({ pwd: '', rest_pwd: '', sms: '' })
  const countdown = useSmsCountdown()
  let busy = false

  function sendCode(): Promise<boolean> {
    return countdown.send(() => platform.api.sendSms({ phone: session.user?.phone ?? '', sms_type: 'rest_pwd' }))
  }

  /** The two passwords are not compared here: the service judges them and says why. */
  async function confirm(): Promise<void> {
    const result = validate(param, formRules.changePwd)
    if (!result.isOk) {
      platform.toast(result.errmsg)
      return
    }
    if (busy) return
    busy = true
    platform.showLoading(TEXT_CHANGING, { mask: true })
    try {
      await platform.api.changeAccountPwd({ pwd: param.pwd, rest_pwd: param.rest_pwd, sms: param.sms })
    } catch {
      platform.hideLoading()
      busy = false
      return
    }
    platform.hideLoading()
    platform.toast(TEXT_CHANGED)
    platform.later(() => {
      platform.vibrate()
      session.logout()
    }, LOGOUT_DELAY_MS)
  }

  return { param, code_txt: countdown.code_txt, time: countdown.time, sendCode, confirm, stopCountdown: countdown.stop }
}
