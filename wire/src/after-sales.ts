/**
 * After-sales of module orders, beside the app's original catalogue: the application
 * form's data, the application, the applications of an order, withdrawing one, and the
 * courier and waybill of a return. The operator decides from the service's CLI.
 */

import type { Static } from '@sinclair/typebox'
import type * as S from './schemas/after-sales.ts'

export const afterSalesEndpoints = {
  afterSaleConfig: { path: '/api/aftersale/applyinfo', method: 'POST' },
  afterSaleApply: { path: '/api/aftersale/apply', method: 'POST' },
  afterSaleList: { path: '/api/aftersale/list', method: 'POST' },
  afterSaleCancel: { path: '/api/aftersale/cancel', method: 'POST' },
  afterSaleDelivery: { path: '/api/aftersale/delivery', method: 'POST' },
} as const

/** What an application asks for: 1 a refund only, 2 a return with refund. */
export const AFTER_SALE_KIND = { refundOnly: 1, returnAndRefund: 2 } as const

/**
 * Where an application stands. It moves only forward: waiting → approved → (a return:
 * sent back → received) → refunded, through refunding while a payment way has yet to say
 * the money arrived; or waiting → rejected; or, before any goods or money moved, → withdrawn.
 */
export const AFTER_SALE_STATE = {
  withdrawn: -2,
  rejected: -1,
  waiting: 0,
  approved: 1,
  sentBack: 2,
  received: 3,
  refunded: 4,
  refunding: 5,
} as const

export type AfterSaleRecord = Static<typeof S.AfterSaleRecord>
export type AfterSaleSummary = Static<typeof S.AfterSaleSummary>
export type AfterSaleLine = Static<typeof S.AfterSaleLine>
export type AfterSaleConfig = Static<typeof S.AfterSaleConfig>
export type AfterSaleStep = Static<typeof S.AfterSaleStep>
