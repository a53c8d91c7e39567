/**
 * The shop's calendar is China time (no daylight saving), whatever zone the server runs
 * in: a sign-in belongs to the shop's day, and the month calendar asks by the shop's month.
 */
const SHOP_OFFSET_SECONDS = 8 * 60 * 60

const two = (n: number): string => String(n).padStart(2, '0')

/** 'YYYY-MM-DD' of the shop day that holds the moment. */
export function shopDay(seconds: number): string {
  const d = new Date((seconds + SHOP_OFFSET_SECONDS) * 1000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

/** 'YYYY-MM' of the shop month that holds the moment. */
export function shopMonth(seconds: number): string {
  return shopDay(seconds).slice(0, 7)
}
