/**
 * How member records show times and people. The shop keeps China Standard Time, which
 * has no daylight saving, so a fixed offset gives the same text on any server.
 */
const SHOP_OFFSET_SECONDS = 8 * 60 * 60

const two = (n: number): string => String(n).padStart(2, '0')

/** "2024-05-01 09:30" in shop time. */
export function shopTime(seconds: number): string {
  const d = new Date((seconds + SHOP_OFFSET_SECONDS) * 1000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/** The first second of the shop's calendar day that holds `seconds`. */
export function shopDayStart(seconds: number): number {
  const local = seconds + SHOP_OFFSET_SECONDS
  return local - (local % 86400) - SHOP_OFFSET_SECONDS
}

/** 13800138000 -> 138****8000: other people's numbers are never shown in full. */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

/**
 * 周雨桐 -> 周*桐, 王浩 -> 王*: a verified real name of someone else shows its surname and
 * its last character only, one star for each character between.
 */
export function maskName(name: string): string {
  const chars = [...name]
  if (chars.length <= 2) return chars.length === 0 ? '' : `${chars[0]}*`
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars.at(-1)}`
}

/** A bank card number reduced to its last four digits. */
export function maskCard(code: string): string {
  const digits = code.replace(/\D/g, '')
  return digits.length > 4 ? `**** ${digits.slice(-4)}` : digits
}
