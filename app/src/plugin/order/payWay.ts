/**
 * Choosing how to pay, on the checkout and on the payment page: an amount of 0 can only be
 * settled from the balance; otherwise the shopper picks one of the payment helper's ways
 * from an action sheet, and dismissing it changes nothing.
 */
// The ways without the helper that pays: the checkout draws its first screen before it loads that.
import { payWays, type PayWayOption } from '../../common/payWays.ts'
import { usePlatform } from '../../platform/index.ts'

export const TEXT_BALANCE_ONLY = '当前金额仅支持余额支付'

/** Shows the labels and resolves with the tapped index, or undefined when the sheet is dismissed. */
export type PickWay = (labels: string[]) => Promise<number | undefined>

export interface ChosenWay {
  pay_type: PayWayOption['value']
  pay_name: string
}

export function balanceWay(): ChosenWay {
  const first = payWays()[0]!
  return { pay_type: first.value, pay_name: first.label }
}

export async function chooseWay(amountFen: number, pickWay: PickWay, current: ChosenWay): Promise<ChosenWay> {
  if (amountFen === 0) {
    usePlatform().toast(TEXT_BALANCE_ONLY)
    return balanceWay()
  }
  const ways = payWays()
  const index = await pickWay(ways.map((way) => way.label))
  const chosen = index === undefined ? undefined : ways[index]
  return chosen ? { pay_type: chosen.value, pay_name: chosen.label } : current
}
