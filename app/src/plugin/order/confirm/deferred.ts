/**
 * The code the checkout needs only when the shopper taps: the payment helper (with the
 * payment sandbox under it) and the pay-way sheet (with the pop-up layer under it). Neither
 * draws anything on the first screen, so the page loads them once that screen's picture is
 * on show (`warmUp`); a tap that comes first loads them itself. When they cannot be fetched
 * (a lost connection), the shopper hears it as from a request that got no reply, and
 * nothing changes.
 */
import { TEXT_NO_CONNECTION, TEXT_OFFLINE } from '../../../api/config.ts'
import type { Payment } from '../../../common/pay.ts'
import { usePlatform } from '../../../platform/index.ts'
import { failedForNoNetwork } from '../../../runtime/connectivity.ts'
import type { PickWay } from '../payWay.ts'

const importPayment = () => import('../../../common/pay.ts')
const importSheet = () => import('../pickWay.ts')

async function unreachable(): Promise<undefined> {
  const platform = usePlatform()
  platform.toast((await failedForNoNetwork()) ? TEXT_OFFLINE : TEXT_NO_CONNECTION)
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
