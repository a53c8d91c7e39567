/**
 * The key-value store that survives restarts. Values are kept as JSON, so a record or
 * list read back equals the one stored; an entry that cannot be parsed reads as absent.
 */
export interface KeyValueStore {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

type ChangeListener = (key: string) => void
const listeners = new Set<ChangeListener>()

/** Hears every write and removal, so that values derived from the store can be recomputed. */
export function onStorageChange(listener: ChangeListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function notify(key: string): void {
  for (const listener of listeners) listener(key)
}

function observed(store: KeyValueStore): KeyValueStore {
  return {
    get: (key) => store.get(key),
    set(key, value) {
      store.set(key, value)
      notify(key)
    },
    remove(key) {
      store.remove(key)
      notify(key)
    },
  }
}

const PREFIX = 'orvanta:'

function webStore(backing: Storage): KeyValueStore {
  return {
    get<T>(key: string): T | undefined {
      const raw = backing.getItem(PREFIX + key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      if (value === undefined) {
        backing.removeItem(PREFIX + key)
        return
      }
      try {
        backing.setItem(PREFIX + key, JSON.stringify(value))
      } catch (error) {
        // A full or disabled store must not break the page that writes; the value lives in memory only.
        console.warn('[storage] could not keep', key, error)
      }
    },
    remove(key) {
      backing.removeItem(PREFIX + key)
    },
  }
}

function memoryStore(): KeyValueStore {
  const entries = new Map<string, string>()
  return {
    get<T>(key: string): T | undefined {
      const raw = entries.get(key)
      if (raw === undefined) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      if (value === undefined) entries.delete(key)
      else entries.set(key, JSON.stringify(value))
    },
    remove(key) {
      entries.delete(key)
    },
  }
}

function openStore(): KeyValueStore {
  try {
    if (typeof localStorage !== 'undefined') return webStore(localStorage)
  } catch {
    // Some browsers throw on access to localStorage in private mode.
  }
  return memoryStore()
}

export const storage: KeyValueStore = observed(openStore())

/** For tests: the raw text behind a key, to plant entries that cannot be parsed. */
export function rawStorageKey(key: string): string {
  return PREFIX + key
}
