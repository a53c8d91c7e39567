/**
 * Values that many requests are handed at once: kept replies, settings read from the
 * database. Each is frozen all the way down, so that no caller can change what the others
 * see, and its JSON is written once per endpoint: the same text goes out on every reply
 * that carries it.
 */
const sharedValues = new WeakSet<object>()

function freezeDeep(value: unknown): void {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const inner of Object.values(value)) freezeDeep(inner)
  }
}

export function shared<T>(value: T): T {
  freezeDeep(value)
  if (value !== null && typeof value === 'object') sharedValues.add(value)
  return value
}

export function isShared(value: unknown): value is object {
  return value !== null && typeof value === 'object' && sharedValues.has(value)
}
