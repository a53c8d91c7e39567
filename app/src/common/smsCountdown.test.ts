/*
 * Drives the countdown on fake timers, with the toast and loading calls replaced by spies. `send`
 * awaits its request, so a case first awaits the send, which starts the countdown, and then moves
 * the clock by hand. The last group holds the request open to look at the time before a reply.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the spies its factory returns have to be created just
 * as early.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('../runtime/ui.ts', () => ui)

import { useSmsCountdown } from './smsCountdown.ts'

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
})

const toasts = (): string[] => ui.toast.mock.calls.map(([options]) => (options as { title: string }).title)

describe('the SMS countdown', () => {
  it('counts from 60s down to 1s, then reads 重新获取 sixty seconds after the send', async () => {
    const countdown = useSmsCountdown()
    expect(countdown.code_txt.value).toBe('获取验证码')
    expect(await countdown.send(() => Promise.resolve())).toBe(true)
    expect(toasts()).toEqual(['发送成功'])
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '发送中', mask: true })

    // The first tick runs inside `send`, so index 0 already reads 60s. Sixty steps then give 61
    // texts: index 59 is "1s", index 60 the final text.
    const seen = [countdown.code_txt.value]
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(countdown.code_txt.value)
    }
    expect(seen.slice(0, 3)).toEqual(['60s后重试', '59s后重试', '58s后重试'])
    expect(seen[59]).toBe('1s后重试')
    expect(seen[60]).toBe('重新获取')
    // The value 60 doubles as the mark for "not running"; without this return to it a new send
    // would be refused.
    expect(countdown.time.value).toBe(60)
  })

  it('refuses a second send while counting, and sends again once it is over', async () => {
    const request = vi.fn(() => Promise.resolve())
    const countdown = useSmsCountdown()
    await countdown.send(request)
    vi.advanceTimersByTime(30_000)
    expect(await countdown.send(request)).toBe(false)
    expect(toasts().at(-1)).toBe('请稍后再试')
    vi.advanceTimersByTime(30_000)
    expect(await countdown.send(request)).toBe(true)
    expect(request).toHaveBeenCalledTimes(2)
  })

  // The last column says whether the request goes out at all: a failing precheck stops before it.
  it.each([
    ['a refused request', () => Promise.reject(new Error('refused')), undefined, true],
    ['a failing precheck', () => Promise.resolve(), () => '请输入正确的手机号', false],
  ])('starts no countdown after %s', async (_case, request, precheck, sent) => {
    const spy = vi.fn(request)
    const countdown = useSmsCountdown()
    expect(await countdown.send(spy, precheck)).toBe(false)
    expect(spy).toHaveBeenCalledTimes(sent ? 1 : 0)
    expect(countdown.code_txt.value).toBe('获取验证码')
    expect(countdown.running()).toBe(false)
  })

  it('stops with the scope that made it', async () => {
    // The countdown ties its cleanup to the scope it is created in, here in place of a page's.
    const scope = effectScope()
    const countdown = scope.run(() => useSmsCountdown())!
    await countdown.send(() => Promise.resolve())
    scope.stop()
    vi.advanceTimersByTime(5000)
    // Stopping clears the timer but not the text, which stays as the first tick left it.
    expect(countdown.code_txt.value).toBe('60s后重试')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a send on its way', () => {
  it('ignores a second tap until the first reply, which a failure re-opens', async () => {
    const countdown = useSmsCountdown()
    let fail: (() => void) | undefined
    const request = vi.fn(() => new Promise<unknown>((_, reject) => (fail = () => reject(new Error('refused')))))
    const first = countdown.send(request)
    expect(await countdown.send(request)).toBe(false)
    expect(request).toHaveBeenCalledTimes(1)
    fail?.()
    expect(await first).toBe(false)

    const second = countdown.send(request)
    // `send` reaches the request before its first await, so the second call is counted without
    // waiting.
    expect(request).toHaveBeenCalledTimes(2)
    fail?.()
    expect(await second).toBe(false)
  })
})
