/*
 * Checks the limiter by giving it work that stays pending until the test opens its gate, so the
 * test decides when each turn ends. After every step the queued callbacks are allowed to run, and
 * the list of started work shows who got a turn.
 */
import { describe, expect, it } from 'vitest'
import { fewAtOnce } from '../src/shop/few-at-once.ts'

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void } {
  let resolve = () => {}
  let reject: (error: Error) => void = () => {}
  // The executor runs at once, so both functions are the real ones before the object is returned.
  const promise = new Promise<void>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

/** Lets every callback already queued run, so that a turn handed on has been taken. */
const settle = () => new Promise((resolve) => setImmediate(resolve))

describe('work run a few at once', () => {
  it('starts no more than its number, and the waiting ones in the order they came, also after a failure', async () => {
    const turn = fewAtOnce(2)
    const gates = Array.from({ length: 5 }, () => deferred())
    const started: number[] = []
    // Failures become their message, so that one rejection does not fail the final `Promise.all`.
    const results = gates.map((gate, i) =>
      turn(async () => {
        started.push(i)
        await gate.promise
        return i
      }).catch((error: Error) => error.message),
    )
    await settle()
    expect(started).toEqual([0, 1])

    // A failed piece must free its turn too: only number 2 may start, as number 0 still holds the
    // other.
    gates[1]?.reject(new Error('second failed'))
    await settle()
    expect(started).toEqual([0, 1, 2])

    gates[0]?.resolve()
    gates[2]?.resolve()
    await settle()
    expect(started).toEqual([0, 1, 2, 3, 4])
    gates[3]?.resolve()
    gates[4]?.resolve()
    expect(await Promise.all(results)).toEqual([0, 'second failed', 2, 3, 4])

    // Every turn was given back: two new pieces of work start at once.
    const later = [deferred(), deferred()]
    let running = 0
    const more = later.map((gate) => turn(async () => (running++, await gate.promise)))
    await settle()
    expect(running).toBe(2)
    later.forEach((gate) => gate.resolve())
    await Promise.all(more)
  })
})
