/**
 * The stored values a store falls back to, read once when the store is made. A write or a
 * removal of one of these keys, by the store or by anyone else (the access guard removes
 * some), re-reads that key alone; a getter never reads the key-value store itself.
 */
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { onStorageChange, storage } from '../runtime/storage.ts'

export function persistedKeys<T extends object>(keys: readonly (keyof T & string)[]): Partial<T> {
  const mirror = reactive<Partial<T>>({}) as Partial<T>
  const read = (key: keyof T & string): void => {
    mirror[key] = storage.get<T[typeof key]>(key)
  }
  for (const key of keys) read(key)
  const stop = onStorageChange((key) => {
    if ((keys as readonly string[]).includes(key)) read(key as keyof T & string)
  })
  if (getCurrentScope()) onScopeDispose(stop)
  return mirror
}

export function isFilled(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  if (Array.isArray(value)) return value.length > 0
  return true
}

/** The state value when it is filled, else the stored one when that is, else the default. */
export function withFallback<T>(value: T, stored: unknown, fallback: T, isEmpty: (v: unknown) => boolean = (v) => !isFilled(v)): T {
  if (!isEmpty(value)) return value
  return isEmpty(stored) ? fallback : (stored as T)
}
