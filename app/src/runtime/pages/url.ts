/**
 * Page addresses: a page path with an optional query, as pages write them
 * (`/pages/goods/detail?id=5`). Query values reach a page as texts.
 */
import { normalisePagePath } from '../../config/pages.ts'

export type PageQuery = Readonly<Record<string, string>>

export interface PageUrl {
  /** The registry path; the alias `/` already turned into the home page. */
  readonly path: string
  readonly query: PageQuery
  /** Path and query as the caller wrote the query, so a page reads back what was sent. */
  readonly fullPath: string
}

function decode(text: string): string {
  // A malformed escape must not make a page unreachable; the raw text is the best reading.
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

export function parsePageUrl(url: string): PageUrl {
  const trimmed = url.trim()
  const mark = trimmed.indexOf('?')
  const path = normalisePagePath(mark < 0 ? trimmed : trimmed.slice(0, mark))
  const search = mark < 0 ? '' : trimmed.slice(mark + 1)
  const query = parseQuery(search)
  return { path, query, fullPath: search ? `${path}?${search}` : path }
}
