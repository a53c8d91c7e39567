/** What a banner item shows and what tapping it does. */

export const ARTICLE_PAGE = '/pages/imageText/imageText'

/** A banner item: a record with a picture field, or the picture address itself. */
export type BannerItem = string | { link_url?: unknown; title?: unknown; image?: unknown; [field: string]: unknown }

/** The picture of an item: its field named `imgName`, or the item itself when `imgName` is empty. */
export function pictureOf(item: BannerItem | undefined, imgName: string): string {
  if (item === undefined) return ''
  if (typeof item === 'string') return imgName ? '' : item
  const value = imgName ? item[imgName] : undefined
  return typeof value === 'string' ? value : ''
}

export type BannerTap = { kind: 'article'; url: string } | { kind: 'preview'; urls: string[]; index: number }

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * A banner with an article opens it; any other shows the full-screen preview of every
 * banner picture from the tapped one. The preview's pictures are the items themselves
 * when they are addresses, otherwise each item's `image`.
 */
export function bannerTap(items: readonly BannerItem[], index: number): BannerTap {
  const item = items[index]
  if (item !== undefined && typeof item !== 'string') {
    const link = text(item.link_url)
    // The title is encoded so that an "&" or "#" in it cannot end the address early.
    if (link !== '') return { kind: 'article', url: `${ARTICLE_PAGE}?id=${link}&title=${encodeURIComponent(text(item.title))}` }
  }
  const urls =
    typeof items[0] === 'string'
      ? items.map((entry) => text(entry))
      : items.map((entry) => (typeof entry === 'string' ? entry : text(entry.image)))
  return { kind: 'preview', urls, index }
}

/**
 * Heights in `vw` are widths of the screen; on a wide screen the app is a phone-wide
 * column, so they become layout units of that column (750 to its width).
 */
export function heightStyle(height: string): string {
  const match = /^(\d+(?:\.\d+)?)vw$/.exec(height.trim())
  return match ? `calc(${Number(match[1]) * 7.5} * var(--rpx))` : height
}
