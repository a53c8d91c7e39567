/** Prices as the service sends them: decimal text, compared as numbers, shown as sent. */

const amount = (text: unknown): number | undefined => {
  if (text === undefined || text === null || String(text).trim() === '') return undefined
  const value = Number(text)
  return Number.isFinite(value) ? value : undefined
}

/**
 * The market price is struck through only when the sale price is lower, as numbers:
 * "9.9" is lower than "10", though as text it sorts after it. An empty price is no price.
 */
export function isMarkedDown(price: unknown, marketPrice: unknown): boolean {
  const sale = amount(price)
  const market = amount(marketPrice)
  return sale !== undefined && market !== undefined && sale < market
}

/** The price to show: the sale price, or the market price for goods sold without one. */
export function shownPrice(price: unknown, marketPrice: unknown): string {
  const text = price === undefined || price === null ? '' : String(price)
  return text !== '' ? text : String(marketPrice ?? '')
}

/** "促销价￥" only before a promotion price: a list price shown for want of one is no promotion. */
export function priceLabel(price: unknown): string {
  return amount(price) === undefined ? '￥' : '促销价￥'
}
