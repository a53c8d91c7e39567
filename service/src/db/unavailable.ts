/**
 * The database cannot take a statement now: another process holds the SQLite file's
 * write lock for longer than a request may wait.
 */
export class DatabaseBusyError extends Error {
  constructor(waitedMs: number) {
    super(`the database stayed locked by another connection for ${waitedMs} ms`)
    this.name = 'DatabaseBusyError'
  }
}

/**
 * The SQLite file was deleted or replaced under the running service: what it would write
 * now would go to a file no one can open again, so it writes nothing until restarted.
 */
export class DatabaseLostError extends Error {
  constructor(file: string) {
    super(`the database file ${file} was deleted or replaced while the service ran; writes are refused until it is restarted`)
    this.name = 'DatabaseLostError'
  }
}
