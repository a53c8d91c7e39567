import type { RefundHandler, RefundKind } from '../payments/refunded.ts'
import { AFTER_SALE_STATE } from './rules.ts'

/** What an application's refund is filed under: `after_sale:<application id>`. */
export const REFERENCE_KIND = 'after_sale' satisfies RefundKind
export const referenceOf = (id: number): string => `${REFERENCE_KIND}:${id}`

/** WeChat Pay said the money arrived: the application waiting for it is refunded, once. */
export const afterSaleRefunded: RefundHandler = async (trx, refund) => {
  const id = Number(refund.reference.slice(REFERENCE_KIND.length + 1))
  await trx
    .updateTable('after_sales')
    .set({ state: AFTER_SALE_STATE.refunded, refunded_at: refund.at })
    .where('id', '=', id)
    .where('state', '=', AFTER_SALE_STATE.refunding)
    .execute()
}
