/*
 * Runs `openForResult` against the real channel: it emits through the typed `appEvents` and counts
 * handlers on `eventChannel`, which is the same object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AddressRecord } from '@orvanta/wire'
import { eventChannel } from '../runtime/events.ts'
import { appEvents, openForResult } from './events.ts'

const address = (id: number) => ({ id, detail: `地址${id}` }) as AddressRecord

// The channel outlives a test, so a handler left here would hear the next test's picks.
afterEach(() => eventChannel.off('selectAddr'))

describe('opening a chooser for its answer', () => {
  it('opens the page and hears one answer, then no more', () => {
    const open = vi.fn()
    const heard = vi.fn()
    openForResult(appEvents, open, '/plugin/address/list/list?t=1', 'selectAddr', heard)
    expect(open).toHaveBeenCalledWith('/plugin/address/list/list?t=1')
    appEvents.emit('selectAddr', address(3))
    // The handler took itself off on address 3, so address 4 finds nobody listening.
    appEvents.emit('selectAddr', address(4))
    expect(heard.mock.calls).toEqual([[address(3)]])
    expect(eventChannel.count('selectAddr')).toBe(0)
  })

  it('drops what an earlier opening left listening, so only the last opener hears the pick', () => {
    const first = vi.fn()
    const second = vi.fn()
    const stranger = vi.fn()
    // Registered without `openForResult`, yet dropped too, because `off` clears the whole name.
    appEvents.on('selectAddr', stranger)
    openForResult(appEvents, () => {}, '/a', 'selectAddr', first)
    openForResult(appEvents, () => {}, '/a', 'selectAddr', second)
    appEvents.emit('selectAddr', address(5))
    expect(second).toHaveBeenCalledWith(address(5))
    expect(first).not.toHaveBeenCalled()
    expect(stranger).not.toHaveBeenCalled()
  })
})
