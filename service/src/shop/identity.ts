/**
 * Mainland resident identity numbers: 6 digits of region, the birth date as YYYYMMDD,
 * 3 digits of sequence and a check character computed with ISO 7064 MOD 11-2.
 */

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const
const CHECK_CHARS = '10X98765432'

/** The check character the first 17 digits call for. */
export function identityCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * (WEIGHTS[i] ?? 0)
  return CHECK_CHARS[sum % 11] ?? ''
}

function isRealDate(yyyymmdd: string, today: Date): boolean {
  const year = Number(yyyymmdd.slice(0, 4))
  const month = Number(yyyymmdd.slice(4, 6))
  const day = Number(yyyymmdd.slice(6, 8))
  const date = new Date(Date.UTC(year, month - 1, day))
  return (
    year >= 1900 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getTime() <= today.getTime()
  )
}

export type IdentityProblem = 'format' | 'birth' | 'checksum'

/**
 * Why an identity number cannot be right, or undefined when it can. A lower-case x is
 * taken as the upper-case check character.
 */
export function identityProblem(number: string, today: Date = new Date()): IdentityProblem | undefined {
  if (!/^\d{17}[\dXx]$/.test(number)) return 'format'
  if (!isRealDate(number.slice(6, 14), today)) return 'birth'
  if (identityCheckChar(number) !== number.slice(17).toUpperCase()) return 'checksum'
  return undefined
}

export const IDENTITY_MESSAGES: Record<IdentityProblem, string> = {
  format: '身份证号码应为18位，最后一位可以是数字或X',
  birth: '身份证号码中的出生日期无效，请核对后重新输入',
  checksum: '身份证号码校验不通过，请核对后重新输入',
}
