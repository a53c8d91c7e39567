import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const device = vi.hoisted(() => ({ impact: vi.fn(), vibrate: vi.fn() }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn(), modal: vi.fn() }))
vi.mock('../runtime/device.ts', async (original) => ({ ...(await original<typeof import('../runtime/device.ts')>()), ...device }))
vi.mock('../runtime/ui.ts', () => ui)

import { useSession } from '../store/index.ts'
import { createWebPlatform } from './web.ts'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('the web page platform', () => {
  it.each([
    { platform: 'ios', impact: 1, vibration: 0 },
    { platform: 'android', impact: 0, vibration: 1 },
  ])('vibrates with an impact on iOS and 50 ms elsewhere ($platform)', ({ platform, impact, vibration }) => {
    useSession().setPlatform(platform)
    createWebPlatform().vibrate()
    expect(device.impact).toHaveBeenCalledTimes(impact)
    expect(device.vibrate).toHaveBeenCalledTimes(vibration)
    if (vibration) expect(device.vibrate).toHaveBeenCalledWith(50)
  })

  it('shows a text toast unless an icon is asked for', () => {
    const platform = createWebPlatform()
    platform.toast('已保存')
    platform.toast('删除成功', { icon: 'success', mask: true })
    expect(ui.toast.mock.calls).toEqual([[{ title: '已保存', icon: 'none' }], [{ title: '删除成功', icon: 'success', mask: true }]])
  })
})
