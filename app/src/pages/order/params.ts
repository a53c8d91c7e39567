/** The order parameters the confirmation sends with `freeAmount` and `createOrder`. */
import type { AddressRecord } from '@orvanta/wire'

export type OrderSourceType = 'buy' | 'cart'

/** A record of `settlement_goods`, with the fields the confirmation reads. */
export interface SettlementGoods {
  id: number | string
  goods_id: number | string
  title?: string
  images?: string
  image?: string
  spec_value_str?: string
  price?: string | number
  market_price?: string | number
  nums: number | string
  [field: string]: unknown
}

export interface OrderChoice {
  goods: readonly SettlementGoods[]
  pageType: OrderSourceType | string
  isExpress: boolean
  teamId: 1 | 2
  address: Pick<AddressRecord, 'id'> | '' | null
}

/** A type alias, so that it passes as a flat record of request fields. */
export type OrderParams = {
  goods_id: string
  type: string
  delivery_type: 1 | 2
  team_id: 1 | 2
  nums?: number | string
  sku_id?: number | string
  address_id?: number
}

export function orderParams(choice: OrderChoice): OrderParams {
  const buy = choice.pageType === 'buy'
  const params: OrderParams = {
    goods_id: choice.goods.map((record) => String(buy ? record.goods_id : record.id)).join(','),
    type: choice.pageType,
    delivery_type: choice.isExpress ? 1 : 2,
    team_id: choice.teamId,
  }
  const first = choice.goods[0]
  if (buy && first) {
    params.nums = first.nums
    params.sku_id = first.id
  }
  if (choice.isExpress && choice.address) params.address_id = choice.address.id
  return params
}

/** `images` (cart rows) first, else `image` (the SKU of a purchase at once). */
export function goodsPicture(record: SettlementGoods): string {
  return String(record.images || record.image || '')
}
