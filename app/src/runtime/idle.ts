/**
 * Work that no screen is waiting for, run one piece per idle period of the browser, so that
 * none of it lands in a task with a tap or the first screen's drawing.
 */

export type IdleJob = () => void | Promise<unknown>

function nextIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(() => resolve(), { timeout: 3000 })
    else setTimeout(resolve, 200)
  })
}

/**
 * Runs the jobs in order, each in an idle period of its own and after the one before has
 * settled, starting no sooner than `afterMs`.
 */
export async function runWhenIdle(jobs: readonly IdleJob[], afterMs = 0): Promise<void> {
  if (afterMs > 0) await new Promise((resolve) => setTimeout(resolve, afterMs))
  for (const job of jobs) {
    await nextIdle()
    try {
      await job()
    } catch (error) {
      console.warn('[idle] a background job failed', error)
    }
  }
}

/** Runs `job` in the browser's next idle period, at the latest after `timeoutMs`; the answer cancels it. */
export function whenIdle(job: () => void, timeoutMs = 2000): () => void {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(job, { timeout: timeoutMs })
    return () => window.cancelIdleCallback(handle)
  }
  const timer = setTimeout(job, 200)
  return () => clearTimeout(timer)
}
