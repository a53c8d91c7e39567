/** The goods grid's cards: what a row needs and how each card is shown. */

/** A goods row as the lists send it; other fields of the row are left alone. */
export interface GoodsCard {
  id: number | string
  image: string
  name: string
  price: number | string
  [field: string]: unknown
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
