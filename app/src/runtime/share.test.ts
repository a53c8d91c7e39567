/*
 * Follows share through its outcomes, with the clipboard and the toast replaced by fakes and
 * navigator.share set by each test that needs it. The system sheet is tried first; a dismissal
 * ends there, while a missing sheet or another refusal leads to copying the link. A failed copy is
 * both shown to the user and passed on to the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShareRequest } from './share.ts'

/**
 * vi.mock calls are moved to the top of the file, so the fakes their factories read are created in
 * vi.hoisted, which moves up with them.
 */
const fakes = vi.hoisted(() => ({ setClipboard: vi.fn<(text: string) => Promise<void>>(), toast: vi.fn() }))
vi.mock('./device.ts', () => ({ setClipboard: fakes.setClipboard }))
vi.mock('./ui.ts', () => ({ toast: fakes.toast }))

const { share } = await import('./share.ts')

const request: ShareRequest = {
  provider: 'weixin',
  type: 0,
  title: 'Orvanta共享商城',
  summary: '好物分享',
  imageUrl: 'https://shop.example/logo.png',
  href: 'https://shop.example/h5/?share_path=%2Fpages%2Findex%2Findex%3Ffrom%3D7',
  scene: 'WXSceneSession',
}

/**
 * share tells a dismissal from a refusal by the name of an Error, so setting the name is enough to
 * imitate either.
 */
function named(name: string): Error {
  const error = new Error(name)
  error.name = name
  return error
}

/**
 * With undefined, share's typeof check fails and it goes straight to copying. `configurable` lets
 * a later call define the property again.
 */
function withSystemShare(impl: ((data: ShareData) => Promise<void>) | undefined): void {
  Object.defineProperty(navigator, 'share', { value: impl, configurable: true, writable: true })
}

beforeEach(() => {
  fakes.setClipboard.mockReset().mockResolvedValue(undefined)
  fakes.toast.mockReset()
})

// navigator outlives a test, so a leftover share function would keep the next one from reaching
// the clipboard.
afterEach(() => {
  withSystemShare(undefined)
})

describe('share', () => {
  it('hands title, summary and link to the system share sheet where there is one', async () => {
    const system = vi.fn(async () => {})
    withSystemShare(system)
    await expect(share(request)).resolves.toBe('shared')
    expect(system).toHaveBeenCalledWith({ title: request.title, text: request.summary, url: request.href })
    expect(fakes.setClipboard).not.toHaveBeenCalled()
    expect(fakes.toast).not.toHaveBeenCalled()
  })

  it('leaves it there when the user dismisses the system sheet', async () => {
    withSystemShare(vi.fn(async () => Promise.reject(named('AbortError'))))
    await expect(share(request)).rejects.toMatchObject({ name: 'AbortError' })
    expect(fakes.setClipboard).not.toHaveBeenCalled()
  })

  it.each([
    ['without a system share sheet', undefined],
    ['when the system sheet refuses', vi.fn(async () => Promise.reject(named('NotAllowedError')))],
  ])('copies the link and says so %s', async (_, system) => {
    withSystemShare(system)
    await expect(share({ ...request, type: 5, scene: 'WXSceneTimeline' })).resolves.toBe('copied')
    expect(fakes.setClipboard).toHaveBeenCalledWith(request.href)
    expect(fakes.toast).toHaveBeenCalledWith({ title: '链接已复制，快去分享吧', icon: 'none' })
  })

  it('tells the user when even copying fails', async () => {
    fakes.setClipboard.mockRejectedValue(new Error('clipboard unavailable'))
    await expect(share(request)).rejects.toThrow('clipboard unavailable')
    expect(fakes.toast).toHaveBeenCalledTimes(1)
    expect(fakes.toast.mock.calls[0]![0]).toMatchObject({ icon: 'none' })
    expect(fakes.toast.mock.calls[0]![0].title).not.toContain('已复制')
  })
})
