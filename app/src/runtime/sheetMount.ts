/**
 * Mounts a pop-up component on demand, outside the page tree, and removes it once it has
 * closed. The platform's sheets (action sheet, sandbox payment and login) appear over any
 * page and outlive none, so each one is its own small Vue app on a node of the body.
 */
import { createApp, type Component } from 'vue'

export interface MountedSheet {
  /** Unmounts the component and removes its node; calling it twice is harmless. */
  unmount(): void
}

export function mountOnDemand(component: Component, props: Record<string, unknown>): MountedSheet {
  const host = document.createElement('div')
  host.className = 'runtime-sheet-host'
  document.body.appendChild(host)
  const app = createApp(component, props)
  app.mount(host)
  let mounted = true
  return {
    unmount() {
      if (!mounted) return
      mounted = false
      app.unmount()
      host.remove()
    },
  }
}
