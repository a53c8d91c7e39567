import { describe, expect, it, vi } from 'vitest'
import { launch } from './launch.ts'

function fakeSession(tokenStored: boolean) {
  const order: string[] = []
  const session = {
    loginStatus: false,
    commit: vi.fn((name: string) => {
      order.push(`commit ${name}`)
      if (name === 'setLogin') session.loginStatus = tokenStored
    }),
    dispatch: vi.fn((name: string) => {
      order.push(`dispatch ${name}`)
      return Promise.resolve()
    }),
  }
  return { session, order }
}

describe('launch', () => {
  it.each([
    { tokenStored: true, expected: ['commit setPlatform', 'dispatch getUpdateaURL', 'commit setLogin', 'dispatch updateProfile', 'dispatch getGlobalData'] },
    { tokenStored: false, expected: ['commit setPlatform', 'dispatch getUpdateaURL', 'commit setLogin', 'dispatch getGlobalData'] },
  ])('primes the store in order (token stored: $tokenStored)', ({ tokenStored, expected }) => {
    const { session, order } = fakeSession(tokenStored)
    launch(session as never)
    expect(order).toEqual(expected)
  })

  it('goes on when a launch request fails', async () => {
    const { session } = fakeSession(true)
    session.dispatch.mockImplementation(() => Promise.reject(new Error('offline')))
    expect(() => launch(session as never)).not.toThrow()
    await Promise.resolve()
  })
})
