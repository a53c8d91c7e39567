import { beforeEach, describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant/es/toast/function-call', () => vant)

import { hideLoading, showLoading, toast } from './ui.ts'

beforeEach(() => vi.clearAllMocks())

describe('the loading indicator and toasts share one place on screen', () => {
  it('hiding the indicator closes it', () => {
    showLoading({ title: '上传中...' })
    hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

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
