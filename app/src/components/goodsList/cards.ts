/** The goods grid's cards: what a row needs and how each card is shown. */

import type { GoodsCard as ListedGoods } from '@orvanta/wire'

/**
 * A goods row as the main lists send it: a card needs its picture, name and price; the
 * promotion rows also show the list price and the stock (text on the loading skeleton).
 */
export type GoodsCard = Pick<ListedGoods, 'id' | 'image' | 'name' | 'price'> & {
  market_price?: ListedGoods['market_price']
  stock?: ListedGoods['stock'] | string
}

export const GOODS_DETAIL_PAGE = '/pages/goods/detail'

/**
 * The first two rows are on screen when a list opens: their covers load at once, so the
 * largest picture is not held back; the rest wait until they scroll near.
 */
export const EAGER_COVERS = 4

export function detailUrl(card: Pick<GoodsCard, 'id'>): string {
  return `${GOODS_DETAIL_PAGE}?id=${card.id}`
}

export function coverLoading(index: number): 'eager' | 'lazy' {
  return index < EAGER_COVERS ? 'eager' : 'lazy'
}

/** Page-count lists hold empty text until their first page arrives. */
export function cardsOf(list: readonly GoodsCard[] | '' | null | undefined): readonly GoodsCard[] {
  return Array.isArray(list) ? list : []
}
