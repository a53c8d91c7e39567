/**
 * The balance as the wallet pages show it: two decimals, "0.00" while nothing is known.
 * Decimal text is padded as text, never through a binary fraction.
 */
import { fenText, toFen } from './money.ts'

const TWO_DECIMALS = /^-?\d+\.\d{2}$/
const AT_MOST_ONE_DECIMAL = /^(-?)(\d+)(?:\.(\d))?$/

export function balanceText(nowMoney: unknown): string {
  if (typeof nowMoney === 'number') {
    const fen = toFen(nowMoney)
    return Number.isSafeInteger(fen) ? fenText(fen) : '0.00'
  }
  const text = typeof nowMoney === 'string' ? nowMoney.trim() : ''
  if (TWO_DECIMALS.test(text)) return text
  const match = AT_MOST_ONE_DECIMAL.exec(text)
  if (!match) return '0.00'
  const [, sign, whole, tenth] = match
  const yuan = String(Number(whole))
  const negative = sign === '-' && (yuan !== '0' || (tenth ?? '0') !== '0')
  return `${negative ? '-' : ''}${yuan}.${tenth ?? '0'}0`
}
