/**
 * The code the checkout needs only when the shopper taps: the payment helper (with the
 * payment sandbox under it) and the pay-way sheet (with the pop-up layer under it). Neither
 * draws anything on the first screen, so the page loads them once that screen's picture is
 * on show (`warmUp`); a tap that comes first loads them itself. When they cannot be fetched
 * (no connection), the shopper hears it as from any other request, and nothing changes.
 */
import { TEXT_REQUEST_FAILED } from '../../../api/config.ts'
import type { Payment } from '../../../common/pay.ts'
import { usePlatform } from '../../../platform/index.ts'
import type { PickWay } from '../payWay.ts'

const importPayment = () => import('../../../common/pay.ts')
const importSheet = () => import('../pickWay.ts')

function unreachable(): undefined {
  usePlatform().toast(TEXT_REQUEST_FAILED)
  return undefined
}

/** The payment helper, or undefined (the shopper told) when its code cannot be fetched. */
export function loadPayment(): Promise<typeof Payment | undefined> {
  return importPayment().then((module) => module.Payment, unreachable)
}

/** The pay-way sheet; its code failing to arrive reads as a dismissed sheet. */
export const pickWayWhenTapped: PickWay = (labels) => importSheet().then((module) => module.pickWayFromSheet(labels), unreachable)

export function warmUp(): void {
  importPayment().catch(() => undefined)
  importSheet().catch(() => undefined)
}
