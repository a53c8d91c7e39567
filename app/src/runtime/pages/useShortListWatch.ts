/**
 * A list shorter than the window can never be scrolled to its end, so its next page would
 * never be asked for. While the content does not fill the window, new content (rows that
 * came in) counts as reaching the bottom again. Only growth counts: a failed page that
 * takes its spinner away must not ask again at once, over and over.
 *
 * Growth is the number of elements, not the content's height: many pages are at least as
 * tall as the window, so a short list grows without the page growing. The count is taken
 * once per frame with changes, and only on pages that listen for the bottom.
 */
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import type { PageContext } from './context.ts'

export function useShortListWatch(scroller: Ref<HTMLElement | undefined>, context: PageContext, visible: () => boolean): void {
  let changes: MutationObserver | undefined

  onMounted(() => {
    const el = scroller.value
    if (!el || typeof MutationObserver === 'undefined') return
    const elements = el.getElementsByTagName('*')
    let largest = elements.length
    let queued = false
    changes = new MutationObserver(() => {
      // Pages that do not page a list (the home page among them) pay nothing for this.
      if (queued || !context.listens('reachBottom')) return
      queued = true
      requestAnimationFrame(() => {
        queued = false
        const size = elements.length
        if (size <= largest) return
        largest = size
        const fits = el.clientHeight > 0 && el.scrollHeight <= el.clientHeight + 1
        if (visible() && fits) context.trigger('reachBottom')
      })
    })
    changes.observe(el, { childList: true, subtree: true })
  })
  onBeforeUnmount(() => changes?.disconnect())
}
