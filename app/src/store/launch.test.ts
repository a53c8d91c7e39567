/*
 * Checks the order in which `launch` calls the store and when its requests may go, using a
 * hand-made session that logs each call by name. Requests go at once by default, or wait for the
 * first screen or for a page that wants the site record, whichever comes first, and go out once
 * only.
 */
import { describe, expect, it } from 'vitest'
import { launch, type LaunchSession } from './launch.ts'

function fakeSession(tokenStored: boolean, request: () => Promise<void> = () => Promise.resolve()) {
  const order: string[] = []
  const step =
    (name: string, run: () => void = () => {}) =>
    () => {
      order.push(name)
      run()
    }
  // Plain functions: a spy would itself attach to the promise it returns.
  const asked = (name: string) => () => (order.push(name), request())
  // The mapped type drops `readonly` because `setLogin` has to write `loginStatus`. It turns true
  // only at that step, so a launch that checked the status earlier would skip `updateProfile`.
  const session: { -readonly [K in keyof LaunchSession]: LaunchSession[K] } = {
    loginStatus: false,
    setPlatform: step('setPlatform'),
    setLogin: step('setLogin', () => (session.loginStatus = tokenStored)),
    getUpdateaURL: asked('getUpdateaURL'),
    updateProfile: asked('updateProfile'),
    getGlobalData: asked('getGlobalData'),
    onSiteWanted: (start) => (siteWanted = start),
  }
  let siteWanted: () => void = () => {}
  // Wrapped in a function so that the callback is looked up when called; returning `siteWanted`
  // itself would hand out the empty one it starts with.
  return { session, order, wantSite: () => siteWanted() }
}

/** A launch whose requests wait until the test says the first screen is drawn. */
function heldLaunch(tokenStored: boolean) {
  const fake = fakeSession(tokenStored)
  let drawn: () => void = () => {}
  launch(fake.session, (start) => (drawn = start))
  return { ...fake, drawn: () => drawn() }
}

describe('launch', () => {
  it.each([
    { tokenStored: true, expected: ['setPlatform', 'getUpdateaURL', 'setLogin', 'updateProfile', 'getGlobalData'] },
    { tokenStored: false, expected: ['setPlatform', 'getUpdateaURL', 'setLogin', 'getGlobalData'] },
  ])('primes the store in order (token stored: $tokenStored)', ({ tokenStored, expected }) => {
    const { session, order } = fakeSession(tokenStored)
    launch(session)
    expect(order).toEqual(expected)
  })

  it('handles the rejection of every request it starts, so a failed one stops nothing', () => {
    const requests: { handled: boolean }[] = []
    // A rejected request that records whether anyone took care of its failure.
    const failing = (): Promise<void> => {
      const promise = Promise.reject(new Error('offline'))
      const record = { handled: false }
      requests.push(record)
      promise.catch(() => undefined) // keeps the test run itself free of the rejection
      // Taken before the method is replaced below; calling `promise.then` inside the replacement
      // would call itself without end.
      const then = promise.then.bind(promise)
      return Object.assign(promise, {
        then: (onFulfilled?: () => unknown, onRejected?: (error: unknown) => unknown) => {
          if (onRejected) record.handled = true
          return then(onFulfilled, onRejected)
        },
        catch: (onRejected: (error: unknown) => unknown) => {
          record.handled = true
          return then(undefined, onRejected)
        },
      }) as Promise<void>
    }
    const { session, order } = fakeSession(true, failing)
    launch(session)
    expect(order).toEqual(['setPlatform', 'getUpdateaURL', 'setLogin', 'updateProfile', 'getGlobalData'])
    // One entry each for the update address, the profile and the site record.
    expect(requests.map((request) => request.handled)).toEqual([true, true, true])
  })

  it('asks nothing before the first screen is drawn, then asks in the same order, once', () => {
    const { order, drawn } = heldLaunch(true)
    expect(order).toEqual(['setPlatform'])
    drawn()
    // A second signal must do nothing, since `launch` remembers that it has already asked.
    drawn()
    expect(order).toEqual(['setPlatform', 'getUpdateaURL', 'setLogin', 'updateProfile', 'getGlobalData'])
  })

  it('asks at once when a page wants the site record before the first screen is drawn', () => {
    const { order, wantSite, drawn } = heldLaunch(false)
    wantSite()
    expect(order).toEqual(['setPlatform', 'getUpdateaURL', 'setLogin', 'getGlobalData'])
    // The page's wish already sent the requests, so the drawn screen adds none to the four logged
    // calls.
    drawn()
    expect(order).toHaveLength(4)
  })
})
