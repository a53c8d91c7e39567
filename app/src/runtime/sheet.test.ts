// The action sheet as the user meets it: rows to tap, a cancel row, the page behind.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ActionSheetCancelled, showActionSheet } from './sheet.ts'

/**
 * Matches the whole trimmed label, and finds the cancel row as well, since that is also a button
 * in the sheet. Throwing with the page's text makes a missing row easy to diagnose.
 */
function row(text: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('.van-action-sheet button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no row "${text}" in ${document.body.textContent}`)
  return found
}

/**
 * The promise is wrapped in an object because an async function that returned it directly would
 * wait for the user's choice, and no test could tap. Handling both outcomes here also keeps a
 * cancelled sheet from being reported as an unhandled rejection.
 */
async function open(itemList: string[], itemColor?: string) {
  const settled = vi.fn()
  const result = showActionSheet(itemColor ? { itemList, itemColor } : { itemList })
  result.then(settled, settled)
  await flushPromises()
  return { result, settled }
}

afterEach(async () => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  await flushPromises()
})

describe('showActionSheet', () => {
  it.each([
    ['查看头像', 0],
    ['更换头像', 1],
  ])('resolves with the index of the tapped row %s', async (text, tapIndex) => {
    const { result } = await open(['查看头像', '更换头像'])
    row(text).click()
    await expect(result).resolves.toEqual({ tapIndex })
  })

  it('shows the rows in the given colour with a cancel row', async () => {
    await open(['删除'], '#FF5B4E')
    expect(row('删除').getAttribute('style')).toMatch(/color:\s*(#ff5b4e|rgb\(255, 91, 78\))/i)
    expect(row('取消').getAttribute('style') ?? '').not.toMatch(/color/)
  })

  // The taps are functions because the sheet does not exist yet when this table is built.
  it.each([
    ['the cancel row', () => row('取消').click()],
    ['the page behind', () => document.querySelector<HTMLElement>('.van-overlay')!.click()],
  ])('rejects as cancelled on a tap on %s', async (_, tap) => {
    const { result } = await open(['a', 'b'])
    tap()
    await expect(result).rejects.toBeInstanceOf(ActionSheetCancelled)
  })

  // The promise settles on the tap, but the node goes only after the closing animation, so its
  // removal is polled for; vi.waitFor moves the faked clock forward between checks.
  it('removes itself from the page once closed', async () => {
    vi.useFakeTimers()
    const { result } = await open(['a'])
    row('a').click()
    await result
    await vi.waitFor(() => expect(document.querySelector('.runtime-sheet-host')).toBeNull())
  })
})
