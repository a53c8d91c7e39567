/*
 * Checks the shared page helpers with their surroundings faked: the base address, the device
 * platform, the image picker, the upload and the dialog. Every fake sits in one hoisted object
 * that the module mocks read from, so a case sets a field or an answer there, calls the helper,
 * and then looks at what the fakes were asked. The date cases use no fake but a stubbed time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ModalOptions, ModalResult } from '../runtime/ui.ts'

/**
 * Hoisted because the mock factories below run before the ordinary statements of the module and
 * need these objects to exist.
 */
const fakes = vi.hoisted(() => ({
  base: 'https://shop.example',
  platform: 'ios',
  pickImages: vi.fn<(options: { count: number; source: string }) => Promise<File[]>>(),
  uploadImg: vi.fn<(options: { path: Blob | string; t?: number }) => Promise<string>>(),
  modal: vi.fn<(options: ModalOptions) => Promise<ModalResult>>(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  toast: vi.fn(),
}))

// `baseUrl` and, further down, `getSystemInfo` read their field at call time, so a case can change
// `base` or `platform` after the helpers are loaded.
vi.mock('../api/config.ts', () => ({ baseUrl: () => fakes.base, uploadImg: fakes.uploadImg }))
vi.mock('../store/index.ts', () => ({ useSession: () => ({}) }))
vi.mock('../runtime/system.ts', () => ({ getSystemInfo: () => ({ platform: fakes.platform }) }))
vi.mock('../runtime/picker.ts', () => ({ pickImages: fakes.pickImages }))
vi.mock('../runtime/ui.ts', () => ({
  modal: fakes.modal,
  showLoading: fakes.showLoading,
  hideLoading: fakes.hideLoading,
  toast: fakes.toast,
}))

const { UiUtil } = await import('./ui.ts')

/**
 * What the dialog reports for each side: left is its cancel button and right its confirm button,
 * whatever text stands on them. On Android the confirm text stands on the left, so there `cancel:
 * true` has to come out as the answer true.
 */
const ANSWER = {
  left: { confirm: false, cancel: true },
  right: { confirm: true, cancel: false },
} as const

function picture(name: string): File {
  return new File(['x'], name, { type: 'image/png' })
}

/**
 * A promise settled from outside, so a case decides when and in which order replies arrive. The
 * executor runs at once, which is why both functions are set by the time they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

// `mockReset` drops the prepared answers along with the recorded calls, so a case has to set the
// answers it needs. The two plain fields are not mocks and are put back by hand.
beforeEach(() => {
  fakes.base = 'https://shop.example'
  fakes.platform = 'ios'
  for (const fake of [fakes.pickImages, fakes.uploadImg, fakes.modal, fakes.showLoading, fakes.hideLoading, fakes.toast]) {
    fake.mockReset()
  }
})

describe('formatPath', () => {
  it.each([
    ['uploads/a.png', 'https://shop.example/uploads/a.png'],
    ['/uploads/a.png', 'https://shop.example/uploads/a.png'],
    ['/static/img/team.png', '/static/img/team.png'],
    ['/static/center/wx-default-avatar.jpg', '/static/center/wx-default-avatar.jpg'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    // An address written inside a longer text is still an address of its own.
    ['/proxy?u=https://cdn.example/a.png', '/proxy?u=https://cdn.example/a.png'],
    ['static/img/team.png', 'https://shop.example/static/img/team.png'],
    ['https://', 'https://shop.example/https://'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (path, address) => {
    expect(UiUtil.formatPath(path)).toBe(address)
  })

  it('reads the base address on every call', () => {
    fakes.base = ''
    // With an empty base the joining slash remains, which gives a path from the site's root.
    expect(UiUtil.formatPath('a.png')).toBe('/a.png')
  })
})

describe('showModal', () => {
  // Android swaps the two texts only while both buttons show. With the cancel button hidden, the
  // single button on the right keeps the confirm text and answers true on both platforms.
  it.each([
    // platform, showCancel, the button pressed, the texts on left and right, the answer
    ['android', undefined, 'left', ['确认', '取消'], true],
    ['android', true, 'right', ['确认', '取消'], false],
    ['ios', undefined, 'right', ['取消', '确认'], true],
    ['ios', undefined, 'left', ['取消', '确认'], false],
    ['web', undefined, 'right', ['取消', '确认'], true],
    ['android', false, 'right', [undefined, '确认'], true],
    ['ios', false, 'right', [undefined, '确认'], true],
  ] as const)('on %s with showCancel %j pressing %s', async (platform, showCancel, pressed, texts, answer) => {
    fakes.platform = platform
    fakes.modal.mockResolvedValue(ANSWER[pressed])
    // The undefined rows leave the option out altogether, which has to count as showing the cancel
    // button.
    const result = await UiUtil.showModal(showCancel === undefined ? {} : { showCancel })
    const shown = fakes.modal.mock.calls[0]![0]
    expect(shown.showCancel).toBe(showCancel !== false)
    // A hidden button's text is left unchecked, since nobody sees it.
    if (texts[0] !== undefined) expect(shown.cancelText).toBe(texts[0])
    expect(shown.confirmText).toBe(texts[1])
    expect(result).toBe(answer)
  })

  it('fills the defaults, keeps the colours with their buttons and ignores unknown options', async () => {
    fakes.platform = 'android'
    fakes.modal.mockResolvedValue(ANSWER.left)
    const options = { content: '确定删除吗?', confirmText: '删除', confirmColor: '#FF5B4E', icon: 'x' }
    await UiUtil.showModal(options)
    // Only the texts trade places: the given colour stays with the right button, which now reads
    // 取消, and the left one takes the default '#666'. The unknown `icon` must not get through, as
    // an extra property would fail this comparison.
    expect(fakes.modal).toHaveBeenCalledWith({
      title: '温馨提示',
      content: '确定删除吗?',
      showCancel: true,
      cancelText: '删除',
      cancelColor: '#666',
      confirmText: '取消',
      confirmColor: '#FF5B4E',
    })
  })

  it('only an explicit false hides the cancel button', async () => {
    fakes.modal.mockResolvedValue(ANSWER.right)
    // 0 is falsy but not `false`; the cast gets it past the type.
    await UiUtil.showModal({ showCancel: 0 as unknown as boolean })
    expect(fakes.modal.mock.calls[0]![0].showCancel).toBe(true)
  })

  it('resolves false instead of rejecting when the dialog fails', async () => {
    fakes.modal.mockRejectedValue(new Error('no dialog'))
    // A dialog that cannot open counts as a no, so callers need no catch around the question.
    await expect(UiUtil.showModal({})).resolves.toBe(false)
  })
})

describe('chooseImg', () => {
  it('uploads every picture at once and resolves in picking order', async () => {
    const [a, b] = [picture('a.png'), picture('b.png')]
    fakes.pickImages.mockResolvedValue([a, b])
    // Each file is the key to its own open reply, so the two uploads can be finished in either
    // order.
    const replies = new Map([
      [a, deferred<string>()],
      [b, deferred<string>()],
    ])
    fakes.uploadImg.mockImplementation(({ path }) => replies.get(path as File)!.promise)

    const chosen = UiUtil.chooseImg(3, 0)
    // Neither upload has been answered yet, so seeing both calls proves that the second does not
    // wait for the first.
    await vi.waitFor(() => expect(fakes.uploadImg).toHaveBeenCalledTimes(2))
    expect(fakes.pickImages).toHaveBeenCalledWith({ count: 3, source: 'both' })
    expect(fakes.uploadImg).toHaveBeenCalledWith({ path: a, t: 1 })
    expect(fakes.showLoading).toHaveBeenCalledWith({ title: '上传中...', mask: false })
    // The second picture finishes first; the order of picking still holds.
    replies.get(b)!.resolve('https://shop.example/uploads/b.png')
    replies.get(a)!.resolve('https://shop.example/uploads/a.png')
    await expect(chosen).resolves.toEqual(['https://shop.example/uploads/a.png', 'https://shop.example/uploads/b.png'])
    // One indicator covers the whole batch, so two uploads hide it once.
    expect(fakes.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('resolves with one address text when the single flag is 1', async () => {
    fakes.pickImages.mockResolvedValue([picture('a.png')])
    fakes.uploadImg.mockResolvedValue('https://shop.example/uploads/a.png')
    await expect(UiUtil.chooseImg(1, 1)).resolves.toBe('https://shop.example/uploads/a.png')
  })

  // A source outside 0 to 2 falls back to 'both' instead of failing.
  it.each([
    [0, 'both'],
    [1, 'album'],
    [2, 'camera'],
    [7, 'both'],
  ])('source %i asks the picker for %s', async (source, expected) => {
    // An empty pick is enough here, as only the question put to the picker matters.
    fakes.pickImages.mockResolvedValue([])
    await UiUtil.chooseImg(1, 0, source)
    expect(fakes.pickImages).toHaveBeenCalledWith({ count: 1, source: expected })
  })

  it('hides the indicator and rejects with the failure when one upload fails', async () => {
    const refusal = { statusCode: 200, text: '{"status":400,"msg":"图片过大"}' }
    fakes.pickImages.mockResolvedValue([picture('a.png'), picture('b.png')])
    fakes.uploadImg.mockResolvedValueOnce('https://shop.example/uploads/a.png').mockRejectedValueOnce(refusal)
    // `toBe` asks for the very same object: the caller gets the upload's failure unwrapped and can
    // read its fields.
    await expect(UiUtil.chooseImg()).rejects.toBe(refusal)
    expect(fakes.hideLoading).toHaveBeenCalled()
  })

  it('rejects with the picker failure and shows nothing when the user cancels', async () => {
    const cancelled = new Error('chooseImage:fail cancel')
    fakes.pickImages.mockRejectedValue(cancelled)
    await expect(UiUtil.chooseImg()).rejects.toBe(cancelled)
    // The indicator may appear only after pictures are picked; a cancelled pick must leave nothing
    // on screen.
    expect(fakes.showLoading).not.toHaveBeenCalled()
    expect(fakes.toast).not.toHaveBeenCalled()
    expect(fakes.uploadImg).not.toHaveBeenCalled()
  })
})

describe('timestampToTime', () => {
  afterEach(() => {
    // Without this the last stubbed zone would stay in force for the cases that follow.
    vi.unstubAllEnvs()
  })

  // Second 0 is a real moment, not a missing value. It is 8:00 on 1 January in Shanghai but still
  // the evening before in New York, so the date has to come from local time. Outside the 'date'
  // mode the time follows without padding, as 8:0:0.
  it('writes the local date of 0 with four, two and two digits', () => {
    vi.stubEnv('TZ', 'Asia/Shanghai')
    expect(UiUtil.timestampToTime(0, 'date')).toBe('1970-01-01')
    expect(UiUtil.timestampToTime(0, '')).toBe('1970-01-01 8:0:0')
    vi.stubEnv('TZ', 'America/New_York')
    expect(UiUtil.timestampToTime(0, 'date')).toBe('1969-12-31')
  })

  // The dates are built from local parts, so the expected texts hold in whatever zone the tests
  // run. Months count from 0, which makes 10 November, and the milliseconds are divided by 1000
  // because the helper takes seconds.
  it.each([
    [new Date(2023, 0, 5, 9, 5, 3), 'date', '2023-01-05'],
    [new Date(2023, 0, 5, 9, 5, 3), 'time', '2023-01-05 9:5:3'],
    [new Date(2023, 10, 25, 23, 59, 10), undefined, '2023-11-25 23:59:10'],
  ])('%s in mode %j gives %j', (date, mode, text) => {
    expect(UiUtil.timestampToTime(date.getTime() / 1000, mode)).toBe(text)
  })

  it('takes seconds sent as text and gives empty text for nothing', () => {
    const seconds = new Date(2024, 1, 29, 12, 0, 0).getTime() / 1000
    expect(UiUtil.timestampToTime(String(seconds), 'date')).toBe('2024-02-29')
    // Empty text is no time at all, unlike the number 0 above, and must not come out as 1970.
    expect(UiUtil.timestampToTime('', 'date')).toBe('')
    expect(UiUtil.timestampToTime('abc', 'date')).toBe('')
  })
})

describe('loginPage, isWeiXin', () => {
  it('always sends the user to the app login page', () => {
    expect(UiUtil.isWeiXin()).toBe(false)
    expect(UiUtil.loginPage()).toBe('/pages/login/login')
  })
})
