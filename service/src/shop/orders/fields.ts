import { ShopError } from '../errors.ts'

/** Reading the ids and paging fields of the address, cart and order endpoints. */

export function idField(text: string | undefined, msg = '参数有误'): number {
  if (text === undefined || !/^\d{1,12}$/.test(text) || Number(text) < 1) throw new ShopError(msg)
  return Number(text)
}

/** "11,12" -> [11, 12]; blanks around the commas are allowed. */
export function idList(text: string | undefined, msg = '参数有误'): number[] {
  if (text === undefined || text.trim() === '') return []
  return text.split(',').map((part) => idField(part.trim(), msg))
}

export interface Window {
  page: number
  limit: number
  offset: number
}

const MAX_LIMIT = 50

/** `page` from 1 and `limit` up to 50, as the form's schema checked them; blank or absent fields take the defaults. */
export function pageFields(fields: { page?: number | ''; limit?: number | '' }, defaultLimit: number): Window {
  const page = fields.page === undefined || fields.page === '' ? 1 : fields.page
  const limit = fields.limit === undefined || fields.limit === '' ? defaultLimit : fields.limit
  const size = Math.min(limit, MAX_LIMIT)
  return { page, limit: size, offset: (page - 1) * size }
}
