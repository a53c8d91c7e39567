/**
 * The send-code button of the forms that ask for an SMS code: its text, the 60-second
 * wait after a code went out, and the guarded send itself.
 */
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { hideLoading, showLoading, toast } from '../runtime/ui.ts'

export const COUNTDOWN_SECONDS = 60
export const CODE_TEXT_IDLE = '获取验证码'
export const CODE_TEXT_AGAIN = '重新获取'
export const CODE_TEXT_WAIT = '请稍后再试'
export const CODE_TEXT_SENDING = '发送中'
export const CODE_TEXT_SENT = '发送成功'
export const TICK_MS = 1000

export const waitingText = (seconds: number): string => `${seconds}s后重试`

export function useSmsCountdown() {
  /** The button's text. */
  const code_txt = ref(CODE_TEXT_IDLE)
  /** Seconds left; 60 means no countdown is running. */
  const time = ref(COUNTDOWN_SECONDS)
  let timer: ReturnType<typeof setTimeout> | undefined

  // The first tick runs at once, so the button reads "60s后重试" the moment a code is sent
  // and "重新获取" sixty seconds later.
  function tick(): void {
    if (time.value > 0) {
      code_txt.value = waitingText(time.value)
      time.value -= 1
      timer = setTimeout(tick, TICK_MS)
    } else {
      code_txt.value = CODE_TEXT_AGAIN
      time.value = COUNTDOWN_SECONDS
      timer = undefined
    }
  }

  function stop(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  /** The countdown lives as long as the page that shows it. */
  if (getCurrentScope()) onScopeDispose(stop)

  const running = (): boolean => time.value !== COUNTDOWN_SECONDS
  /** Set while a send is on its way: the countdown starts only after the reply, so it cannot guard this. */
  let sending = false

  /**
   * Sends a code unless a countdown runs ("请稍后再试") or `precheck` names a problem (shown
   * as it is). A refused request has been shown by the HTTP client and starts no countdown.
   * A tap while a send is on its way is ignored.
   */
  async function send(request: () => Promise<unknown>, precheck?: () => string | undefined): Promise<boolean> {
    if (sending) return false
    if (running()) {
      toast({ title: CODE_TEXT_WAIT, icon: 'none' })
      return false
    }
    const problem = precheck?.()
    if (problem) {
      toast({ title: problem, icon: 'none' })
      return false
    }
    sending = true
    showLoading({ title: CODE_TEXT_SENDING, mask: true })
    try {
      await request()
    } catch {
      // A refusal's message has replaced the indicator already; a lost connection has not.
      hideLoading()
      return false
    } finally {
      sending = false
    }
    toast({ title: CODE_TEXT_SENT, icon: 'none' })
    stop()
    tick()
    return true
  }

  return { code_txt, time, running, send, stop }
}

export type SmsCountdown = ReturnType<typeof useSmsCountdown>
