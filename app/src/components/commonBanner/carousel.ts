/**
 * An endless carousel that advances by itself. The track holds a copy of the last slide
 * before the first and a copy of the first after the last: moving onto a copy animates
 * like any other step, and once the transition has finished the track jumps, without
 * animation, to the real slide the copy shows. So the last slide is followed by the first
 * in the same direction, and the shopper never sees the track rewind.
 */
import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { usePageContext } from '../../runtime/pages/index.ts'

export const AUTOPLAY_MS = 3000
export const TRANSITION_MS = 1000

export interface CarouselOptions {
  interval?: number
  duration?: number
  /** Runs with the new slide index (from 0) whenever the shown slide changes. */
  onChange?: (index: number) => void
}

/** Position on the track of slide `index`: the track starts with the copy of the last slide. */
export const trackPosition = (index: number): number => index + 1

/** The slide a track position shows, for `count` slides. */
export function slideAt(position: number, count: number): number {
  if (count <= 0) return 0
  return (((position - 1) % count) + count) % count
}

export function useCarousel(count: Ref<number>, options: CarouselOptions = {}) {
  const interval = options.interval ?? AUTOPLAY_MS
  const duration = options.duration ?? TRANSITION_MS
  const position = ref(1)
  const animated = ref(false)
  const current = computed(() => slideAt(position.value, count.value))
  let autoplay: ReturnType<typeof setInterval> | undefined
  let settling: ReturnType<typeof setTimeout> | undefined
  let stopped = false

  function settle(): void {
    settling = undefined
    animated.value = false
    const n = count.value
    if (position.value > n) position.value = 1
    else if (position.value < 1) position.value = n
  }

  /** Moves by `step` slides with the transition; ignored while a move is still running. */
  function move(step: number): void {
    if (count.value < 2 || settling !== undefined) return
    animated.value = true
    position.value += step
    settling = setTimeout(settle, duration)
  }

  function stop(): void {
    if (autoplay !== undefined) clearInterval(autoplay)
    autoplay = undefined
  }

  function start(): void {
    stop()
    if (stopped || count.value < 2) return
    autoplay = setInterval(() => move(1), interval)
  }

  watch(current, (index) => options.onChange?.(index))
  // A new set of slides starts over at the first.
  watch(
    count,
    () => {
      if (settling !== undefined) clearTimeout(settling)
      settling = undefined
      animated.value = false
      position.value = 1
      start()
    },
    { immediate: true },
  )

  // A covered page keeps its state but need not keep turning its slides.
  const page = usePageContext()
  if (page) {
    const offHide = page.register('hide', stop)
    const offShow = page.register('show', start)
    onBeforeUnmount(() => {
      offHide()
      offShow()
    })
  }
  onBeforeUnmount(() => {
    stopped = true
    stop()
    if (settling !== undefined) clearTimeout(settling)
  })

  return {
    position,
    animated,
    current,
    duration,
    next: () => move(1),
    prev: () => move(-1),
    /** While the shopper drags, the slides stay put. */
    pause: stop,
    resume: start,
  }
}
