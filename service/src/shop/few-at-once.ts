/**
 * Runs at most `max` pieces of work at once; the others wait their turn, first come first
 * served. For work that takes the thread pool for long (decoding a picture): left
 * unbounded, it takes every thread, and file reads and password checks wait behind it.
 */
export function fewAtOnce(max: number): <T>(work: () => Promise<T>) => Promise<T> {
  let running = 0
  const waiting: (() => void)[] = []
  return async (work) => {
    if (running < max) running++
    else await new Promise<void>((resolve) => waiting.push(resolve))
    try {
      return await work()
    } finally {
      // The turn passes straight to the next in line, so `running` stays as it is.
      const next = waiting.shift()
      if (next === undefined) running--
      else next()
    }
  }
}
