/**
 * Sandbox stand-ins for the WeChat and Alipay services a browser lacks: a clearly labelled
 * sheet in which the user lets the operation succeed or fails it.
 */
import SandboxSheet from './sandboxSheet.vue'
import { mountOnDemand } from './sheetMount.ts'

export interface SandboxSheetOptions {
  title: string
  /** Says in plain words that nothing real happens. */
  note: string
  rows?: { label: string; value: string }[]
  confirmText: string
  cancelText: string
}

/** Longer than the pop-up's closing animation: removes the sheet if its `closed` never comes. */
const REMOVE_AFTER_MS = 800

/** Resolves true when the user lets the operation succeed, false when they refuse or dismiss it. */
export function openSandboxSheet(options: SandboxSheetOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const sheet = mountOnDemand(SandboxSheet, {
      ...options,
      onSettle(ok: boolean) {
        resolve(ok)
        setTimeout(() => sheet.unmount(), REMOVE_AFTER_MS)
      },
      onClosed() {
        sheet.unmount()
      },
    })
  })
}
