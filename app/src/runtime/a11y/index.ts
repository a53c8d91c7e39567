/** What the app shell installs once so that every page is usable with a screen reader and a keyboard. */
import { watchDialogs, type DialogWatch } from './dialogs.ts'

let installed: DialogWatch | undefined

export function installAccessibility(doc: Document = document): DialogWatch {
  installed ??= watchDialogs(doc)
  return installed
}
