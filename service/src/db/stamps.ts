/**
 * Readers of a database's change stamp that answer at once, without a query through the
 * driver's queue: SQLite's runs in this process, so the stamp costs microseconds, which is
 * what lets a kept reply be answered at close to a bare route's rate.
 */
const readers = new WeakMap<object, () => string>()

export function registerStampReader(db: object, read: () => string): void {
  readers.set(db, read)
}

export function stampReader(db: object): (() => string) | undefined {
  return readers.get(db)
}
