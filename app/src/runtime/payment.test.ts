// The sandbox payment as the user meets it: a labelled sheet whose buttons decide the outcome.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PaymentFailure, requestPayment, setPaymentService, setSandboxConfirmation, type PaymentService } from './payment.ts'

/**
 * Matches the whole trimmed label anywhere in the document, so a sheet left over from an earlier
 * payment could be found first. The error carries the page text to show what was rendered instead.
 */
function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button "${text}" in ${document.body.textContent}`)
  return found
}

/** Wrapped in a record: an async function returning the promise itself would wait for the payment. */
async function openSheet(provider: 'wxpay' | 'alipay'): Promise<{ result: ReturnType<typeof requestPayment> }> {
  // Not awaited here, because the promise settles only after the sheet is answered. The sheet
  // itself appears after a dynamic import, hence the wait below.
  const result = requestPayment({ provider, orderInfo: '{"paySign":"x"}' })
  await flushPromises()
  await vi.waitFor(() => expect(document.querySelector('[data-testid=sandbox-sheet]')).not.toBeNull())
  return { result }
}

// The sheet's code is loaded on first use; loading it here keeps a busy machine's first
// import from eating the time the tests give the sheet to appear.
beforeAll(async () => {
  await import('./sandbox.ts')
}, 20_000)

afterEach(async () => {
  // Drops any sheet still in the page, so the next test's button lookup cannot hit it.
  document.body.innerHTML = ''
  await flushPromises()
})

describe('sandbox payment', () => {
  it.each([
    ['wxpay', '微信支付'],
    ['alipay', '支付宝'],
  ] as const)('says plainly that %s is a demonstration and names the provider', async (provider, label) => {
    const { result } = await openSheet(provider)
    const text = document.body.textContent ?? ''
    expect(text).toContain('沙盒支付')
    expect(text).toContain('不会发生真实扣款')
    expect(text).toContain(label)
    // The order parameters sent by openSheet contain paySign; the sheet lists only the provider,
    // amount and order number, so the rest must not show up.
    expect(text).not.toContain('paySign')
    button('确认支付').click()
    await expect(result).resolves.toEqual({ provider, errMsg: 'requestPayment:ok' })
  })

  it('rejects as a cancel when the user refuses', async () => {
    const { result } = await openSheet('wxpay')
    button('取消支付').click()
    // Turns the rejection into a value so that both its class and its reason can be checked; a
    // payment that resolved by mistake would fail the class check.
    const failure = await result.catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(PaymentFailure)
    expect((failure as PaymentFailure).reason).toBe('cancel')
  })

  it('rejects when the user taps outside the sheet', async () => {
    const { result } = await openSheet('alipay')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await expect(result).rejects.toBeInstanceOf(PaymentFailure)
  })

  it('answers once: a second tap after the first changes nothing', async () => {
    const { result } = await openSheet('wxpay')
    // Looked up before the confirm click, since the sheet may be on its way out afterwards; the
    // held reference still lets the second tap be sent.
    const cancel = button('取消支付')
    button('确认支付').click()
    cancel.click()
    await expect(result).resolves.toMatchObject({ errMsg: 'requestPayment:ok' })
  })

  it('removes the sheet from the page once it has closed', async () => {
    // With fake timers waitFor moves the clock itself, so the closing animation costs no real time.
    vi.useFakeTimers()
    try {
      const { result } = await openSheet('wxpay')
      button('确认支付').click()
      await result
      await vi.waitFor(() => expect(document.querySelector('.runtime-sheet-host')).toBeNull())
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers()
    }
  })

  it('shows the amount and order number it is asked to confirm, and tells the service only after a confirm', async () => {
    const told = vi.fn(async () => {})
    setSandboxConfirmation(told)
    try {
      // Calls requestPayment directly because openSheet sends fixed parameters without an amount.
      // The fee is text in hundredths: 9505 splits into 95 and a remainder of 5, padded to 05,
      // giving ¥95.05.
      const result = requestPayment({
        provider: 'wxpay',
        orderInfo: JSON.stringify({ total_fee: '9505', order_id: 'M2024', paySign: 'x' }),
      })
      await vi.waitFor(() => expect(document.querySelector('[data-testid=sandbox-sheet]')).not.toBeNull())
      expect(document.body.textContent).toContain('¥95.05')
      expect(document.body.textContent).toContain('M2024')
      // The sheet is open but unanswered at this point, so the confirmation must still be waiting.
      expect(told).not.toHaveBeenCalled()
      button('确认支付').click()
      await expect(result).resolves.toMatchObject({ errMsg: 'requestPayment:ok' })
      expect(told).toHaveBeenCalledTimes(1)
    } finally {
      // The confirmation is module state shared by every payment, so it is cleared even after a
      // failure; otherwise later tests would report to this mock.
      setSandboxConfirmation(undefined)
    }
  })

  it('fails the payment when the service refuses the confirmation, and tells it nothing on a cancel', async () => {
    // A rejected confirmation becomes a PaymentFailure with reason 'fail', which callers can tell
    // apart from the user's own 'cancel'.
    const told = vi.fn(async () => {
      throw new Error('refused')
    })
    setSandboxConfirmation(told)
    try {
      const refused = await openSheet('wxpay')
      button('确认支付').click()
      const failure = await refused.result.catch((error: unknown) => error)
      expect((failure as PaymentFailure).reason).toBe('fail')
      // Takes the first sheet away so that the lookups for the second payment find its own
      // buttons.
      document.body.innerHTML = ''
      const cancelled = await openSheet('wxpay')
      button('取消支付').click()
      await expect(cancelled.result).rejects.toBeInstanceOf(PaymentFailure)
      // The single call belongs to the refused payment; a cancel throws before the confirmation is
      // reached.
      expect(told).toHaveBeenCalledTimes(1)
    } finally {
      setSandboxConfirmation(undefined)
    }
  })

  it('hands the request to a service a shell installs', async () => {
    const seen: unknown[] = []
    const shell: PaymentService = {
      requestPayment: async (request) => {
        seen.push(request)
        return { provider: request.provider, errMsg: 'requestPayment:ok' }
      },
    }
    // Replaces the sandbox for the rest of this file, as nothing puts it back. Tests that need the
    // sheet must therefore run before this one.
    setPaymentService(shell)
    await requestPayment({ provider: 'alipay', orderInfo: 'order' })
    expect(seen).toEqual([{ provider: 'alipay', orderInfo: 'order' }])
    expect(document.querySelector('[data-testid=sandbox-sheet]')).toBeNull()
  })
})
