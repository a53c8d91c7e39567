/**
 * Lets at most `running` tasks run at once; up to `waiting` more wait for their turn, in
 * the order they came; past that a task is refused at once with `refusal()`, so a flood
 * meets a short queue and an answer rather than a queue that only grows.
 */
export class Gate {
  private active = 0
  private readonly queue: (() => void)[] = []

  constructor(
    private readonly running: number,
    private readonly waiting: number,
    private readonly refusal: () => Error,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active < this.running) this.active++
    else if (this.queue.length < this.waiting) await new Promise<void>((turn) => this.queue.push(turn))
    else throw this.refusal()
    try {
      return await task()
    } finally {
      // A waiting task takes over the place; only with nobody waiting is it given back.
      const next = this.queue.shift()
      if (next) next()
      else this.active--
    }
  }
}
