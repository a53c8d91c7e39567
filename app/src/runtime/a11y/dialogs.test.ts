// Pop-ups as a keyboard and screen-reader user meets them: named, modal, focus kept inside and given back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { modal, preloadDialog, preloadToast, toast } from '../ui.ts'
import { watchDialogs, type DialogWatch } from './dialogs.ts'

let watch: DialogWatch

// The dialog code is loaded up front, so a test does not have to wait for it after opening a
// dialog. The longer time limit leaves room for that load.
beforeAll(async () => {
  await preloadDialog()
  watch = watchDialogs(document)
}, 20_000)
afterAll(() => watch.dispose())

/** Lets the watcher see the page change: the dialog's code, Vue's render, then the observer's turn. */
async function settle(): Promise<void> {
  // A timer callback runs only after the promise steps already queued, so work started by the call
  // under test gets its turn before the flush.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
  watch.sweep()
}

/**
 * Covers just the two attributes these tests need: `aria-label` wins, otherwise the texts of the
 * `aria-labelledby` ids are joined in order. An id with no element adds an empty string, so a
 * broken reference shows up as a wrong name.
 */
function accessibleName(element: Element): string {
  const label = element.getAttribute('aria-label')
  if (label) return label
  const ids = element.getAttribute('aria-labelledby')?.split(/\s+/) ?? []
  return ids.map((id) => document.getElementById(id)?.textContent?.trim() ?? '').join(' ')
}

/**
 * A scripted key event does not move focus by itself, so any move seen afterwards was made by a
 * key handler. A Tab that no handler stops throws.
 */
function tab(shiftKey = false): void {
  // `bubbles` lets listeners higher up the page see the key. Without `cancelable`,
  // `preventDefault` would have no effect and `defaultPrevented` would stay false.
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true })
  const target = document.activeElement ?? document.body
  target.dispatchEvent(event)
  // What the browser would do for a Tab nobody stopped: this fixture only ever needs "next".
  if (!event.defaultPrevented) throw new Error('Tab left the dialog')
}

/**
 * The button takes focus before the dialog opens, which makes it the element that focus should
 * return to.
 */
function openButton(text: string): HTMLButtonElement {
  const button = document.createElement('button')
  button.textContent = text
  document.body.appendChild(button)
  button.focus()
  return button
}

describe('a modal dialog', () => {
  it('is named by its title, takes focus, keeps Tab inside and gives focus back on close', async () => {
    const opener = openButton('删除地址')
    const answer = modal({ title: '温馨提示', content: '确定删除该地址吗?', confirmText: '删除' })
    await settle()

    const dialog = document.querySelector<HTMLElement>('.van-dialog')!
    expect(accessibleName(dialog)).toBe('温馨提示')
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(dialog.contains(document.activeElement)).toBe(true)

    const cancel = dialog.querySelector<HTMLElement>('.van-dialog__cancel')!
    const confirm = dialog.querySelector<HTMLElement>('.van-dialog__confirm')!
    // Starts on the last button, so Tab has to wrap round to cancel and Shift+Tab has to wrap back
    // again.
    confirm.focus()
    tab()
    expect(document.activeElement).toBe(cancel)
    tab(true)
    expect(document.activeElement).toBe(confirm)

    confirm.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    // Vant hides the dialog once its leave transition has run.
    dialog.style.display = 'none'
    await settle()
    // Focus was on the confirm button until the dialog was hidden, so finding it on the opener
    // shows it was handed back.
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })

  it('with no title is named by its message', async () => {
    const answer = modal({ content: '确定退出登录吗?' })
    await settle()
    // A hidden dialog from an earlier test may still be in the document, so the one on show is
    // picked by its display style.
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((element) => element.style.display !== 'none')!
    expect(accessibleName(dialog)).toBe('确定退出登录吗?')
    dialog.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })
})

describe('a toast', () => {
  it('is a polite live region rather than an unnamed dialog', async () => {
    toast({ title: '已复制', icon: 'none' })
    // The toast is requested before its code is awaited, so the check also covers a toast asked
    // for ahead of the load.
    await preloadToast()
    await settle()
    const shown = document.querySelector<HTMLElement>('.van-toast')!
    expect(shown.getAttribute('role')).toBe('status')
    expect(shown.getAttribute('aria-live')).toBe('polite')
    // Without a `tabindex` the toast does not become a stop for the keyboard; it is announced
    // through its live region instead.
    expect(shown.hasAttribute('tabindex')).toBe(false)
    expect(shown.textContent).toContain('已复制')
  })
})
