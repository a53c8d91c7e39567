/** One article of the shop's news, chosen by the `id` the page was opened with. */
import { shallowRef } from 'vue'
import { articleById, type NewsArticle } from '../articles.ts'

export function useNewsDetailPage() {
  const article = shallowRef<NewsArticle>(articleById(undefined))

  function load(query: { id?: string }): void {
    article.value = articleById(query.id)
  }

  return { article, load }
}
