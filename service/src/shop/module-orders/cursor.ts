/** The module lists' paging: `page` from 1, `limit` rows (20 by default, at most 50). */
export interface Cursor {
  limit: number
  offset: number
}

const MAX_LIMIT = 50

export function cursorOf(page: number | undefined, limit: number | undefined): Cursor {
  const size = Math.min(limit ?? 20, MAX_LIMIT)
  return { limit: size, offset: ((page ?? 1) - 1) * size }
}

/** The date part of a time in shop time (China Standard Time): "2024-05-01". */
export function shopDate(seconds: number): string {
  return new Date((seconds + 8 * 60 * 60) * 1000).toISOString().slice(0, 10)
}
