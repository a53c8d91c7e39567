/**
 * The app-wide event channel. `off` names only the event, so it removes every handler
 * of that name, whichever page registered it.
 */
export type EventHandler = (payload?: unknown) => void

const handlers = new Map<string, EventHandler[]>()

/**
 * A journey reads what one page hands another: while the tab's session storage holds this
 * key, every event emitted is also kept, with its payload, in `window.__orvantaEvents`.
 */
export const EVENT_TRACE_KEY = 'orvanta:trace-events'

function trace(name: string, payload: unknown): void {
  if (typeof sessionStorage === 'undefined' || sessionStorage.getItem(EVENT_TRACE_KEY) === null) return
  const traced = window as { __orvantaEvents?: { name: string; payload: unknown }[] }
  ;(traced.__orvantaEvents ??= []).push({ name, payload })
}

export const eventChannel = {
  on(name: string, handler: EventHandler): void {
    const list = handlers.get(name) ?? []
    list.push(handler)
    handlers.set(name, list)
  },
  off(name: string): void {
    handlers.delete(name)
  },
  emit(name: string, payload?: unknown): void {
    trace(name, payload)
    // Copy first: a handler may register or remove handlers while the event is delivered.
    for (const handler of [...(handlers.get(name) ?? [])]) handler(payload)
  },
  /** How many handlers listen to a name (for tests and diagnostics). */
  count(name: string): number {
    return handlers.get(name)?.length ?? 0
  },
}
