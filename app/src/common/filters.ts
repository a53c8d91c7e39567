/** Display filters for shown values: picture addresses, phone numbers, dates. */
import dayjs from 'dayjs'
import { formatPath } from './ui.ts'

const placeholders = new Map<string, string>()

/**
 * A light grey picture of the given size with a simple landscape glyph in the middle,
 * drawn inline so a screen without a picture of its own costs no request.
 */
export function placeholderPicture(width: number, height: number): string {
  const key = `${width}x${height}`
  const cached = placeholders.get(key)
  if (cached) return cached
  const side = Math.min(width, height) * 0.4
  const x = (width - side) / 2
  const y = (height - side) / 2
  const u = side / 10
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="#f2f3f5"/>` +
    `<g transform="translate(${x} ${y}) scale(${u})" fill="none" stroke="#c8c9cc" stroke-width="0.6" stroke-linejoin="round">` +
    `<rect x="0.5" y="1.5" width="9" height="7" rx="1"/>` +
    `<circle cx="3.2" cy="3.9" r="0.9" fill="#c8c9cc" stroke="none"/>` +
    `<path d="M0.8 7.6 L3.8 5 L5.6 6.4 L7.2 4.8 L9.2 7.2"/>` +
    `</g></svg>`
  const uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
  placeholders.set(key, uri)
  return uri
}

/**
 * An address an image element can show. An empty path with a size gives a placeholder of
 * that size (a width alone makes a square); without a size it gives empty text.
 */
export function urlFormat(path: string | null | undefined, width?: number | string, height?: number | string): string {
  if (path) return formatPath(path)
  const w = Number(width)
  if (!(w > 0)) return ''
  const h = Number(height)
  return placeholderPicture(w, h > 0 ? h : w)
}

/**
 * An 11-digit mobile number shows its first three and last four digits (138****8000), so
 * a number on screen does not give away the whole of it; any other text shows as it is.
 */
export function phoneFormat(phone: string | number | null | undefined): string {
  if (phone === null || phone === undefined) return ''
  const text = String(phone)
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}

/** Writes a date given as text in a dayjs pattern; text that is no date shows as it is. */
export function dateFormat(text: string | null | undefined, pattern = 'YYYY-MM-DD'): string {
  if (!text) return ''
  const date = dayjs(text)
  return date.isValid() ? date.format(pattern) : text
}
