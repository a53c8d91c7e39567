/** The balance as the wallet pages show it: two decimals, "0.00" while nothing is known. */
export function balanceText(nowMoney: unknown): string {
  const text = typeof nowMoney === 'number' ? nowMoney.toFixed(2) : typeof nowMoney === 'string' ? nowMoney.trim() : ''
  if (/^-?\d+\.\d{2}$/.test(text)) return text
  return /^-?\d+(\.\d)?$/.test(text) ? Number(text).toFixed(2) : '0.00'
}
