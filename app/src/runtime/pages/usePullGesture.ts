/**
 * The pull-down gesture of a page that the registry marks for it: follows the finger from
 * the top of the scroll container, shows how far it has come, and on release starts the
 * page's refresh. A page that does not listen is stopped at once, or it would spin forever.
 */
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import type { PageContext } from './context.ts'
import { createPullGesture } from './surface.ts'

export function usePullGesture(scroller: Ref<HTMLElement | undefined>, context: PageContext, enabled: boolean) {
  const gesture = createPullGesture()
  const pullDistance = ref(0)
  const pulling = ref(false)

  function onTouchStart(event: TouchEvent): void {
    const touch = event.touches[0]
    if (!touch || !scroller.value) return
    gesture.start(touch.clientY, scroller.value.scrollTop, context.refreshing.value)
  }
  function onTouchMove(event: TouchEvent): void {
    const touch = event.touches[0]
    if (!touch) return
    if (gesture.move(touch.clientY)) {
      // While pulling, the page must not scroll or let the browser bounce.
      if (event.cancelable) event.preventDefault()
      pulling.value = true
      pullDistance.value = gesture.distance
    }
  }
  function onTouchEnd(): void {
    const start = gesture.end()
    pulling.value = false
    pullDistance.value = 0
    if (!start) return
    context.refreshing.value = true
    if (context.trigger('pullDownRefresh') === 0) context.refreshing.value = false
  }

  onMounted(() => {
    const el = scroller.value
    if (!el || !enabled) return
    el.addEventListener('touchstart', onTouchStart, { passive: true })
    el.addEventListener('touchmove', onTouchMove, { passive: false })
    el.addEventListener('touchend', onTouchEnd)
    el.addEventListener('touchcancel', onTouchEnd)
  })
  onBeforeUnmount(() => {
    const el = scroller.value
    if (!el) return
    el.removeEventListener('touchstart', onTouchStart)
    el.removeEventListener('touchmove', onTouchMove)
    el.removeEventListener('touchend', onTouchEnd)
    el.removeEventListener('touchcancel', onTouchEnd)
  })

  return { pulling, pullDistance }
}
