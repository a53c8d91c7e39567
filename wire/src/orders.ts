/**
 * The address book, the cart list and the main shop's orders, derived from their schemas.
 * Amounts travel as decimal text ("12.30") except the delivery fee of `freeAmount`, which
 * is a number when a fee is charged and a text to show as it is when delivery is free.
 */

import type { Static } from '@sinclair/typebox'
import type * as S from './schemas/records.ts'

export type AddressRecord = Static<typeof S.AddressRecord>

export type AddressListReply = Static<typeof S.AddressListReply>

export type AddressReply = Static<typeof S.AddressReply>

export type DefaultAddressReply = Static<typeof S.DefaultAddressReply>

export type CartRow = Static<typeof S.CartRow>

export type CartListReply = Static<typeof S.CartListReply>

export type FreeAmountReply = Static<typeof S.FreeAmountReply>

export type CreateOrderReply = Static<typeof S.CreateOrderReply>

export type OrderGoodsLine = Static<typeof S.OrderGoodsLine>

export type OrderListRecord = Static<typeof S.OrderListRecord>

export type OrderTab = Static<typeof S.OrderTab>

export type OrderListReply = Static<typeof S.OrderListReply>

export type OrderDetailRecord = Static<typeof S.OrderDetailRecord>

export type OrderDetailReply = Static<typeof S.OrderDetailReply>

export type TraceRecord = Static<typeof S.TraceRecord>

export type ExpressReply = Static<typeof S.ExpressReply>
export type OrderStatus = Static<typeof S.OrderStatus>
