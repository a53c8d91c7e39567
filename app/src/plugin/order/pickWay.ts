/** The action sheet that lists the payment ways, as the checkout pages ask for it. */
import { showActionSheet } from '../../runtime/sheet.ts'
import type { PickWay } from './payWay.ts'

export const pickWayFromSheet: PickWay = (labels) =>
  showActionSheet({ itemList: labels }).then(
    (result) => result.tapIndex,
    () => undefined,
  )
