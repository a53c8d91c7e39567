/**
 * Readers of a database's change stamp that run in this process, without a query through
 * the driver's queue (SQLite's). Even so a reading costs about as much as the rest of a
 * kept reply, so kept.ts takes one per turn of the event loop for every request of it.
 */
const readers = new WeakMap<object, () => string>()

export function registerStampReader(db: object, read: () => string): void {
  readers.set(db, read)
}

export function stampReader(db: object): (() => string) | undefined {
  return readers.get(db)
}
