/** Mainland mobile numbers: 11 digits, a 1 first and 3 to 9 second. */
export const MAINLAND_PHONE = /^1[3-9]\d{9}$/

export function isMainlandPhone(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && MAINLAND_PHONE.test(String(value))
}
