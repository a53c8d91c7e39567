/** The footer's height in layout units, or 0 when none usable is given (the page keeps its own room). */
export function footerUnits(height: number | string | undefined): number {
  const value = Number(height)
  return height !== '' && height !== undefined && Number.isFinite(value) && value > 0 ? value : 0
}
