import { afterSaleRefunded } from '../after-sales/refunded.ts'
import type { RefundHandler, RefundKind } from './refunded.ts'

export type { ArrivedRefund, RefundHandler, RefundKind } from './refunded.ts'

/**
 * What a refund's success does, by the kind of thing it refunds (its reference's
 * `<kind>:` part): every kind has its handler here, so a kind without one does not compile.
 */
const handlers: Record<RefundKind, RefundHandler> = {
  after_sale: afterSaleRefunded,
}

/** The handler for a refund's reference, or undefined when no kind of refund has that name. */
export function refundHandler(reference: string): RefundHandler | undefined {
  const [kind, id] = reference.split(':')
  return kind !== undefined && id !== undefined && Object.hasOwn(handlers, kind) ? handlers[kind as RefundKind] : undefined
}
