/*
 * Checks how messages and the loading indicator take turns, using a mocked vant toast. The first
 * group runs with the toast's code already loaded, so calls reach the mock at once; the second
 * starts from a fresh module to watch requests queue until the code arrives.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant/es/toast/function-call', () => vant)

import { hideLoading, preloadToast, showLoading, toast } from './ui.ts'

beforeEach(() => vi.clearAllMocks())

describe('the loading indicator and toasts share one place on screen', () => {
  beforeAll(() => preloadToast())

  it('hiding the indicator closes it', () => {
    showLoading({ title: '上传中...' })
    hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  // toast clears the loading flag, so hideLoading returns before it reaches closeToast.
  it('a message that took the indicator’s place is not closed by hideLoading', () => {
    showLoading({ title: '上传中...' })
    toast({ title: '图片格式不支持', icon: 'none' })
    hideLoading()
    expect(vant.closeToast).not.toHaveBeenCalled()
  })

  it.each([
    ['none', 'text'],
    ['success', 'success'],
    ['default', 'success'],
  ] as const)('icon %s shows as a %s toast', (icon, type) => {
    toast({ title: 'x', icon })
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ type, message: 'x', duration: 1500 }))
  })
})

describe('before the toast’s code has arrived', () => {
  it('what was asked is shown once it arrives, in the order it was asked', async () => {
    // The loaded code and the queue live in module variables, so only a newly evaluated ui.ts
    // starts without them.
    vi.resetModules()
    const fresh = await import('./ui.ts')
    const calls: string[] = []
    vant.showLoadingToast.mockImplementation(() => calls.push('loading'))
    vant.closeToast.mockImplementation(() => calls.push('close'))
    vant.showToast.mockImplementation(({ message }: { message: string }) => calls.push(message))

    fresh.showLoading({ title: '提交中...' })
    fresh.hideLoading()
    fresh.toast({ title: '提交成功' })
    expect(calls).toEqual([])

    // This joins the load that showLoading started; the queue is emptied before that promise
    // resolves.
    await fresh.preloadToast()
    expect(calls).toEqual(['loading', 'close', '提交成功'])
  })
})
