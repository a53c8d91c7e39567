/**
 * A cursor-paged list that also remembers whether its last request failed, so the footer
 * can offer a retry instead of a spinner that never ends. The paging itself is the shared
 * cursor (`useCursorPaging`): a failed page leaves the rows, `num` and `hasMore` as they
 * were, and the next load asks for the same page again.
 */
import { computed, ref } from 'vue'
import { useCursorPaging, type PageFetch, type PagingOptions } from '../paging.ts'

export function useCursorList<R>(fetch: PageFetch<R>, options: PagingOptions = {}) {
  const failed = ref(false)
  const paging = useCursorPaging<R>(async (page, limit) => {
    try {
      const reply = await fetch(page, limit)
      failed.value = false
      return reply
    } catch (error) {
      failed.value = true
      throw error
    }
  }, options)
  /** Nothing to show and nothing more to come. */
  const empty = computed(() => paging.page.status === 'noMore' && paging.list.length === 0)
  /** The footer's state: a failed page that may be asked again shows the retry. */
  const footer = computed(() => (failed.value && paging.page.canLoad ? 'failed' : paging.page.status))
  return { paging, failed, empty, footer }
}
