/** The mall's goods card and where it leads. */
import type { ReplyOf } from '@orvanta/wire'

/** A goods row as the mall's lists send it (the price is decimal text, shown as sent). */
export type GoodsCard = ReplyOf<'recomList'>['list'][number]

export const MALL_DETAIL_PATH = '/plugin/mall/detail/detail'

export function mallDetailPath(id: number | string): string {
  return `${MALL_DETAIL_PATH}?id=${id}`
}
