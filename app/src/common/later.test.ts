/*
 * Drives `useLater` on a fake clock to pin down when `ready` turns true. Each test arms it,
 * reports pictures or lets time pass, then reads `ready` before and after the frames are due. No
 * component is mounted, so the unmount hook is not registered here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LATER_AT_LATEST_MS, useLater } from './later.ts'

const FRAME_MS = 16

beforeEach(() => {
  // Promises stay real; the async advance calls let their callbacks run between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Frames on the fake clock: a frame callback runs a frame's time from now.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(() => callback(0), FRAME_MS))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** The frames that put the pictures on screen, then the timers they set (a timer without a delay waits 1 ms). */
async function frame(): Promise<void> {
  await vi.advanceTimersByTimeAsync(3 * FRAME_MS)
  await vi.advanceTimersByTimeAsync(1)
}

describe('the parts of a screen that wait for its first picture', () => {
  it('come once the frame that paints the picture is on screen, not before', async () => {
    const later = useLater()
    later.arm(1)
    later.pictureShown()
    // Three frames of 16 ms end at 48 ms, so at 47 ms the third has not run.
    await vi.advanceTimersByTimeAsync(3 * FRAME_MS - 1)
    expect(later.ready.value).toBe(false)
    await frame()
    expect(later.ready.value).toBe(true)
  })

  it('wait for a loaded picture to be decoded before they count the frames', async () => {
    const later = useLater()
    later.arm(1)
    // Replaced by the promise's own resolver as soon as `pictureShown` calls `decode`.
    let decoded: () => void = () => {}
    const picture = { decode: () => new Promise<void>((resolve) => (decoded = resolve)) }
    later.pictureShown({ type: 'load', target: picture } as unknown as Event)
    await frame()
    await frame()
    expect(later.ready.value).toBe(false)
    decoded()
    await frame()
    expect(later.ready.value).toBe(true)
  })

  it('wait for every picture of the first screen', async () => {
    const later = useLater()
    later.arm(3)
    later.pictureShown()
    // A failed picture counts as shown without decoding, which makes two of three.
    later.pictureShown({ type: 'error', target: null } as unknown as Event)
    await frame()
    expect(later.ready.value).toBe(false)
    later.pictureShown()
    await frame()
    expect(later.ready.value).toBe(true)
  })

  it('come on the next frame when the screen has no picture', async () => {
    const later = useLater()
    // Zero pictures goes straight to the frame count, without the fallback timer.
    later.arm(0)
    await frame()
    expect(later.ready.value).toBe(true)
  })

  it('come at the latest a few seconds after the screen has its content, whatever the picture does', async () => {
    const later = useLater()
    later.arm(1)
    await vi.advanceTimersByTimeAsync(LATER_AT_LATEST_MS - 1)
    expect(later.ready.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // The fallback only starts the frame count, so `ready` still needs three frames after the 3000
    // ms.
    await frame()
    expect(later.ready.value).toBe(true)
  })

  it('come at once when a tap needs them', () => {
    const later = useLater()
    later.arm(1)
    // `now` sets `ready` synchronously, so no time has to pass.
    later.now()
    expect(later.ready.value).toBe(true)
  })

  it('do not wait for anything before the screen has said what it has', async () => {
    const later = useLater()
    // Without `arm` no fallback timer exists, so even 6000 ms changes nothing.
    await vi.advanceTimersByTimeAsync(LATER_AT_LATEST_MS * 2)
    expect(later.ready.value).toBe(false)
  })
})
