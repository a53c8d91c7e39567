/** Keys of the key-value store by which one page hands records to the next one it opens. */

/** The goods the order confirmation is to settle: the cart's ticked rows, or the detail's "立即购买". */
export const SETTLEMENT_KEY = 'settlement_goods'
