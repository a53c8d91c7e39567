/** The mall's goods card and where it leads. */
export interface GoodsCard {
  id: number
  title: string
  image: string
  /** Decimal text, shown as sent. */
  price: string
}

export const MALL_DETAIL_PATH = '/plugin/mall/detail/detail'

export function mallDetailPath(id: number | string): string {
  return `${MALL_DETAIL_PATH}?id=${id}`
}
