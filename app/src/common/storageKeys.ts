/** Keys of the key-value store by which one page hands records to the next one it opens. */

/** The goods the order confirmation is to settle: the cart's ticked rows, or the detail's "立即购买". */
export const SETTLEMENT_KEY = 'settlement_goods'

/** The cart rows added since the cart last showed, which it shows ticked. */
export const JUST_ADDED_KEY = 'cart_just_added'

/** Adds a cart row to those the cart is to show ticked. */
export function rememberAdded(storage: { get(key: string): unknown; set(key: string, value: unknown): void }, cartId: unknown): void {
  const kept = storage.get(JUST_ADDED_KEY)
  const ids = Array.isArray(kept) ? kept.map(Number) : []
  if (!ids.includes(Number(cartId))) ids.push(Number(cartId))
  storage.set(JUST_ADDED_KEY, ids)
}
