/** The module lists' cursor: 20 rows a page unless the form asks for fewer (never more than 50). */
export const MALL_PAGE_SIZE = 20
export const MALL_MAX_PAGE_SIZE = 50

export interface Cursor {
  limit: number
  offset: number
}

export function cursorOf(fields: { page?: number; limit?: number }): Cursor {
  const limit = Math.min(MALL_MAX_PAGE_SIZE, fields.limit ?? MALL_PAGE_SIZE)
  return { limit, offset: ((fields.page ?? 1) - 1) * limit }
}
