/*
 * Opens the detail page with known, missing and unusable ids and compares the result with
 * NEWS_ARTICLES looked up by id; whatever matches no article must show article 1.
 */
import { describe, expect, it } from 'vitest'
import { NEWS_ARTICLES } from '../articles.ts'
import { useNewsDetailPage } from './detail.ts'

describe('the news detail', () => {
  it.each([
    ['the third article', 3, { id: '3' }],
    ['the last article', 10, { id: '10' }],
    ['no id', 1, {}],
    ['an id no article has', 1, { id: '99' }],
    ['an id that is not a number', 1, { id: 'abc' }],
    ['an empty id', 1, { id: '' }],
  ])('opened with %s shows article %i', (_, id, query) => {
    const page = useNewsDetailPage()
    page.load(query)
    expect(page.article.value).toBe(NEWS_ARTICLES.find((article) => article.id === id))
  })
})
