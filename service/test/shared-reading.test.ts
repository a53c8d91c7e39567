import { describe, expect, it, vi } from 'vitest'
import { readingAfterThisTurn, sharedReading } from '../src/db/kept.ts'

/** A reader whose readings are answered by the test, in the order they were sent. */
function controlledReader() {
  const answers: ((value: number) => void)[] = []
  const failures: ((error: Error) => void)[] = []
  const read = sharedReading(
    () =>
      new Promise<number>((resolve, reject) => {
        answers.push(resolve)
        failures.push(reject)
      }),
  )
  return { read, answers, failures, sent: () => answers.length }
}

describe('a database stamp read for many callers at once', () => {
  it('answers each caller with a reading sent after it asked, shared by all who waited together', async () => {
    const { read, answers, sent } = controlledReader()
    const first = read()
    expect(sent()).toBe(1)
    // Asked while the first reading was out: it may predate what they must see.
    const waiting = [read(), read(), read()]
    expect(sent()).toBe(1)
    answers[0]!(1)
    expect(await first).toBe(1)
    await vi.waitFor(() => expect(sent()).toBe(2))
    answers[1]!(2)
    expect(await Promise.all(waiting)).toEqual([2, 2, 2])
    // Nothing out: the next caller's reading is sent at once.
    const later = read()
    expect(sent()).toBe(3)
    answers[2]!(3)
    expect(await later).toBe(3)
  })

  it('fails only the callers of a failed reading; the ones waiting behind it get the next', async () => {
    const { read, answers, failures, sent } = controlledReader()
    const first = read()
    const waiting = read()
    failures[0]!(new Error('connection lost'))
    await expect(first).rejects.toThrow('connection lost')
    await vi.waitFor(() => expect(sent()).toBe(2))
    answers[1]!(7)
    expect(await waiting).toBe(7)
  })
})

describe('an in-process stamp read once per turn of the event loop', () => {
  it('is taken after every caller of the turn asked, so each sees what was written before it asked', async () => {
    let version = 1
    const readings: number[] = []
    const read = readingAfterThisTurn(() => {
      readings.push(version)
      return version
    })
    const first = read()
    version = 2 // a write that lands after the first caller asked, before the second
    const second = read()
    expect(await Promise.all([first, second])).toEqual([2, 2])
    expect(readings).toEqual([2])
    // A caller after the reading was taken gets a reading of its own.
    version = 3
    expect(await read()).toBe(3)
    expect(readings).toEqual([2, 3])
  })

  it('fails the callers of a failed reading only', async () => {
    let broken = true
    const read = readingAfterThisTurn(() => {
      if (broken) throw new Error('database is locked')
      return 'ok'
    })
    await expect(Promise.all([read(), read()])).rejects.toThrow('database is locked')
    broken = false
    expect(await read()).toBe('ok')
  })
})
