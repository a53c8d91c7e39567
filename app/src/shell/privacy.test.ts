/*
 * Drives a fresh consent object from `createPrivacyConsent` through its steps, with a Map for
 * storage and a mock `quit`. The tests read back the step, the answer of `ask`, the stored version
 * and the number of quits.
 */
import { describe, expect, it, vi } from 'vitest'
import { PRIVACY_ACCEPTED_KEY, createPrivacyConsent } from './privacy.ts'

function ask(platform: string, stored: Record<string, unknown> = {}) {
  const entries = new Map(Object.entries(stored))
  const storage = { get: (key: string) => entries.get(key), set: (key: string, value: unknown) => void entries.set(key, value) }
  const quit = vi.fn()
  const consent = createPrivacyConsent()
  let answer: boolean | undefined
  // `ask` stays pending while a prompt is up, so the answer is caught here instead of awaited;
  // `answer()` is undefined until then.
  void consent.ask({ platform, storage, quit }).then((accepted) => (answer = accepted))
  return { consent, entries, quit, answer: () => answer }
}

describe('the privacy prompt', () => {
  it.each([
    ['ios', {}],
    ['web', {}],
    ['android', { [PRIVACY_ACCEPTED_KEY]: '1' }],
  ])('is not shown on %s with %j', async (platform, stored) => {
    const run = ask(platform, stored)
    await Promise.resolve()
    expect(run.consent.state.step).toBe('none')
    expect(run.answer()).toBe(true)
  })

  it.each<[string, ('accept' | 'refuse')[], boolean, number]>([
    ['accepted at once', ['accept'], true, 0],
    ['refused, then accepted on the second prompt', ['refuse', 'accept'], true, 0],
    ['refused twice: the app ends', ['refuse', 'refuse'], false, 1],
  ])('on Android, %s', async (_name, choices, accepted, quits) => {
    // A stored value that differs from the current version prompts again, so '0' starts at the
    // first step.
    const run = ask('android', { [PRIVACY_ACCEPTED_KEY]: '0' })
    expect(run.consent.state.step).toBe('first')
    for (const choice of choices) run.consent[choice]()
    // Lets the `then` callback of `ask` run before the answer is read.
    await Promise.resolve()
    expect(run.consent.state.step).toBe('none')
    expect(run.answer()).toBe(accepted)
    expect(run.quit).toHaveBeenCalledTimes(quits)
    expect(run.entries.get(PRIVACY_ACCEPTED_KEY)).toBe(accepted ? '1' : '0')
  })
})
