/**
 * Amounts as the screens read them: the service's decimal text (or a JSON number) in
 * whole fen, by the one money rule the service uses too.
 */
import { fenToText, textToFen } from '@orvanta/wire'

/** "9.9", "9.90", 9.9 -> 990; anything unreadable counts as 0. */
export function toFen(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : 0
  if (typeof value !== 'string') return 0
  return textToFen(value.trim()) ?? 0
}

/** 2970 -> "29.70". */
export function fenText(fen: number): string {
  return fenToText(Math.round(fen))
}
