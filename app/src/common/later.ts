/**
 * For the parts of a screen that can wait (a description below the pictures, a dialog that
 * only a tap opens): `ready` turns true once the frame that paints the screen's first
 * pictures is on screen, so that their code and their work do not compete with those
 * pictures for the network and the main thread. A screen calls `arm` with the number of
 * pictures on its first screen once it has drawn them, `pictureShown` from each one's load
 * or error event, and `now` when a tap needs the part at once. However the pictures fare,
 * `ready` comes at the latest `latestMs` after `arm`.
 */
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { firstScreen } from '../runtime/pages/index.ts'

export const LATER_AT_LATEST_MS = 3000

export interface Later {
  readonly ready: Ref<boolean>
  pictureShown(event?: Event): void
  arm(pictures: number): void
  now(): void
}

export function useLater(latestMs = LATER_AT_LATEST_MS): Later {
  const ready = ref(false)
  let fallback: ReturnType<typeof setTimeout> | undefined
  let scheduled = false
  // The start's first screen is complete only once these pictures are shown.
  const shownOnFirstScreen = firstScreen.hold()

  function now(): void {
    clearTimeout(fallback)
    ready.value = true
    shownOnFirstScreen()
  }

  let expected = 1
  let shown = 0

  function afterPaint(): void {
    if (ready.value || scheduled) return
    scheduled = true
    clearTimeout(fallback)
    // Decoded pictures go into the next frame that is drawn; that frame reaches the screen
    // while the one after it is being drawn. So: the frame with the pictures, the next one,
    // and the parts that waited come in a task after a third.
    requestAnimationFrame(() => {
      requestAnimationFrame(() => {
        requestAnimationFrame(() => {
          setTimeout(now)
        })
      })
    })
  }

  /** From a picture's load or error event; its target is the picture. */
  function pictureShown(event?: Event): void {
    if (ready.value || scheduled) return
    // A loaded picture is decoded apart and painted in a frame after that, not at its load.
    const picture = event?.type === 'load' ? (event.target as Partial<HTMLImageElement> | null) : null
    const decoded = typeof picture?.decode === 'function' ? picture.decode().catch(() => undefined) : Promise.resolve()
    void decoded.then(() => {
      shown += 1
      if (shown >= expected) afterPaint()
    })
  }

  function arm(pictures: number): void {
    if (ready.value || scheduled || fallback !== undefined) return
    expected = pictures
    if (pictures <= 0 || shown >= pictures) afterPaint()
    else fallback = setTimeout(afterPaint, latestMs)
  }

  if (getCurrentInstance())
    onBeforeUnmount(() => {
      clearTimeout(fallback)
      shownOnFirstScreen()
    })
  return { ready, pictureShown, arm, now }
}
