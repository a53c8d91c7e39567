/**
 * The keys a name search looks up in `goods_name_suffixes` (migration 014): the suffixes
 * that start with the text are those from the text itself up to, not including, the first
 * text after all of them in code point order, which both engines' keys sort by.
 */
/**
 * The longest text a name search takes: the name suffixes table keeps this many characters
 * of each suffix (its migration writes the same number into its SQL), so a longer text
 * could match no stored suffix exactly.
 */
export const MAX_SEARCH_LENGTH = 50

export interface SuffixRange {
  from: string
  /** Absent when no text follows them all (the text is all U+10FFFF). */
  below: string | undefined
  /** The text's length in characters: a suffix counts for it when fewer of its first characters repeat. */
  length: number
}

const LAST_CODE_POINT = 0x10ffff

const REPLACEMENT = 0xfffd
const isSurrogate = (codePoint: number) => codePoint >= 0xd800 && codePoint <= 0xdfff

/** The next code point that text can hold: none is a lone surrogate. */
function following(codePoint: number): number {
  const next = codePoint + 1
  return isSurrogate(next) ? 0xe000 : next
}

export function suffixRange(text: string): SuffixRange {
  // A lone surrogate (a cut pair) reaches the database as U+FFFD, as the names' do.
  const characters = [...text].map((c) => c.codePointAt(0) ?? 0).map((c) => (isSurrogate(c) ? REPLACEMENT : c))
  const length = characters.length
  const from = String.fromCodePoint(...characters)
  while (characters.length > 0 && characters.at(-1) === LAST_CODE_POINT) characters.pop()
  const last = characters.pop()
  const below = last === undefined ? undefined : String.fromCodePoint(...characters, following(last))
  return { from, below, length }
}

/** ASCII letters in lower case, the only folding SQLite's LIKE and lower() do. */
export function foldAscii(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase())
}
