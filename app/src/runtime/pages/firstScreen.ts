/**
 * When the start's first screen is complete: the first page has drawn, the requests it
 * made for it have been answered or have failed, the pictures then on screen have loaded
 * (or failed), and a screen that waits for its first pictures (`useLater`) has them shown. The start's background requests go after it,
 * so that on a slow network they do not share the first screen's bandwidth and connections.
 * However the first screen fares, it counts as complete `FIRST_SCREEN_AT_LATEST_MS` after
 * the first page has drawn.
 */
export const FIRST_SCREEN_AT_LATEST_MS = 3000

export interface FirstScreen {
  /** The first page has drawn something: its own content, or its frame. */
  rendered(): void
  /** A request for the page on top is on its way; call the answer when it has settled. */
  requestStarted(): () => void
  /** A part of the screen is waiting for its pictures; call the answer once they are shown. */
  hold(): () => void
  /** Runs `job` in a task once the first screen is complete (at once after that). */
  after(job: () => void): void
}

/**
 * Settles once the pictures in the document that are on screen have loaded or failed. Which
 * are on screen is learnt from an IntersectionObserver, without reading the layout.
 */
export function picturesOnScreenShown(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve()
  const loading = Array.from(document.getElementsByTagName('img')).filter((picture) => !picture.complete)
  if (loading.length === 0 || typeof IntersectionObserver === 'undefined') return Promise.resolve()
  return new Promise((resolve) => {
    let unseen = loading.length
    let waiting = 0
    const settle = () => {
      if (unseen === 0 && waiting === 0) resolve()
    }
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        observer.unobserve(entry.target)
        unseen -= 1
        const picture = entry.target as HTMLImageElement
        if (!entry.isIntersecting || picture.complete) continue
        waiting += 1
        const done = () => {
          picture.removeEventListener('load', done)
          picture.removeEventListener('error', done)
          waiting -= 1
          settle()
        }
        picture.addEventListener('load', done)
        picture.addEventListener('error', done)
      }
      if (unseen === 0) observer.disconnect()
      settle()
    })
    for (const picture of loading) observer.observe(picture)
  })
}

export function createFirstScreen(latestMs = FIRST_SCREEN_AT_LATEST_MS, picturesShown = picturesOnScreenShown): FirstScreen {
  let isRendered = false
  let complete = false
  let inFlight = 0
  let holds = 0
  let checking = false
  const jobs: Array<() => void> = []

  function finish(): void {
    if (complete) return
    complete = true
    for (const job of jobs.splice(0)) setTimeout(job)
  }

  const settled = () => inFlight === 0 && holds === 0
  const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)))

  // One frame after the count reaches nothing, so that a reply that leads to the next
  // request (a category list, then its goods) is not taken for the end; then the pictures
  // the replies put on screen. A loaded picture is decoded and drawn in a later frame, which
  // reaches the screen while the one after it is drawn: three frames, then the task.
  async function check(): Promise<void> {
    if (complete || !isRendered || checking) return
    checking = true
    await nextFrame()
    if (settled()) {
      await picturesShown()
      for (let frame = 0; frame < 3; frame++) await nextFrame()
    }
    checking = false
    if (settled()) finish()
  }

  /** An answer that counts once, however often it is called. */
  function release(count: () => void): () => void {
    let released = false
    return () => {
      if (released) return
      released = true
      count()
      void check()
    }
  }

  return {
    rendered() {
      if (isRendered) return
      isRendered = true
      setTimeout(finish, latestMs)
      void check()
    },
    requestStarted() {
      if (complete) return () => {}
      inFlight += 1
      return release(() => (inFlight -= 1))
    },
    hold() {
      if (complete) return () => {}
      holds += 1
      return release(() => (holds -= 1))
    },
    after(job) {
      if (complete) setTimeout(job)
      else jobs.push(job)
    },
  }
}
