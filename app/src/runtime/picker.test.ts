/*
 * Drives the image chooser through the file input it places in the page, then checks the size
 * calculation with plain numbers. No real chooser opens: the input's click is stubbed, and tests
 * supply files by overriding a property and sending the change event themselves. Fake timers let
 * the grace period after a returning focus be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FOCUS_CANCEL_GRACE_MS, PickerCancelled, fitWithin, pickImages, type PickImagesOptions } from './picker.ts'

function picture(name: string): File {
  return new File(['tiny'], name, { type: 'image/jpeg' })
}

/** Opens the chooser and hands back the input it placed in the page. */
function open(options: PickImagesOptions) {
  const result = pickImages(options)
  // Queried straight after the call, so the input has to be in the page by the time pickImages
  // returns its promise.
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input in the page')
  return { result, input }
}

function pick(input: HTMLInputElement, files: File[]): void {
  // The built-in files property does not accept a plain array, so an own property on this element
  // shadows it.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

beforeEach(() => {
  vi.useFakeTimers()
  // Stubbed on the prototype because the input is created inside pickImages, out of the test's
  // reach until after the call.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('pickImages', () => {
  // A count above 1 allows several files, and only the camera source sets capture; 'both' and
  // 'album' leave the attribute off.
  it.each([
    [
      { count: 9, source: 'both' },
      { multiple: true, capture: null },
    ],
    [
      { count: 1, source: 'album' },
      { multiple: false, capture: null },
    ],
    [
      { count: 3, source: 'camera' },
      { multiple: true, capture: 'environment' },
    ],
  ] as const)('with %j asks for pictures %j', (options, expected) => {
    const { input } = open(options)
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(expected.multiple)
    expect(input.getAttribute('capture')).toBe(expected.capture)
    expect(HTMLInputElement.prototype.click).toHaveBeenCalledTimes(1)
  })

  it('resolves with at most `count` pictures in picking order and removes the input', async () => {
    const files = [picture('a.jpg'), picture('b.jpg'), picture('c.jpg')]
    const { result, input } = open({ count: 2, source: 'both' })
    pick(input, files)
    await expect(result).resolves.toEqual([files[0], files[1]])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    ['the input reports a cancel', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['the change carries no file', (input: HTMLInputElement) => pick(input, [])],
  ])('rejects as cancelled when %s', async (_, act) => {
    const { result, input } = open({ count: 1, source: 'both' })
    act(input)
    await expect(result).rejects.toBeInstanceOf(PickerCancelled)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('takes focus coming back without a pick as a cancel, after a grace for late change events', async () => {
    const { result } = open({ count: 1, source: 'both' })
    const settled = vi.fn()
    // Attached to both outcomes, so an uncalled mock means the promise is still pending, and the
    // expected rejection counts as handled.
    result.then(settled, settled)
    vi.advanceTimersByTime(0)
    window.dispatchEvent(new Event('focus'))
    // One millisecond short of the grace must leave the promise open, and the next one must settle
    // it. The async variant also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_GRACE_MS - 1)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled.mock.calls[0]![0]).toBeInstanceOf(PickerCancelled)
  })

  it('still takes a pick that arrives after the focus came back', async () => {
    const file = picture('late.jpg')
    const { result, input } = open({ count: 1, source: 'both' })
    vi.advanceTimersByTime(0)
    window.dispatchEvent(new Event('focus'))
    // The pick lands halfway through the grace. The full grace then passes before the result is
    // read, showing that the earlier focus no longer cancels anything.
    vi.advanceTimersByTime(FOCUS_CANCEL_GRACE_MS / 2)
    pick(input, [file])
    vi.advanceTimersByTime(FOCUS_CANCEL_GRACE_MS)
    await expect(result).resolves.toEqual([file])
  })
})

describe('fitWithin', () => {
  // Columns are width, height, limit and result. The longer side shrinks to the limit and the
  // other keeps the ratio: 4000 x 3000 scales by 0.4 to 1600 x 1200. Sizes already within the
  // limit stay as they are. At 10000 x 10 the height comes to 1.6 and rounds to 2; at 100000 x 1
  // it would be 0.016, but a side never drops below 1.
  it.each([
    [4000, 3000, 1600, { width: 1600, height: 1200 }],
    [3000, 4000, 1600, { width: 1200, height: 1600 }],
    [1600, 900, 1600, { width: 1600, height: 900 }],
    [800, 600, 1600, { width: 800, height: 600 }],
    [10000, 10, 1600, { width: 1600, height: 2 }],
    [100000, 1, 1600, { width: 1600, height: 1 }],
  ])('%i x %i within %i gives %j', (width, height, max, size) => {
    expect(fitWithin(width, height, max)).toEqual(size)
  })
})
