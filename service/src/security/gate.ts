/**
 * Lets at most `running` tasks run at once; up to `waiting` more wait for their turn, in
 * the order they came; past that a task is refused at once with `refusal()`, so a flood
 * meets a short queue and an answer rather than a queue that only grows. Tasks run as
 * `low` wait in a queue of their own, served only when no other task waits.
 */
export class Gate {
  private active = 0
  private readonly queues = { first: [] as (() => void)[], low: [] as (() => void)[] }

  constructor(
    private readonly running: number,
    private readonly room: number,
    private readonly refusal: () => Error,
  ) {}

  /** Tasks waiting for a place. */
  get waiting(): number {
    return this.queues.first.length + this.queues.low.length
  }

  async run<T>(task: () => Promise<T>, { low = false } = {}): Promise<T> {
    const queue = low ? this.queues.low : this.queues.first
    if (this.active < this.running) this.active++
    else if (queue.length < this.room) await new Promise<void>((turn) => queue.push(turn))
    else throw this.refusal()
    try {
      return await task()
    } finally {
      // A waiting task takes over the place; only with nobody waiting is it given back.
      const next = this.queues.first.shift() ?? this.queues.low.shift()
      if (next) next()
      else this.active--
    }
  }
}
