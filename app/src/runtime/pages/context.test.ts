/*
 * Tests when a page context shows a load failure and how a restart replays the opening events. A
 * page stack supplies the page instance, but the tests deliver the events and mark the rendering
 * themselves.
 */
import { describe, expect, it } from 'vitest'
import { createPageStack } from './stack.ts'
import { createPageContext } from './context.ts'

function openedPage() {
  const stack = createPageStack()
  stack.relaunch('/pages/classify/classify')
  const context = createPageContext(stack.top!)
  const heard: string[] = []
  for (const name of ['load', 'show', 'ready'] as const) context.register(name, () => heard.push(name))
  // Nothing is attached yet, so all three events queue up; markRendered then releases them in
  // order.
  for (const name of ['load', 'show', 'ready'] as const) context.deliver(name)
  context.markRendered()
  return { context, heard }
}

describe('a page whose first requests get no reply', () => {
  it('keeps what it was told while none of them has been answered', () => {
    const { context } = openedPage()
    context.trackRequest().failed('当前处于离线状态，请连接网络后重试')
    expect(context.loadFailure.value).toBe('当前处于离线状态，请连接网络后重试')
    context.trackRequest().answered()
    expect(context.loadFailure.value).toBeUndefined()
  })

  it('is only told by a toast once a request has been answered', () => {
    const { context } = openedPage()
    const first = context.trackRequest()
    const second = context.trackRequest()
    // One answer counts for the whole page, so the failure of the other request no longer sets
    // loadFailure.
    first.answered()
    second.failed('网络连接失败，请检查网络后重试')
    expect(context.loadFailure.value).toBeUndefined()
  })

  it('opened afresh, hears load, show and ready again and may fail again', () => {
    const { context, heard } = openedPage()
    context.trackRequest().answered()
    // Also forgets the earlier answer; otherwise the failure reported below would be ignored.
    context.restart()
    expect(context.loadFailure.value).toBeUndefined()
    // Releases load and show only; ready stays queued until markRendered.
    context.attach()
    context.markRendered()
    expect(heard).toEqual(['load', 'show', 'ready', 'load', 'show', 'ready'])
    context.trackRequest().failed('网络连接失败，请检查网络后重试')
    expect(context.loadFailure.value).toBe('网络连接失败，请检查网络后重试')
  })
})
