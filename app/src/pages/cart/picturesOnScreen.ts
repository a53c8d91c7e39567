/**
 * How many of a list's pictures the first screen shows, learnt from the browser's own
 * intersection pass after the layout it does anyway to paint them. Reading positions
 * (`getBoundingClientRect`, computed styles) right after the rows are drawn would force that
 * layout inside the task that draws them, in front of the largest paint.
 */
export function countPicturesOnScreen(pictures: readonly Element[], counted: (onScreen: number) => void): () => void {
  if (!pictures.length || typeof IntersectionObserver === 'undefined') {
    counted(pictures.length)
    return () => undefined
  }
  const onScreen = new Map<Element, boolean>()
  const observer = new IntersectionObserver((entries) => {
    for (const entry of entries) onScreen.set(entry.target, entry.isIntersecting)
    // Every target reports once after it is observed, usually all in the first batch.
    if (onScreen.size < pictures.length) return
    observer.disconnect()
    counted([...onScreen.values()].filter(Boolean).length)
  })
  for (const picture of pictures) observer.observe(picture)
  return () => observer.disconnect()
}
