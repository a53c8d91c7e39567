/**
 * What the two withdrawal forms (commission to a bank card, wallet balance to WeChat change)
 * have in common: the amount as typed, checked by the one money rule, and an application
 * sent one at a time behind the page's request gate and a loading indicator.
 */
import type { Ref } from 'vue'
import type { PagePlatform } from '../platform/index.ts'
import { fenText, toFen } from './money.ts'

/** The amount a form shows back: the typed text read by the money rule, with two decimals. */
export function amountText(money: unknown): string {
  return fenText(toFen(money))
}

export interface ApplicationGate {
  canRequest: Ref<boolean>
  /** The indicator's title and options, as the platform's `showLoading` takes them. */
  indicator: Readonly<Parameters<PagePlatform['showLoading']>>
}

/**
 * Sends one application unless one is on its way. The indicator blocks taps and must go
 * whatever becomes of the request; the reply, or undefined when nothing was sent or the
 * HTTP client has shown why it failed.
 */
export async function sendApplication<Reply>(
  platform: PagePlatform,
  gate: ApplicationGate,
  request: () => Promise<Reply>,
): Promise<Reply | undefined> {
  if (!gate.canRequest.value) return undefined
  gate.canRequest.value = false
  platform.showLoading(...gate.indicator)
  try {
    return await request()
  } catch {
    return undefined
  } finally {
    platform.hideLoading()
    gate.canRequest.value = true
  }
}
