// The dialog as the user sees it: which text stands on which button, and what a tap answers.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const device = vi.hoisted(() => ({ platform: 'ios' }))

vi.mock('../api/config.ts', () => ({ baseUrl: () => '', uploadImg: vi.fn() }))
vi.mock('../store/index.ts', () => ({ useSession: () => ({ navs: [] }) }))
vi.mock('../runtime/system.ts', () => ({ getSystemInfo: () => ({ platform: device.platform }) }))

const { UiUtil } = await import('./ui.ts')
const { preloadDialog } = await import('../runtime/ui.ts')

beforeAll(async () => {
  await preloadDialog()
}, 20_000)

function buttons(): { left: HTMLElement | null; right: HTMLElement | null } {
  return {
    left: document.querySelector<HTMLElement>('.van-dialog__cancel'),
    right: document.querySelector<HTMLElement>('.van-dialog__confirm'),
  }
}

/** The dialog's code loads on first use: give it a turn of the event loop to open and draw. */
async function dialogShown(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

// Vant keeps one dialog and reuses it, so the page is left as it is between cases.
afterEach(async () => {
  await flushPromises()
})

describe('showModal on screen', () => {
  it.each([
    ['android', ['删除', '取消'], 'left', true],
    ['android', ['删除', '取消'], 'right', false],
    ['ios', ['取消', '删除'], 'right', true],
    ['ios', ['取消', '删除'], 'left', false],
  ] as const)('on %s shows %j and a tap on the %s button answers %s', async (platform, texts, tap, answer) => {
    device.platform = platform
    const result = UiUtil.showModal({ content: '确定删除该地址吗?', confirmText: '删除' })
    await dialogShown()
    const { left, right } = buttons()
    expect(document.body.textContent).toContain('温馨提示')
    expect([left?.textContent, right?.textContent]).toEqual(texts)
    ;(tap === 'left' ? left : right)!.click()
    await expect(result).resolves.toBe(answer)
  })

  it.each(['android', 'ios'])('on %s with showCancel false shows one button with the confirm text', async (platform) => {
    device.platform = platform
    const result = UiUtil.showModal({ content: '已提交', showCancel: false })
    await dialogShown()
    const { left, right } = buttons()
    expect(left).toBeNull()
    expect(right?.textContent).toBe('确认')
    right!.click()
    await expect(result).resolves.toBe(true)
  })
})
