/**
 * The quantity of one mall goods item: 1 to 99, by the sheet's steppers or typed into the
 * quantity pop-up. Every way in ends in a whole number within the range, or in the reason
 * it was refused; neither 0 nor 100 ever leaves here.
 */
export const QUANTITY_MIN = 1
export const QUANTITY_MAX = 99

export const TEXT_EMPTY = '数量不能为空'
export const TEXT_TOO_MANY = `最大数量为${QUANTITY_MAX}`
export const TEXT_TOO_FEW = `最小数量为${QUANTITY_MIN}`
export const TEXT_NOT_WHOLE = '请输入整数'
export const TEXT_SHEET_WRONG = '商品数量错误'

export type QuantityCheck = { ok: true; num: number } | { ok: false; message: string }

/** The pop-up's "确定": the typed text (or the 0 it was reset to) read against the range. */
export function checkTyped(editNum: string | number): QuantityCheck {
  const text = String(editNum).trim()
  if (editNum === 0 || text === '') return { ok: false, message: TEXT_EMPTY }
  if (!/^-?\d+$/.test(text)) return { ok: false, message: TEXT_NOT_WHOLE }
  const num = Number(text)
  if (num > QUANTITY_MAX) return { ok: false, message: TEXT_TOO_MANY }
  if (num < QUANTITY_MIN) return { ok: false, message: TEXT_TOO_FEW }
  return { ok: true, num }
}

/** The sheet's minus (-1) and plus (+1): no step leaves the range. */
export function stepped(number: number, delta: -1 | 1): number {
  if (delta < 0) return number > QUANTITY_MIN ? number - 1 : number
  return number < QUANTITY_MAX ? number + 1 : number
}

/** The sheet's "确定": the quantity it would send, or why it sends nothing. */
export function checkSheet(number: number): QuantityCheck {
  if (!Number.isInteger(number) || number < QUANTITY_MIN || number > QUANTITY_MAX) return { ok: false, message: TEXT_SHEET_WRONG }
  return { ok: true, num: number }
}
