/**
 * The app-wide event channel. `off` names only the event, so it removes every handler
 * of that name, whichever page registered it.
 */
export type EventHandler = (payload?: unknown) => void

const handlers = new Map<string, EventHandler[]>()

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
    // Copy first: a handler may register or remove handlers while the event is delivered.
    for (const handler of [...(handlers.get(name) ?? [])]) handler(payload)
  },
  /** How many handlers listen to a name (for tests and diagnostics). */
  count(name: string): number {
    return handlers.get(name)?.length ?? 0
  },
}
